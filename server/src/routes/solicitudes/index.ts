/*
 * Registers a member's routes for requests and their documents: the list of a certificate's
 * requests, stored and rendered PDFs, and two uploads. Authentication runs first on all of them,
 * and lookups are held to the certificates of the member's family. An upload passes the limiter,
 * is received into a temporary file, is checked against its form and the database, and only then
 * is moved among the stored documents, recorded and counted. In both upload handlers `guardado`
 * tells which file exists at any moment, so cleanup removes the right one.
 */
import { randomUUID } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { rename, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { badRequest, notFound, unprocessable } from '../../lib/errors.js'
import { errorSchema, idParamsSchema, memberResponses, parseId } from '../../lib/schemas.js'
import { arr, envelope, obj, toJsonSchema } from '../../lib/shape.js'
import { renderCarta, type TipoCarta } from '../../letters/cartas.js'
import { solicitudShape } from '../../plugins/app/solicitudes-format.js'
import { CARPETA_RECAUDOS, type TipoRecaudo } from '../../plugins/app/solicitudes-repository.js'
import { leerNuevaSolicitud, type NuevaSolicitud } from './campos.js'
import { createCupoCargas } from './cupo-cargas.js'
import { descartar, limpiarTemporales, recibirFormulario, type ArchivoRecibido } from './multipart.js'

/**
 * Body of a successful document upload, sent with HTTP status 200: this 400 is a value inside the
 * body, like the 800 that the same route uses for its refusals.
 */
export const ARCHIVO_PROCESADO = { code: 400, message: 'Archivo Procesado.' } as const
export const RECAUDO_CERRADO = 'Este recaudo ya no admite la carga de documentos.'

const ESTADOS_INACTIVOS: Readonly<Record<string, string>> = { EXCLUIDO: 'excluido del plan', SUSPENDIDO: 'suspendido' }

/** Why a family member whose membership is not active takes no new request or document, as the member reads it. */
export function beneficiarioInactivo(que: 'solicitud' | 'carga', estatus: string): string {
  const inicio = que === 'solicitud' ? 'No se puede registrar la solicitud' : 'No se pueden cargar documentos'
  // A status without an entry in the table reads as "inactivo", so the sentence is complete for
  // any value.
  return `${inicio}: el beneficiario está ${ESTADOS_INACTIVOS[estatus] ?? 'inactivo'}. Para más información, contacte a su ejecutivo.`
}

const ACTIVO = 'ACTIVO'

/**
 * The form reader refuses any name outside this list and derives its limit on the number of fields
 * from the list's length, so a new field of `leerNuevaSolicitud` has to be added here too.
 */
const CAMPOS_SOLICITUD = [
  'tipo',
  'fecha_siniestro',
  'certificado_beneficiario',
  'telefono2',
  'telefono1',
  'diagnostico',
  'tipo_patologia',
  'monto',
  'moneda',
  'proveedor_id',
  'proveedor_sucursal_id',
  'tipo_entrega',
  'direccion_entrega',
  'observacion',
] as const

/**
 * Each pair becomes one GET route; the number is the type of letter asked of the repository.
 */
const LETTERS: ReadonlyArray<readonly [string, TipoCarta]> = [
  ['/appm-carta-aval/:id', 2],
  ['/appm-finiquito-pago/:id', 3],
  ['/appm-orden/:id', 6],
]

/**
 * Fifteen digits at most keep an id below 2^53, so it converts to a number without losing
 * precision.
 */
const recaudoParamsSchema = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[0-9]{1,15}$' },
    kind: { type: 'string', pattern: '^[0-9]{1,3}$' },
  },
  required: ['id', 'kind'],
  additionalProperties: false,
} as const

const pdfErrors = { 400: errorSchema, 401: errorSchema, 404: errorSchema }
// A refusal meant for the member also carries its text as `message`, where the app looks for one.
const refusalSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error'],
  additionalProperties: false,
} as const
const uploadErrors = {
  400: errorSchema,
  401: errorSchema,
  404: errorSchema,
  413: errorSchema,
  415: errorSchema,
  422: errorSchema,
  429: errorSchema,
}

// A stored document is the member's upload: a browser that opens its address saves it rather than showing it, and
// whatever it holds runs nowhere (the app reads the bytes and draws them itself).
export const PDF_CSP = "default-src 'none'; sandbox; frame-ancestors 'none'"

/**
 * `size` is for streams, whose length can't be told from the body; a rendered letter arrives as a
 * Buffer and needs none.
 */
function sendPdf(reply: FastifyReply, body: Buffer | NodeJS.ReadableStream, size?: number) {
  reply
    .type('application/pdf')
    .header('content-disposition', 'attachment; filename="documento.pdf"')
    .header('content-security-policy', PDF_CSP)
    .header('cache-control', 'private, no-store')
  if (size !== undefined) reply.header('content-length', size)
  return reply.send(body)
}

/**
 * Form fields don't go through the route's schema, so the id is checked here, with the same
 * fifteen digits as in the URL: missing, empty or non-numeric text gives a 400.
 */
const idCampo = (v: string | undefined, nombre: string): number => {
  if (!v || !/^[0-9]{1,15}$/.test(v)) throw badRequest(`El campo ${nombre} debe ser un número entero.`)
  return Number(v)
}

function checkProveedor(n: NuevaSolicitud, enRed: { tipo: string; delivery: boolean; pickup: boolean } | null): void {
  // Only type 3 gets here without a provider, since `leerNuevaSolicitud` demands one for the other
  // types.
  if (n.proveedorId === null) return
  if (!enRed) throw unprocessable('Error en proveedor, contacte a su ejecutivo.')
  // Compares two yes/no answers, so both mismatches are refused: type 6 with a provider other than
  // a FARMACIA, and type 2 with a FARMACIA.
  if ((n.tipo === 6) !== (enRed.tipo === 'FARMACIA')) {
    throw unprocessable('El proveedor no corresponde al tipo de solicitud.')
  }
  // A branch with only one service leaves the member no choice in the app either.
  if (n.tipoEntrega === 2 && !enRed.delivery && enRed.pickup) throw unprocessable('El proveedor no ofrece delivery.')
  // For types other than 6 `tipoEntrega` is null, so neither delivery check applies to them.
  if (n.tipoEntrega === 1 && !enRed.pickup && enRed.delivery) {
    throw unprocessable('El proveedor no ofrece retiro en sucursal.')
  }
}

const solicitudesRoutes: FastifyPluginAsync = async (fastify) => {
  const repo = fastify.solicitudesRepository
  const dir = path.join(fastify.storageDir, CARPETA_RECAUDOS)
  // Inside the documents folder, so that the later move is a rename within one file system; a
  // rename across file systems fails.
  const tmp = path.join(dir, 'tmp')
  const maxBytes = fastify.config.uploadMaxBytes
  // One limiter for both upload routes: uploads in flight and the day's bytes add up across them.
  const cupo = createCupoCargas(fastify.db, {
    enCurso: fastify.config.uploadConcurrency,
    bytesPorDia: fastify.config.uploadDailyBytes,
  })
  // Nothing is being received at start: whatever is there was cut short by a crash.
  await limpiarTemporales(tmp)

  // Moves an accepted upload next to the stored documents under a name of our own.
  async function guardar(archivo: ArchivoRecibido): Promise<string> {
    const nombre = `${randomUUID()}.pdf`
    await rename(archivo.path, path.join(dir, nombre))
    return nombre
  }

  // Hooks added to the plugin run before a route's own `onRequest`, which is why `cupo.entrar` can
  // already read `request.member`.
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.get<{ Params: { id: string } }>(
    '/appm-solicitudes-certificado/:id',
    { schema: { params: idParamsSchema, response: memberResponses(envelope('solicitudes', arr(solicitudShape))) } },
    async (request) => {
      const id = parseId(request.params)
      // Another family's certificate gets a plain 404, which doesn't reveal whether the id exists.
      if (!request.member.familyCertificateIds.has(id)) throw notFound()
      return { data: { solicitudes: repo.listByCertificado(id) } }
    },
  )

  fastify.get<{ Params: { id: string; kind: string } }>(
    '/appm-solicitud-recaudo-view/:id/:kind',
    { schema: { params: recaudoParamsSchema, response: pdfErrors } },
    async (request, reply) => {
      const kind = Number(request.params.kind)
      if (kind !== 1 && kind !== 2) throw notFound()
      const slot = repo.slot(parseId(request.params), kind, request.member.familyCertificateIds)
      if (!slot?.archivo) throw notFound()
      // `basename` drops any folders in the stored name, so the file is looked up directly in the
      // documents folder.
      const file = path.join(dir, path.basename(slot.archivo))
      // Checked before the response starts, so a missing file becomes a 404 instead of a stream
      // that breaks halfway; the same call gives the content length.
      const info = await stat(file).catch(() => null)
      if (!info?.isFile()) throw notFound()
      return sendPdf(reply, createReadStream(file), info.size)
    },
  )

  for (const [url, tipo] of LETTERS) {
    fastify.get<{ Params: { id: string } }>(
      url,
      { schema: { params: idParamsSchema, response: pdfErrors } },
      async (request, reply) => {
        const data = repo.carta(parseId(request.params), tipo, request.member.familyCertificateIds)
        if (!data) throw notFound()
        return sendPdf(reply, Buffer.from(await renderCarta(data)))
      },
    )
  }

  fastify.post(
    '/appm-send-recaudo',
    {
      onRequest: cupo.entrar,
      schema: { response: { 200: toJsonSchema(obj({ code: 'int', message: 'str' })), ...uploadErrors } },
    },
    async (request) => {
      const { campos, archivo } = await recibirFormulario(request, {
        dir: tmp,
        maxBytes,
        archivo: 'recaudo',
        campos: ['id', 'tipo'],
      })
      // Null while the upload is still in the temporary folder. Every exit before the move,
      // whether a thrown error or an 800 answer, leaves it null, and `finally` then deletes the
      // temporary file.
      let guardado: string | null = null
      try {
        const id = idCampo(campos.id, 'id')
        const tipo = Number(campos.tipo)
        // Compares the text, not the number, so "01" is refused; the cast to `TipoRecaudo` below
        // relies on this.
        if (campos.tipo !== '1' && campos.tipo !== '2') throw badRequest('Tipo de recaudo inválido.')
        const slot = repo.slot(id, tipo as TipoRecaudo, request.member.familyCertificateIds)
        if (!slot) throw notFound()
        if (slot.estatusBeneficiario !== ACTIVO) {
          return { code: 800, message: beneficiarioInactivo('carga', slot.estatusBeneficiario) }
        }
        if (!slot.aceptaCarga) return { code: 800, message: RECAUDO_CERRADO }
        // The size is known only now. With a limit of 100 and 80 already used, a file of 20 passes
        // and one of 21 is refused, before it leaves the temporary folder.
        cupo.comprobar(request.member.userId, archivo.size)
        guardado = await guardar(archivo)
        // The slot was read before the file was moved and may no longer take it. The moved file is
        // then removed here, because `finally` skips it once `guardado` is set.
        if (!repo.registrarCarga(slot, guardado, new Date())) {
          await rm(path.join(dir, guardado), { force: true })
          return { code: 800, message: RECAUDO_CERRADO }
        }
        cupo.registrar(request.member.userId, archivo.size)
        // The replaced document goes last, once the new one is recorded, so a refused upload
        // leaves the earlier one in place.
        if (slot.archivo) await rm(path.join(dir, path.basename(slot.archivo)), { force: true })
        return ARCHIVO_PROCESADO
      } finally {
        if (!guardado) await descartar(archivo)
      }
    },
  )

  fastify.post(
    '/appm-create-solicitud',
    {
      onRequest: cupo.entrar,
      schema: {
        response: { ...memberResponses(envelope('solicitud', solicitudShape)), ...uploadErrors, 422: refusalSchema },
      },
    },
    async (request, reply) => {
      const { campos, archivo } = await recibirFormulario(request, {
        dir: tmp,
        maxBytes,
        archivo: 'recaudo',
        campos: CAMPOS_SOLICITUD,
      })
      let guardado: string | null = null
      try {
        // Throws on the first bad field, before any database lookup; the temporary file is still
        // removed by `finally`.
        const nueva = leerNuevaSolicitud(campos, new Date())
        const { familyCertificateIds, certificadoId } = request.member
        // The beneficiary comes from the form, so it is matched against the member's own family
        // before anything about it is read.
        if (!familyCertificateIds.has(nueva.certificadoBeneficiario)) throw notFound()
        const estatus = repo.estatusCertificado(nueva.certificadoBeneficiario) ?? ''
        if (estatus !== ACTIVO) {
          const message = beneficiarioInactivo('solicitud', estatus)
          // Answered once the handler is done, so the received file is gone by then.
          reply.code(422)
          return { error: message, message }
        }
        if (nueva.proveedorId !== null) {
          checkProveedor(nueva, repo.proveedorEnRed(nueva.proveedorId, nueva.proveedorSucursalId))
        }
        cupo.comprobar(request.member.userId, archivo.size)
        guardado = await guardar(archivo)
        const solicitud = repo.crear(certificadoId, nueva, guardado, new Date())
        // Counted after the request is created, so refused uploads use up none of the day's bytes.
        cupo.registrar(request.member.userId, archivo.size)
        return { data: { solicitud } }
      } catch (err) {
        // Past the move the file is no longer in the temporary folder, so an error such as a
        // failed `crear` has to delete the stored copy; before the move `finally` does the
        // cleanup.
        if (guardado) await rm(path.join(dir, guardado), { force: true })
        throw err
      } finally {
        if (!guardado) await descartar(archivo)
      }
    },
  )
}

export default solicitudesRoutes
