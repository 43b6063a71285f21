/*
 * Turns one request from the server into a `Solicitud`, refusing the whole request if a checked
 * member has the wrong shape. One parse covers the flat members, both providers and the additional
 * slots, whose mappers then only copy through `fromParsed`. The main slot is the exception: the
 * schema asks just for a non-empty list, and the slot's own mapper parses the first element
 * afterwards.
 */
import * as v from 'valibot'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import { ProveedorResumenJson, ProveedorResumenMapper } from './proveedor-resumen-mapper'
import { RecaudoAdicionalJson, RecaudoAdicionalMapper } from './recaudo-adicional-mapper'
import { RecaudoPrincipalMapper } from './recaudo-principal-mapper'
import { Int, OptionalInt, OptionalString } from '../schema'

// Every member is checked, in the server's order, also those no screen shows.
const SolicitudJson = v.object({
  id: Int,
  tipo: Int,
  cliente_id: Int,
  contrato_id: Int,
  fecha_solicitud: v.string(),
  certificado_titular: Int,
  certificado_beneficiario: Int,
  telefono1: OptionalString,
  telefono2: v.string(),
  fecha_siniestro: v.string(),
  diagnostico: v.string(),
  documentos_consignados: OptionalString,
  monto: v.string(),
  proveedor_id: OptionalInt,
  updated_at: OptionalString,
  created_at: v.string(),
  observacion: OptionalString,
  tipo_entrega: OptionalInt,
  direccion_entrega: OptionalString,
  proveedor_sucursal_id: OptionalInt,
  created_at_hora: v.string(),
  tipo_patologia: OptionalString,
  moneda: Int,
  moneda_abr: v.string(),
  entrega: OptionalString,
  tipo_name: v.string(),
  formatt_monto: v.string(),
  reclamo: OptionalInt,
  estatus_reclamo: OptionalString,
  enable_carta: v.boolean(),
  rechazo_reclamo: OptionalString,
  estatus_solicitud: v.string(),
  proveedor: v.nullish(ProveedorResumenJson),
  sucursal_proveedor: v.nullish(ProveedorResumenJson),
  // The server sends the main slot as a list; the first element is the slot.
  recaudo_principal: v.pipe(v.array(v.unknown()), v.minLength(1)),
  recaudos_adicionales: v.nullish(v.array(RecaudoAdicionalJson)),
})

/**
 * Folds null into undefined so that entities have a single form of "no value". Unlike a truthiness
 * test it keeps 0 and the empty string: a `reclamo` of 0 stays 0.
 */
const none = <T>(value: T | null | undefined): T | undefined => value ?? undefined

export class SolicitudMapper {
  /**
   * Can throw at two points: in the parse below, or later when the first main slot element is
   * parsed. Callers get a complete entity or an error.
   */
  static jsonToEntity(json: unknown): Solicitud {
    const s = v.parse(SolicitudJson, json)
    // Index 0 of `recaudo_principal` exists because of `minLength(1)`; elements after it are
    // dropped unchecked, so a malformed second one does not fail the request. For
    // `recaudos_adicionales`, null or absent gives undefined but an empty list stays an empty
    // list.
    return {
      id: s.id,
      tipo: s.tipo,
      clienteId: s.cliente_id,
      contratoId: s.contrato_id,
      fechaSolicitud: s.fecha_solicitud,
      certificadoTitular: s.certificado_titular,
      certificadoBeneficiario: s.certificado_beneficiario,
      telefono1: none(s.telefono1),
      telefono2: s.telefono2,
      fechaSiniestro: s.fecha_siniestro,
      diagnostico: s.diagnostico,
      documentosConsignados: none(s.documentos_consignados),
      monto: s.monto,
      proveedorId: none(s.proveedor_id),
      updatedAt: none(s.updated_at),
      createdAt: s.created_at,
      observacion: none(s.observacion),
      tipoEntrega: none(s.tipo_entrega),
      direccionEntrega: none(s.direccion_entrega),
      proveedorSucursalId: none(s.proveedor_sucursal_id),
      createdAtHora: s.created_at_hora,
      tipoPatologia: none(s.tipo_patologia),
      moneda: s.moneda,
      monedaAbr: s.moneda_abr,
      entrega: none(s.entrega),
      tipoName: s.tipo_name,
      formattMonto: s.formatt_monto,
      reclamo: none(s.reclamo),
      estatusReclamo: none(s.estatus_reclamo),
      enableCarta: s.enable_carta,
      rechazoReclamo: none(s.rechazo_reclamo),
      estatusSolicitud: s.estatus_solicitud,
      proveedor: s.proveedor ? ProveedorResumenMapper.fromParsed(s.proveedor) : undefined,
      sucursalProveedor: s.sucursal_proveedor ? ProveedorResumenMapper.fromParsed(s.sucursal_proveedor) : undefined,
      recaudoPrincipal: RecaudoPrincipalMapper.jsonToEntity(s.recaudo_principal[0]),
      recaudosAdicionales: s.recaudos_adicionales?.map(RecaudoAdicionalMapper.fromParsed),
    }
  }
}
