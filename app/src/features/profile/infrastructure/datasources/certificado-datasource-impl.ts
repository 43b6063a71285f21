/*
 * Talks to the member server for certificates, plans, claims, requests and their documents, and
 * turns the answers into entities. Loads run inside `MemberHttp.call`, which is given the error
 * class for that load, and `dataItem` or `dataList` takes the named member of the answer and
 * applies the mapper. Downloads are written to a temporary file and yield a string from that
 * write. Uploads read the file first and then go through `postMultipart`, with their own error
 * handling. The http client and the file access can be passed in, which is how the tests replace
 * them.
 */
import type { CertificadoDatasource, UploadProgress } from '../../domain/datasources/certificado-datasource'
import type { Certificado } from '../../domain/entities/record/certificado'
import type { Ciudad } from '../../domain/entities/directory/ciudad'
import type { ContactoEjecutivo } from '../../domain/entities/record/contacto-ejecutivo'
import type { Plan } from '../../domain/entities/plan/plan'
import type { ProveedorListado } from '../../domain/entities/directory/proveedor-listado'
import type { Reclamo } from '../../domain/entities/claims/reclamo'
import { TipoSolicitud, type Solicitud } from '../../domain/entities/requests/solicitud'
import { loadTimeoutMs } from '../../../../config/constants/settings'
import { pdfTempName, tempFiles, type TempFiles } from '../../../../platform/files'
import { BYTES_POR_MIB, MAX_DOCUMENTO_MIB } from '../inputs/wizard/constants'
import {
  ArchivoDemasiadoGrande,
  ArchivoIlegible,
  CertificadoNotFound,
  CiudadesNotFound,
  ContactosEjecutivoNotFound,
  PlanNotFound,
  ProveedoresListadoNotFound,
  ReclamosNotFound,
  CartaNotFound,
  RechazoServidor,
  SolicitudesNotFound,
} from '../errors/member-errors'
import { CertificadoMapper } from '../mappers/record/certificado-mapper'
import { CiudadMapper } from '../mappers/directory/ciudad-mapper'
import { ContactoEjecutivoMapper } from '../mappers/record/contacto-ejecutivo-mapper'
import { PlanMapper } from '../mappers/plan/plan-mapper'
import { ProveedorListadoMapper } from '../mappers/directory/proveedor-listado-mapper'
import { ReclamoMapper } from '../mappers/claims/reclamo-mapper'
import { SolicitudMapper } from '../mappers/requests/solicitud-mapper'
import { MemberHttp, dataItem, dataList } from './member-http'
import { postMultipart } from './multipart'
import { nuevaSolicitudFields } from './nueva-solicitud-fields'

// Loads wait a bounded time for the answer's headers (a document's bytes may then take longer); uploads do not.
const wait = () => ({ timeout: loadTimeoutMs() })

/** The largest document the server takes. */
export const MAX_UPLOAD_BYTES = MAX_DOCUMENTO_MIB * BYTES_POR_MIB

// A JSON array passes a record check; the answer must be an object.
const isJsonObject = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body)

export class CertificadoDatasourceImpl implements CertificadoDatasource {
  private readonly http: MemberHttp

  /**
   * `files` is a function called at each use, so constructing the datasource touches no storage.
   */
  constructor(
    token: string,
    http?: MemberHttp,
    private readonly files: () => Promise<TempFiles> = tempFiles,
  ) {
    // A given client is used as it is, and the token then plays no part.
    this.http = http ?? new MemberHttp(token)
  }

  getCertificado(id: number): Promise<Certificado> {
    return this.http.call(CertificadoNotFound, async (client) =>
      dataItem(
        await client.get(`appm-certificado/${id}`, wait()).json(),
        'certificado',
        CertificadoMapper.jsonToEntity,
      ),
    )
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.http.call(ContactosEjecutivoNotFound, async (client) =>
      dataList(
        await client.get('get-contactos-cliente', wait()).json(),
        'contactos',
        ContactoEjecutivoMapper.jsonToEntity,
      ),
    )
  }

  getPlan(id: number): Promise<Plan> {
    return this.http.call(PlanNotFound, async (client) =>
      dataItem(await client.get(`appm-plan-asociado/${id}`, wait()).json(), 'plan', PlanMapper.jsonToEntity),
    )
  }

  getReclamos(certificadoId: number): Promise<Reclamo[]> {
    return this.http.call(ReclamosNotFound, async (client) =>
      dataList(
        await client.get(`appm-reclamos-certificado/${certificadoId}`, wait()).json(),
        'reclamos',
        ReclamoMapper.jsonToEntity,
      ),
    )
  }

  /**
   * Cities and providers share the 'get-select' endpoint; the posted JSON names the table, and the
   * answer is read under that same name.
   */
  getCiudades(): Promise<Ciudad[]> {
    return this.http.call(CiudadesNotFound, async (client) =>
      dataList(
        await client.post('get-select', { json: ciudadesSelect(), ...wait() }).json(),
        'ciudades',
        CiudadMapper.jsonToEntity,
      ),
    )
  }

  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]> {
    return this.http.call(ProveedoresListadoNotFound, async (client) =>
      dataList(
        await client.post('get-select', { json: proveedoresListadoSelect(tipo, ciudad), ...wait() }).json(),
        'listado_proveedores',
        ProveedorListadoMapper.jsonToEntity,
      ),
    )
  }

  getSolicitudes(certificado: number): Promise<Solicitud[]> {
    return this.http.call(SolicitudesNotFound, async (client) =>
      dataList(
        await client.get(`appm-solicitudes-certificado/${certificado}`, wait()).json(),
        'solicitudes',
        SolicitudMapper.jsonToEntity,
      ),
    )
  }

  /**
   * The answer is raw bytes, not JSON, so no mapper is involved.
   */
  getRecaudo(id: number, tipo: number): Promise<string> {
    return this.http.call(SolicitudesNotFound, async (client) =>
      this.#saveTemp(await client.get(`appm-solicitud-recaudo-view/${id}/${tipo}`, wait()).arrayBuffer()),
    )
  }

  getCarta(id: number, tipo: number): Promise<string> {
    // The endpoint is looked up inside the callback, so the error for a type without a letter
    // passes through `http.call` just as a failed request does.
    return this.http.call(CartaNotFound, async (client) => {
      const endpoint = cartaEndpoints[tipo]
      // A type without a letter has no endpoint to ask; the server's root is no letter.
      if (endpoint === undefined) throw new Error(`No letter for request type ${tipo}`)
      // For example, request 12 of type 3 asks for `appm-finiquito-pago/12`.
      return this.#saveTemp(await client.get(`${endpoint}/${id}`, wait()).arrayBuffer())
    })
  }

  async saveSolicitud(solicitud: Solicitud, path: string, onProgress?: UploadProgress): Promise<Solicitud> {
    // The try spans reading, sending and mapping, so a failure in any of them reaches the one
    // catch below.
    try {
      // Read by reference: the body streams the file when it is sent.
      const data = await (await this.files()).read(path)
      const body = await postMultipart(
        this.http,
        'appm-create-solicitud',
        nuevaSolicitudFields(solicitud),
        {
          field: 'recaudo',
          filename: 'recaudo.pdf',
          type: 'application/octet-stream',
          data,
        },
        onProgress,
      )
      return dataItem(body, 'solicitud', SolicitudMapper.jsonToEntity)
    } catch (error) {
      // These two keep their class so that a caller can tell them apart.
      if (error instanceof SolicitudesNotFound || error instanceof RechazoServidor) throw error
      // The rest, an unreadable file included, becomes an error with an empty message; the
      // original stays reachable through `cause`.
      throw new Error(undefined, { cause: error })
    }
  }

  async adjuntarRecaudo(
    id: number,
    tipo: number,
    path: string,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    // Declared outside the try so that only the reading is covered by it: a failed request must
    // not be reported as an unreadable file.
    let data: Blob
    try {
      data = await (await this.files()).read(path)
    } catch (error) {
      throw new ArchivoIlegible(undefined, { cause: error })
    }
    // The server refuses it only once it has come whole: minutes of a phone's data for nothing.
    if (data.size > MAX_UPLOAD_BYTES) throw new ArchivoDemasiadoGrande()
    // Reached only with a file that was read and is within the limit; exactly `MAX_UPLOAD_BYTES`
    // still goes out, one byte more does not. In slot `tipo` 2, `id` is the additional set's id,
    // not the request's.
    const body = await postMultipart(
      this.http,
      'appm-send-recaudo',
      [
        ['id', String(id)],
        ['tipo', String(tipo)],
      ],
      { field: 'recaudo', filename: 'recaudo.pdf', type: 'application/octet-stream', data },
      onProgress,
      signal,
    )
    if (!isJsonObject(body)) throw new Error()
    // The body is returned without looking at its code: `{"code":800,"message":"Cerrado."}`
    // resolves like any other object, so the caller has to read the outcome from it.
    return body
  }

  /**
   * Holds the whole document in memory before writing it, and resolves to what `write` gives back.
   */
  async #saveTemp(bytes: ArrayBuffer): Promise<string> {
    return (await this.files()).write(pdfTempName(), new Uint8Array(bytes))
  }
}

/**
 * Keyed by request type; a type not listed gives undefined, which `getCarta` checks. Standing
 * below the class is fine because it is read only when the method runs. A new letter type also
 * needs its title in carta.ts.
 */
const cartaEndpoints: Readonly<Record<number, string>> = {
  [TipoSolicitud.cartaAval]: 'appm-carta-aval',
  [TipoSolicitud.reembolso]: 'appm-finiquito-pago',
  [TipoSolicitud.medicina]: 'appm-orden',
}

// The server's select endpoint takes exactly these members, in this order; the cities have no `where`.
function ciudadesSelect() {
  return { table: 'ciudades', items: ['id', 'estado_id', 'nombre'], orderBy: { field: 'nombre', op: 'ASC' } }
}

function proveedoresListadoSelect(tipo: string | undefined, ciudad: string) {
  // With 'NO-FARMACIA' and 'MÉRIDA' the conditions are tipo != 'FARMACIA' and ciudad = 'MÉRIDA';
  // with an undefined `tipo` only the city remains.
  const where: { field: string; op: '=' | '!='; value: string }[] = []
  if (tipo !== undefined) {
    where.push(
      tipo === 'NO-FARMACIA' ? { field: 'tipo', op: '!=', value: 'FARMACIA' } : { field: 'tipo', op: '=', value: tipo },
    )
  }
  // Added in every case, so the list is never asked for without a city.
  where.push({ field: 'ciudad', op: '=', value: ciudad })
  return {
    table: 'listado_proveedores',
    items: [
      'id',
      'id_proveedor',
      'id_sucursal',
      'proveedor',
      'estado',
      'ciudad',
      'direccion',
      'telefono',
      'tipo',
      'delivery',
      'pickup',
      'franquicia_nacional',
    ],
    where,
    orderBy: { field: 'proveedor', op: 'ASC' },
  }
}
