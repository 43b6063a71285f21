/*
 * Turns instants into the Caracas-local text stored with a request, names the numeric codes a
 * request carries, and declares the request's JSON twice: as runtime shapes and as TypeScript
 * interfaces. instanteLocal does the time zone work; diaLocal and horaDe cut their parts out of
 * its fixed-width text, so that layout must not change. The solicitudes repository fills the
 * interfaces when it builds its answers. A field that is added or made nullable has to change in
 * shape and interface together, since nothing here ties the two.
 */
import { proveedorResumenShape as proveedorShape, type ProveedorResumen } from '../../contracts/proveedor.js'
import { arr, arrOrNull, obj } from '../../lib/shape.js'

export const ZONA_HORARIA = 'America/Caracas'

/** Display names of the request types, the way the administrator names them. */
export const TIPOS_SOLICITUD: Record<number, string> = {
  2: 'CARTA AVAL',
  3: 'REEMBOLSO',
  6: 'MEDICINA',
}

export const PATOLOGIAS: Record<number, string> = { 1: 'CRÓNICA', 2: 'AGUDA' }
export const ENTREGAS: Record<number, string> = { 1: 'PickUp', 2: 'Delivery' }

export const ESTATUS_SOLICITUD = [
  'PROCESADA',
  'PENDIENTE',
  'PENDIENTE POR PAGO',
  'PENDIENTE POR RECAUDOS',
  'EMITIDA',
  'PAGADA',
  'RECHAZADA',
] as const

/**
 * Built once and reused by instanteLocal. The h23 cycle writes midnight as "00"; a clock that
 * wrote "24" would break the order of the stored text.
 */
const partes = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONA_HORARIA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** An instant as Caracas local time, "YYYY-MM-DD HH:MM:SS", the form stored in the request tables. */
export function instanteLocal(at: Date): string {
  const p = Object.fromEntries(partes.formatToParts(at).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** Today's calendar day in Caracas as a count of days since the epoch. */
export function diaLocal(at: Date): number {
  // The day is taken in Caracas before it is counted: 2024-01-01T03:00Z is still 2023-12-31 there,
  // so the result is 19722, not 19723.
  const [y, m, d] = instanteLocal(at).slice(0, 10).split('-').map(Number) as [number, number, number]
  // Date.UTC counts months from 0. Midnight UTC divides into whole days, so two results can be
  // subtracted to get a number of days.
  return Date.UTC(y, m - 1, d) / 86_400_000
}

/** "14:05:09" → "02:05 PM", the time of registration as the administrator shows it. */
export function horaDe(instante: string): string {
  // Reads characters 11 to 15, so it needs the full "YYYY-MM-DD HH:MM:SS" text; a string without a
  // time part comes out as "12:00 AM".
  const [h = 0, m = 0] = instante.slice(11, 16).split(':').map(Number)
  // Hours 0 and 12 both leave remainder 0 and must print as 12: 00:30 gives "12:30 AM", 14:05
  // gives "02:05 PM".
  const h12 = h % 12 === 0 ? 12 : h % 12
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}

/**
 * A copy, so that null is allowed here without altering the shared provider shape; a request may
 * have no provider or no branch.
 */
const proveedorResumenShape = { ...proveedorShape, nullable: true }

const recaudoProps = {
  id: 'int',
  status: 'str',
  observacion_rechazo: 'str?',
  created_at: 'str',
  updated_at: 'str?',
  btn_view_doc: 'bool',
  btn_upload_doc: 'bool',
  btn_view_rechazo: 'bool',
} as const

export const recaudoPrincipalShape = obj(recaudoProps)

/**
 * Leaves out id so that the additional set can put id and doc_solicitados first, the order
 * adicionalJson also builds.
 */
const { id: _id, ...recaudoSinId } = recaudoProps

export const recaudoAdicionalShape = obj({
  id: 'int',
  doc_solicitados: arr(obj({ id: 'int', nombre: 'str' })),
  ...recaudoSinId,
})

export const solicitudShape = obj({
  id: 'int',
  tipo: 'int',
  cliente_id: 'int',
  contrato_id: 'int',
  fecha_solicitud: 'str',
  certificado_titular: 'int',
  certificado_beneficiario: 'int',
  telefono1: 'str?',
  telefono2: 'str',
  fecha_siniestro: 'str',
  diagnostico: 'str',
  documentos_consignados: 'str?',
  monto: 'str',
  proveedor_id: 'int?',
  updated_at: 'str?',
  created_at: 'str',
  observacion: 'str?',
  tipo_entrega: 'int?',
  direccion_entrega: 'str?',
  proveedor_sucursal_id: 'int?',
  created_at_hora: 'str',
  tipo_patologia: 'str?',
  moneda: 'int',
  moneda_abr: 'str',
  entrega: 'str?',
  tipo_name: 'str',
  formatt_monto: 'str',
  reclamo: 'int?',
  estatus_reclamo: 'str?',
  enable_carta: 'bool',
  rechazo_reclamo: 'str?',
  estatus_solicitud: 'str',
  proveedor: proveedorResumenShape,
  sucursal_proveedor: proveedorResumenShape,
  recaudo_principal: arr(recaudoPrincipalShape),
  recaudos_adicionales: arrOrNull(recaudoAdicionalShape),
})

export type ProveedorResumenJson = ProveedorResumen

export interface RecaudoJson {
  id: number
  status: string
  observacion_rechazo: string | null
  created_at: string
  updated_at: string | null
  btn_view_doc: boolean
  btn_upload_doc: boolean
  btn_view_rechazo: boolean
}

export interface RecaudoAdicionalJson extends RecaudoJson {
  doc_solicitados: Array<{ id: number; nombre: string }>
}

export interface SolicitudJson {
  id: number
  tipo: number
  cliente_id: number
  contrato_id: number
  fecha_solicitud: string
  certificado_titular: number
  certificado_beneficiario: number
  telefono1: string | null
  telefono2: string
  fecha_siniestro: string
  diagnostico: string
  documentos_consignados: string | null
  monto: string
  proveedor_id: number | null
  updated_at: string | null
  created_at: string
  observacion: string | null
  tipo_entrega: number | null
  direccion_entrega: string | null
  proveedor_sucursal_id: number | null
  created_at_hora: string
  tipo_patologia: string | null
  moneda: number
  moneda_abr: string
  entrega: string | null
  tipo_name: string
  formatt_monto: string
  reclamo: number | null
  estatus_reclamo: string | null
  enable_carta: boolean
  rechazo_reclamo: string | null
  estatus_solicitud: string
  proveedor: ProveedorResumenJson | null
  sucursal_proveedor: ProveedorResumenJson | null
  recaudo_principal: RecaudoJson[]
  recaudos_adicionales: RecaudoAdicionalJson[] | null
}
