import type { CertificadoDatasource } from '../../domain/datasources/certificado-datasource'
import type { Certificado } from '../../domain/entities/certificado'
import type { Ciudad } from '../../domain/entities/ciudad'
import type { ContactoEjecutivo } from '../../domain/entities/contacto-ejecutivo'
import type { Plan } from '../../domain/entities/plan'
import type { ProveedorListado } from '../../domain/entities/proveedor-listado'
import type { Reclamo } from '../../domain/entities/reclamo'
import {
  CertificadoNotFound,
  CiudadesNotFound,
  ContactosEjecutivoNotFound,
  PlanNotFound,
  ProveedoresListadoNotFound,
  ReclamosNotFound,
} from '../errors/member-errors'
import { CertificadoMapper } from '../mappers/certificado-mapper'
import { CiudadMapper } from '../mappers/ciudad-mapper'
import { ContactoEjecutivoMapper } from '../mappers/contacto-ejecutivo-mapper'
import { PlanMapper } from '../mappers/plan-mapper'
import { ProveedorListadoMapper } from '../mappers/proveedor-listado-mapper'
import { ReclamoMapper } from '../mappers/reclamo-mapper'
import { MemberHttp, dataItem, dataList } from './member-http'

export class CertificadoDatasourceImpl implements CertificadoDatasource {
  private readonly http: MemberHttp

  constructor(token: string, http?: MemberHttp) {
    this.http = http ?? new MemberHttp(token)
  }

  getCertificado(id: number): Promise<Certificado> {
    return this.http.call(CertificadoNotFound, async (client) =>
      dataItem(await client.get(`appm-certificado/${id}`).json(), 'certificado', CertificadoMapper.jsonToEntity),
    )
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.http.call(ContactosEjecutivoNotFound, async (client) =>
      dataList(await client.get('get-contactos-cliente').json(), 'contactos', ContactoEjecutivoMapper.jsonToEntity),
    )
  }

  getPlan(id: number): Promise<Plan> {
    return this.http.call(PlanNotFound, async (client) =>
      dataItem(await client.get(`appm-plan-asociado/${id}`).json(), 'plan', PlanMapper.jsonToEntity),
    )
  }

  getReclamos(certificadoId: number): Promise<Reclamo[]> {
    return this.http.call(ReclamosNotFound, async (client) =>
      dataList(
        await client.get(`appm-reclamos-certificado/${certificadoId}`).json(),
        'reclamos',
        ReclamoMapper.jsonToEntity,
      ),
    )
  }

  getCiudades(): Promise<Ciudad[]> {
    return this.http.call(CiudadesNotFound, async (client) =>
      dataList(
        await client.post('get-select', { json: ciudadesSelect() }).json(),
        'ciudades',
        CiudadMapper.jsonToEntity,
      ),
    )
  }

  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]> {
    return this.http.call(ProveedoresListadoNotFound, async (client) =>
      dataList(
        await client.post('get-select', { json: proveedoresListadoSelect(tipo, ciudad) }).json(),
        'listado_proveedores',
        ProveedorListadoMapper.jsonToEntity,
      ),
    )
  }
}

// The server's select endpoint takes exactly these members, in this order; the cities have no `where`.
function ciudadesSelect() {
  return { table: 'ciudades', items: ['id', 'estado_id', 'nombre'], orderBy: { field: 'nombre', op: 'ASC' } }
}

function proveedoresListadoSelect(tipo: string | undefined, ciudad: string) {
  const where: { field: string; op: '=' | '!='; value: string }[] = []
  if (tipo !== undefined) {
    where.push(
      tipo === 'NO-FARMACIA' ? { field: 'tipo', op: '!=', value: 'FARMACIA' } : { field: 'tipo', op: '=', value: tipo },
    )
  }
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
