/*
 * Reads and writes the requests, their document slots and the data of their letters in SQLite, and
 * hands them out in the form the app expects. createSolicitudesRepository prepares its statements
 * once, and the returned methods share them along with the mappers toJson, recaudoJson and
 * adicionalJson. Methods that take a `family` set answer null both for an id that does not exist
 * and for one outside the family. Uploading takes two calls: slot finds and describes the slot,
 * then registrarCarga writes to it if it still accepts a file. Amounts are kept in cents and
 * timestamps as Caracas local text.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { decimal, displayDate, formatMoney } from '../../lib/format.js'
import type { CartaData, TipoCarta } from '../../letters/cartas.js'
import type { NuevaSolicitud } from '../../routes/solicitudes/campos.js'
import type { ProveedoresRepository } from './proveedores-repository.js'
import {
  ENTREGAS,
  PATOLOGIAS,
  TIPOS_SOLICITUD,
  horaDe,
  instanteLocal,
  type RecaudoAdicionalJson,
  type RecaudoJson,
  type SolicitudJson,
} from './solicitudes-format.js'

/** Folder of the stored documents, under the storage folder. */
export const CARPETA_RECAUDOS = 'recaudos'

/**
 * Abbreviations of the requests, with their point: the request screens print them as they come ("Bs. 1.234,56"),
 * unlike the plan and claim cards, which add the point to the `monedas` abbreviation themselves.
 */
const MONEDAS: Record<number, string> = { 1: 'Bs.', 2: 'USD.' }

/**
 * A row as SQLite returns it: `monto` in cents, `enable_carta` as 0 or 1, timestamps as local
 * text. toJson turns it into the app's form.
 */
interface SolicitudRow {
  id: number
  tipo: number
  cliente_id: number
  contrato_id: number
  certificado_titular: number
  certificado_beneficiario: number
  fecha_siniestro: string
  telefono1: string | null
  telefono2: string
  diagnostico: string
  documentos_consignados: string | null
  monto: number
  moneda_id: number
  proveedor_id: number | null
  proveedor_sucursal_id: number | null
  observacion: string | null
  tipo_entrega: number | null
  direccion_entrega: string | null
  tipo_patologia: number | null
  reclamo: number | null
  estatus_reclamo: string | null
  enable_carta: number
  rechazo_reclamo: string | null
  estatus_solicitud: string
  created_at: string
  updated_at: string | null
}

/**
 * A document slot. `principal` is 1 for the main slot and 0 for an additional set; the btn_
 * columns are 0/1 flags, and btn_upload_doc also decides whether updateSlot may write.
 */
interface RecaudoRow {
  id: number
  solicitud_id: number
  principal: number
  status: string
  observacion_rechazo: string | null
  btn_view_doc: number
  btn_upload_doc: number
  btn_view_rechazo: number
  archivo: string | null
  created_at: string
  updated_at: string | null
}

interface PersonaRow {
  certificado: number
  cedula: string
  primer_nombre: string
  segundo_nombre: string | null
  primer_apellido: string
  segundo_apellido: string | null
}

/** Kind of a document slot in the app's calls: 1 the main slot (by request id), 2 an additional set (by its id). */
export type TipoRecaudo = 1 | 2

/**
 * A snapshot taken by slot. `aceptaCarga` may be out of date by the time the file is stored, which
 * is why the update behind registrarCarga tests the column again. `archivo` is null while the
 * document may not be viewed.
 */
export interface SlotCarga {
  id: number
  solicitudId: number
  principal: boolean
  aceptaCarga: boolean
  archivo: string | null
  /** Membership status of the request's beneficiary ("ACTIVO", "EXCLUIDO", "SUSPENDIDO"). */
  estatusBeneficiario: string
}

/** What the requests need of the provider repository: the summaries of a provider and of a branch. */
export type ResumenesProveedor = Pick<ProveedoresRepository, 'resumen' | 'resumenSucursal'>

export interface ProveedorDeSolicitud {
  tipo: string
  delivery: boolean
  pickup: boolean
}

/** "1234.50" → 123450, without going through floating point. */
function centavos(monto: string): number {
  // Missing decimals are padded and extra ones cut, not rounded: "7.5" gives 750, "12" gives 1200,
  // "12.349" gives 1234.
  const [entera = '0', dec = ''] = monto.split('.')
  return Number(entera) * 100 + Number(dec.padEnd(2, '0').slice(0, 2))
}

/**
 * The statements are compiled here, so the tables must exist before this runs: better-sqlite3
 * throws when it prepares a query on a missing table.
 */
export function createSolicitudesRepository(db: Database, proveedores: ResumenesProveedor) {
  // created_at has a resolution of one second, so id settles the order of requests registered in
  // the same second. The text form sorts by time as it stands.
  const byBeneficiario = db.prepare<[number], SolicitudRow>(
    'SELECT * FROM solicitudes WHERE certificado_beneficiario = ? ORDER BY created_at DESC, id DESC',
  )
  const byId = db.prepare<[number], SolicitudRow>('SELECT * FROM solicitudes WHERE id = ?')
  const recaudosOf = db.prepare<[number], RecaudoRow>(
    'SELECT * FROM solicitud_recaudos WHERE solicitud_id = ? ORDER BY principal DESC, id',
  )
  const documentosOf = db.prepare<[number], { id: number; nombre: string }>(
    'SELECT id, nombre FROM recaudo_documentos WHERE recaudo_id = ? ORDER BY orden, id',
  )
  const principalOf = db.prepare<[number], RecaudoRow>(
    'SELECT * FROM solicitud_recaudos WHERE solicitud_id = ? AND principal = 1',
  )
  // The `principal = 0` test keeps the two kinds of id apart: a main slot's own id passed with
  // type 2 finds nothing.
  const adicionalById = db.prepare<[number], RecaudoRow>(
    'SELECT * FROM solicitud_recaudos WHERE id = ? AND principal = 0',
  )
  const beneficiarioOfSolicitud = db.prepare<[number], { certificado: number; estatus: string }>(
    `SELECT s.certificado_beneficiario AS certificado, c.estatus FROM solicitudes s
     JOIN certificados c ON c.id = s.certificado_beneficiario WHERE s.id = ?`,
  )
  const estatusOf = db.prepare<[number], string>('SELECT estatus FROM certificados WHERE id = ?').pluck()
  const persona = db.prepare<[number], PersonaRow>(
    `SELECT c.id AS certificado, a.cedula, a.primer_nombre, a.segundo_nombre, a.primer_apellido, a.segundo_apellido
     FROM certificados c JOIN afiliados a ON a.id = c.afiliado_id WHERE c.id = ?`,
  )
  const contratoOf = db.prepare<[number], { contrato_id: number; cliente_id: number }>(
    'SELECT c.contrato_id, k.cliente_id FROM certificados c JOIN contratos k ON k.id = c.contrato_id WHERE c.id = ?',
  )
  // `IS` rather than `=`, because a null branch has to match rows whose sucursal_id is NULL, and
  // in SQL `= NULL` is not true for them.
  const proveedorEnRed = db.prepare<[number, number | null], { tipo: string; delivery: number; pickup: number }>(
    `SELECT p.tipo, r.delivery, r.pickup FROM red_proveedores r JOIN proveedores p ON p.id = r.proveedor_id
     WHERE r.proveedor_id = ? AND r.sucursal_id IS ? LIMIT 1`,
  )
  // A request inserted here starts as PENDIENTE with its letter disabled, so carta returns null
  // for it until enable_carta becomes 1. Columns not listed, such as reclamo and
  // documentos_consignados, take the table's defaults.
  const insertSolicitud = db.prepare(
    `INSERT INTO solicitudes (tipo, cliente_id, contrato_id, certificado_titular, certificado_beneficiario,
       fecha_siniestro, telefono1, telefono2, diagnostico, monto, moneda_id, proveedor_id, proveedor_sucursal_id,
       observacion, tipo_entrega, direccion_entrega, tipo_patologia, enable_carta, estatus_solicitud, created_at)
     VALUES (@tipo, @cliente_id, @contrato_id, @certificado_titular, @certificado_beneficiario, @fecha_siniestro,
       @telefono1, @telefono2, @diagnostico, @monto, @moneda_id, @proveedor_id, @proveedor_sucursal_id,
       @observacion, @tipo_entrega, @direccion_entrega, @tipo_patologia, 0, 'PENDIENTE', @created_at)`,
  )
  // The main document arrives with the request, so its slot starts as received, viewable and
  // closed to uploads.
  const insertRecaudo = db.prepare(
    `INSERT INTO solicitud_recaudos (solicitud_id, principal, status, btn_view_doc, btn_upload_doc, btn_view_rechazo,
       archivo, created_at)
     VALUES (?, 1, 'RECIBIDO', 1, 0, 0, ?, ?)`,
  )
  // The WHERE and the SET work together: the first upload clears btn_upload_doc, so a second one
  // for the same slot matches no row and changes nothing.
  const updateSlot = db.prepare(
    `UPDATE solicitud_recaudos SET status = ?, btn_view_doc = 1, btn_upload_doc = 0, btn_view_rechazo = 0,
       archivo = ?, updated_at = ? WHERE id = ? AND btn_upload_doc = 1`,
  )
  const touchSolicitud = db.prepare('UPDATE solicitudes SET updated_at = ? WHERE id = ?')

  const recaudoJson = (r: RecaudoRow): RecaudoJson => ({
    id: r.id,
    status: r.status,
    observacion_rechazo: r.observacion_rechazo,
    created_at: r.created_at,
    updated_at: r.updated_at,
    btn_view_doc: r.btn_view_doc === 1,
    btn_upload_doc: r.btn_upload_doc === 1,
    btn_view_rechazo: r.btn_view_rechazo === 1,
  })

  const adicionalJson = (r: RecaudoRow): RecaudoAdicionalJson => {
    const { id, ...rest } = recaudoJson(r)
    return { id, doc_solicitados: documentosOf.all(r.id), ...rest }
  }

  // Runs further queries for each request: its slots, the documents of the additional sets and the
  // provider summaries. Codes missing from the lookup tables do not fail: a pathology or delivery
  // becomes null, a type 'OTRO', a currency ''.
  const toJson = (s: SolicitudRow): SolicitudJson => {
    const recaudos = recaudosOf.all(s.id)
    const principal = recaudos.filter((r) => r.principal === 1)
    const adicionales = recaudos.filter((r) => r.principal === 0)
    return {
      id: s.id,
      tipo: s.tipo,
      cliente_id: s.cliente_id,
      contrato_id: s.contrato_id,
      fecha_solicitud: displayDate(s.created_at),
      certificado_titular: s.certificado_titular,
      certificado_beneficiario: s.certificado_beneficiario,
      telefono1: s.telefono1,
      telefono2: s.telefono2,
      fecha_siniestro: displayDate(s.fecha_siniestro),
      diagnostico: s.diagnostico,
      documentos_consignados: s.documentos_consignados,
      monto: decimal(s.monto),
      proveedor_id: s.proveedor_id,
      updated_at: s.updated_at,
      created_at: s.created_at,
      observacion: s.observacion,
      tipo_entrega: s.tipo_entrega,
      direccion_entrega: s.direccion_entrega,
      proveedor_sucursal_id: s.proveedor_sucursal_id,
      created_at_hora: horaDe(s.created_at),
      tipo_patologia: s.tipo_patologia === null ? null : (PATOLOGIAS[s.tipo_patologia] ?? null),
      moneda: s.moneda_id,
      moneda_abr: MONEDAS[s.moneda_id] ?? '',
      entrega: s.tipo_entrega === null ? null : (ENTREGAS[s.tipo_entrega] ?? null),
      tipo_name: TIPOS_SOLICITUD[s.tipo] ?? 'OTRO',
      formatt_monto: formatMoney(s.monto),
      reclamo: s.reclamo,
      estatus_reclamo: s.estatus_reclamo,
      enable_carta: s.enable_carta === 1,
      rechazo_reclamo: s.rechazo_reclamo,
      estatus_solicitud: s.estatus_solicitud,
      proveedor: s.proveedor_id === null ? null : proveedores.resumen(s.proveedor_id, null),
      sucursal_proveedor:
        s.proveedor_sucursal_id === null ? null : proveedores.resumenSucursal(s.proveedor_sucursal_id),
      recaudo_principal: principal.map(recaudoJson),
      recaudos_adicionales: adicionales.length ? adicionales.map(adicionalJson) : null,
    }
  }

  // Written as a type guard so that callers can use the row without testing for undefined.
  // `family` holds certificate ids, and it is the beneficiary's that counts, not the holder's.
  const visible = (s: SolicitudRow | undefined, family: ReadonlySet<number>): s is SolicitudRow =>
    s !== undefined && family.has(s.certificado_beneficiario)

  // Empty and null second names are dropped before joining, so they leave no double spaces.
  const nombre = (p: PersonaRow) =>
    [p.primer_nombre, p.segundo_nombre, p.primer_apellido, p.segundo_apellido].filter(Boolean).join(' ')

  return {
    /** Requests whose beneficiary holds this certificate, newest first. */
    listByCertificado(certificado: number): SolicitudJson[] {
      return byBeneficiario.all(certificado).map(toJson)
    },

    /** One request of the family, or null (also when it belongs to another family). */
    byId(id: number, family: ReadonlySet<number>): SolicitudJson | null {
      const s = byId.get(id)
      return visible(s, family) ? toJson(s) : null
    },

    /**
     * The slot that `id` and `tipo` name (the request's main slot for 1, an additional set for 2), when its
     * request belongs to the family.
     */
    slot(id: number, tipo: TipoRecaudo, family: ReadonlySet<number>): SlotCarga | null {
      const r = tipo === 1 ? principalOf.get(id) : adicionalById.get(id)
      if (!r) return null
      // Works for both kinds because the slot row carries its request's id. The family check has
      // to come before anything of the slot is returned.
      const beneficiario = beneficiarioOfSolicitud.get(r.solicitud_id)
      if (beneficiario === undefined || !family.has(beneficiario.certificado)) return null
      return {
        id: r.id,
        solicitudId: r.solicitud_id,
        principal: r.principal === 1,
        aceptaCarga: r.btn_upload_doc === 1,
        archivo: r.btn_view_doc === 1 ? r.archivo : null,
        estatusBeneficiario: beneficiario.estatus,
      }
    },

    /** Membership status of a certificate, or null when there is none. */
    estatusCertificado(id: number): string | null {
      return estatusOf.get(id) ?? null
    },

    /**
     * Records an uploaded file in a slot, with the status and buttons the app shows after an upload. Returns false
     * when the slot stopped accepting uploads meanwhile.
     */
    registrarCarga(slot: SlotCarga, archivo: string, now: Date): boolean {
      // One timestamp for the slot and its request, so both show the same moment.
      const at = instanteLocal(now)
      return db.transaction(() => {
        const changed = updateSlot.run(slot.principal ? 'RECIBIDO' : 'PENDIENTE', archivo, at, slot.id).changes
        // The request is touched only if the slot changed, so a refused upload leaves updated_at,
        // and with it the issue date that carta derives, as it was.
        if (changed) touchSolicitud.run(at, slot.solicitudId)
        return changed === 1
      })()
    },

    /** The provider's kind and services in the network, or null when that provider/branch pair is not listed. */
    proveedorEnRed(proveedorId: number, sucursalId: number | null): ProveedorDeSolicitud | null {
      const row = proveedorEnRed.get(proveedorId, sucursalId)
      return row ? { tipo: row.tipo, delivery: row.delivery === 1, pickup: row.pickup === 1 } : null
    },

    /** Registers a new request of the holder `titular` with its main document stored as `archivo`. */
    crear(titular: number, n: NuevaSolicitud, archivo: string, now: Date): SolicitudJson {
      const at = instanteLocal(now)
      // Client and contract come from the holder's certificate, not from `n`. Throwing here,
      // before the transaction, means that nothing has been written yet.
      const contrato = contratoOf.get(titular)
      if (!contrato) throw new Error('holder certificate without contract')
      // The request and its main slot are stored together or not at all: if the second insert
      // throws, better-sqlite3 rolls back the first.
      const id = db.transaction(() => {
        const { lastInsertRowid } = insertSolicitud.run({
          tipo: n.tipo,
          cliente_id: contrato.cliente_id,
          contrato_id: contrato.contrato_id,
          certificado_titular: titular,
          certificado_beneficiario: n.certificadoBeneficiario,
          fecha_siniestro: n.fechaSiniestro,
          telefono1: n.telefono1,
          telefono2: n.telefono2,
          diagnostico: n.diagnostico,
          monto: centavos(n.monto),
          moneda_id: n.moneda,
          proveedor_id: n.proveedorId,
          proveedor_sucursal_id: n.proveedorSucursalId,
          observacion: n.observacion,
          tipo_entrega: n.tipoEntrega,
          direccion_entrega: n.direccionEntrega,
          tipo_patologia: n.tipoPatologia,
          created_at: at,
        })
        insertRecaudo.run(lastInsertRowid, archivo, at)
        return Number(lastInsertRowid)
      })()
      // Read back so that the answer includes the column defaults and passes through the same
      // toJson as a listing.
      const s = byId.get(id)
      if (!s) throw new Error('request vanished after insert')
      return toJson(s)
    },

    /** What the letter of a request says, when the request is the family's, has its letter enabled and is of `tipo`. */
    carta(id: number, tipo: TipoCarta, family: ReadonlySet<number>): CartaData | null {
      const s = byId.get(id)
      // A foreign request, a disabled letter and a letter of another type look the same to the
      // caller: null.
      if (!visible(s, family) || s.enable_carta !== 1 || s.tipo !== tipo) return null
      const titular = persona.get(s.certificado_titular)
      const beneficiario = persona.get(s.certificado_beneficiario)
      if (!titular || !beneficiario) return null
      const proveedor = s.proveedor_id === null ? null : proveedores.resumen(s.proveedor_id, null)
      const sucursal = s.proveedor_sucursal_id === null ? null : proveedores.resumenSucursal(s.proveedor_sucursal_id)
      // The letter is dated by the last update, or by the registration if there was none:
      // "2024-03-05 09:10:00" gives "2024-03-05".
      const emitida = (s.updated_at ?? s.created_at).slice(0, 10)
      // City and address come from the branch when there is one. The business name stays the
      // provider's, so a branch without a provider gives no provider block.
      const sitio = sucursal ?? proveedor
      // `emitidaEl` is set to noon UTC, 08:00 in Caracas, so that it falls on the same calendar
      // day there; midnight UTC would fall on the day before. The trim on `monto` removes the
      // leading space left by an unknown currency.
      return {
        tipo,
        numero: s.id,
        fechaEmision: displayDate(emitida),
        emitidaEl: new Date(`${emitida}T12:00:00Z`),
        fechaSolicitud: displayDate(s.created_at),
        fechaSiniestro: displayDate(s.fecha_siniestro),
        titular: { nombre: nombre(titular), cedula: titular.cedula, certificado: titular.certificado },
        beneficiario: {
          nombre: nombre(beneficiario),
          cedula: beneficiario.cedula,
          certificado: beneficiario.certificado,
        },
        proveedor:
          proveedor && sitio
            ? {
                razonSocial: proveedor.razon_social,
                sucursal: sucursal?.nombre ?? null,
                ciudad: sitio.ciudad_name,
                direccion: sitio.direccion_fiscal,
              }
            : null,
        diagnostico: s.diagnostico,
        monto: `${MONEDAS[s.moneda_id] ?? ''} ${formatMoney(s.monto)}`.trim(),
        tipoPatologia: s.tipo_patologia === null ? null : (PATOLOGIAS[s.tipo_patologia] ?? null),
        entrega: s.tipo_entrega === null ? null : (ENTREGAS[s.tipo_entrega] ?? null),
        direccionEntrega: s.direccion_entrega,
        reclamo: s.reclamo,
      }
    },
  }
}

export type SolicitudesRepository = ReturnType<typeof createSolicitudesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    solicitudesRepository: SolicitudesRepository
  }
}

/**
 * fastify-plugin keeps the decorator visible outside this plugin's own scope. The named
 * dependencies must be registered first, because fastify.db and the provider repository are read
 * while this one loads.
 */
export default fp(
  async (fastify) => {
    fastify.decorate('solicitudesRepository', createSolicitudesRepository(fastify.db, fastify.proveedoresRepository))
  },
  { name: 'solicitudes-repository', dependencies: ['db', 'proveedores-repository'] },
)
