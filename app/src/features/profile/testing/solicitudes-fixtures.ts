// Requests as the member server sends them, small, for unit tests.
import type { Solicitud } from '../domain/entities/requests/solicitud'
import { SolicitudMapper } from '../infrastructure/mappers/requests/solicitud-mapper'

type Json = Record<string, unknown>

export const proveedorResumenJson = (id: number, nombre: string): Json => ({
  id,
  ciudad_id: 1,
  razon_social: 'FARMACIA LA SALUD C.A.',
  nombre,
  ciudad_name: 'CARACAS',
  direccion_fiscal: 'AV. URDANETA',
})

/**
 * A document already received: it can be viewed but not uploaded. The three `btn_` flags are plain
 * values that do not follow `status`, so a test that changes the status sets them too.
 */
export const recaudoJson = (changes: Json = {}): Json => ({
  id: 11,
  status: 'RECIBIDO',
  observacion_rechazo: null,
  created_at: '2026-01-10 09:00:00',
  updated_at: null,
  btn_view_doc: true,
  btn_upload_doc: false,
  btn_view_rechazo: false,
  ...changes,
})

/**
 * Builds on `recaudoJson`, turning it into a pending document that can be uploaded but not viewed.
 * `changes` replaces whole top-level keys, so passing `doc_solicitados` swaps the full list rather
 * than adding to it.
 */
export const recaudoAdicionalJson = (changes: Json = {}): Json => ({
  ...recaudoJson({ id: 21, status: 'PENDIENTE', btn_view_doc: false, btn_upload_doc: true }),
  doc_solicitados: [
    { id: 1, nombre: 'INFORME MEDICO' },
    { id: 2, nombre: 'FACTURA ORIGINAL' },
  ],
  ...changes,
})

/**
 * `monto` and `formatt_monto` hold the same amount twice, '1234.56' and '1.234,56', and neither is
 * computed from the other: a test that changes one must change both to stay consistent.
 */
export const solicitudJson = (changes: Json = {}): Json => ({
  id: 57,
  tipo: 3,
  cliente_id: 1,
  contrato_id: 2,
  fecha_solicitud: '10/01/2026',
  certificado_titular: 5,
  certificado_beneficiario: 6,
  telefono1: '(0212) 555-1234',
  telefono2: '(0414) 123-4567',
  fecha_siniestro: '05/01/2026',
  diagnostico: 'GASTRITIS AGUDA',
  documentos_consignados: null,
  monto: '1234.56',
  proveedor_id: null,
  updated_at: null,
  created_at: '2026-01-10 09:00:00',
  observacion: null,
  tipo_entrega: null,
  direccion_entrega: null,
  proveedor_sucursal_id: null,
  created_at_hora: '09:00 AM',
  tipo_patologia: null,
  moneda: 1,
  moneda_abr: 'Bs.',
  entrega: null,
  tipo_name: 'REEMBOLSO',
  formatt_monto: '1.234,56',
  reclamo: null,
  estatus_reclamo: null,
  enable_carta: true,
  rechazo_reclamo: null,
  estatus_solicitud: 'PROCESADA',
  proveedor: null,
  sucursal_proveedor: null,
  recaudo_principal: [recaudoJson()],
  recaudos_adicionales: null,
  ...changes,
})

/**
 * Goes through the real mapper, so `changes` takes the server's key names, not the entity's.
 */
export const solicitud = (changes: Json = {}): Solicitud => SolicitudMapper.jsonToEntity(solicitudJson(changes))
