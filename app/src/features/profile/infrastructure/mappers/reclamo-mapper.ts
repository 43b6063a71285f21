/*
 * Turns a claim into the entity for its card while checking far more members than it keeps. The
 * members are split between one schema whose output is used and a list of narrow schemas run only
 * for their errors. All of them read the same raw JSON, and the entity is built only after the
 * last one has passed. The nested amounts and provider are checked with the kept members and
 * mapped through their own `fromParsed` methods.
 */
import * as v from 'valibot'
import type { Reclamo } from '../../domain/entities/reclamo'
import { Int, OptionalBoolean, OptionalInt, OptionalString } from './schema'
import { MontosReclamoJson, MontosReclamoMapper } from './montos-reclamo-mapper'
import { ProveedorResumenJson, ProveedorResumenMapper } from './proveedor-resumen-mapper'

/**
 * Everything the entity reads must be here, because the output of the other schemas is thrown
 * away. The provider may be null or absent, but one that is present must be complete: leaving out
 * razon_social fails the claim. The amounts object is required.
 */
const KeptJson = v.object({
  id: Int,
  fecha_ocurrencia_siniestro: v.string(),
  estatus_siniestro: v.string(),
  servicio_name: v.string(),
  diagnostico_name: v.string(),
  moneda_abr: v.string(),
  montos: MontosReclamoJson,
  proveedor: v.nullish(ProveedorResumenJson),
})

// The other members are checked but not kept. A claim has some 130 of them and lists run into the hundreds, so they
// go in narrow objects: valibot builds an output object per schema, and V8 builds ten narrow ones about twice as fast
// as one wide one.
const NotKeptJson = [
  // Identity and references
  v.object({
    certificado_id: Int,
    proveedor_id: OptionalInt,
    especialidad_id: Int,
    siniestro_complemento_id: OptionalInt,
    siniestro_causa_rechazo_id: OptionalInt,
    tipo_siniestro_id: Int,
    verificacion_id: OptionalInt,
    tipo_servicio_id: Int,
    tipo_agotamiento_id: Int,
    exclusion_id: OptionalInt,
  }),
  v.object({
    siniestro_principal_cobertura_id: Int,
    usuario_revision_id: OptionalInt,
    notificacion_id: OptionalInt,
    usuario_reg_id: OptionalInt,
    excepcion_id: OptionalInt,
    moneda_id: Int,
    historico_tasa_cambio_id: OptionalInt,
    usuario_edit_id: OptionalInt,
    user_revision_egreso: OptionalInt,
    external_data_id: OptionalInt,
  }),
  v.object({
    verificacion_id_anulacion: OptionalInt,
    solicitud_online_id: OptionalInt,
    // Description
    tipo_examen: OptionalString,
    numero_presupuesto: OptionalString,
    dias_hospitalizacion: OptionalInt,
    operador: OptionalString,
    descripcion: OptionalString,
    observaciones: OptionalString,
    comentarios_analista: OptionalString,
    cant_medicamentos: Int,
  }),
  v.object({
    terapia_intensiva: v.boolean(),
    especialidad_rs: OptionalString,
    examen_rs: OptionalString,
    // Dates (text)
    fecha_registro_siniestro: v.string(),
    fecha_recepcion_vnx: OptionalString,
    fecha_rechazo: OptionalString,
    fecha_aut_pago: OptionalString,
    fecha_registro: OptionalString,
    fecha_confirmacion_pago: OptionalString,
    fecha_pago_cliente: OptionalString,
  }),
  v.object({
    external_data_created: OptionalString,
    // Coverage terms applied
    porcentaje_reembolso: Int,
    orden_calculo: v.string(),
    limite: v.string(),
    deducible_tipo_siniestro: v.string(),
    deducible_monto: OptionalString,
    deducible_porcentaje: OptionalInt,
    deducible_minimo: OptionalString,
    deducible_maximo: OptionalString,
    sublimite_ambulatorias: OptionalString,
  }),
  v.object({
    sublimite_emergencias: OptionalString,
    sublimite_enf_cronicas: OptionalString,
    sublimite_enf_agudas: OptionalString,
    sublimite_enf_otras: OptionalString,
    tope_cantidad_consultas_aps: OptionalInt,
    sublimite_monto_consultas_aps: OptionalString,
    tope_cantidad_examenes_aps: OptionalInt,
    sublimite_monto_examenes_aps: OptionalString,
    tope_cantidad_entrega_medicinas_aps: OptionalInt,
    sublimite_monto_entrega_medicinas_aps: OptionalString,
  }),
  v.object({
    tope_cantidad_amd: OptionalInt,
    sublimite_monto_amd: OptionalString,
    aplica_deducible_cuando_exceso: v.boolean(),
    aplica_reembolso_del_fondo: v.boolean(),
    porcentaje_reembolso_exceso: v.string(),
    aplica_deducible_aps: v.boolean(),
    deducible_acumulado: OptionalString,
    porcentaje_reembolso_aux: Int,
  }),
  // Amounts in the claim's currency
  v.object({
    monto_causado_gastos_clinicos: OptionalString,
    monto_causado_honorarios_medicos: OptionalString,
    monto_causado_servicios_complementarios: OptionalString,
    monto_causado_total: OptionalString,
    monto: OptionalString,
    gastos_no_amparados: OptionalString,
    monto_otros_seguros: OptionalString,
    monto_deducible: v.string(),
  }),
  v.object({
    monto_elegible: v.string(),
    monto_cubierto: v.string(),
    monto_afiliado: v.string(),
    saldo_anticipo: OptionalString,
    monto_cobertura_cruzada: OptionalString,
    monto_exceso_cobertura: v.string(),
    monto_financiado_deducible: v.string(),
    monto_financiado_reembolso: v.string(),
  }),
  // Amounts in the foreign currency
  v.object({
    monto_causado_gastos_clinicos_moneda_ext: v.string(),
    monto_causado_honorarios_medicos_moneda_ext: v.string(),
    monto_causado_servicios_complementarios_moneda_ext: v.string(),
    monto_moneda_ext: v.string(),
    monto_causado_total_moneda_ext: v.string(),
    gastos_no_amparados_moneda_ext: v.string(),
    monto_otros_seguros_moneda_ext: v.string(),
  }),
  v.object({
    monto_deducible_moneda_ext: v.string(),
    monto_cubierto_moneda_ext: v.string(),
    monto_afiliado_moneda_ext: v.string(),
    monto_exceso_cobertura_moneda_ext: v.string(),
    monto_financiado_deducible_moneda_ext: v.string(),
    monto_financiado_reembolso_moneda_ext: v.string(),
  }),
  // Status and processing, names
  v.object({
    estatus_al_anular: OptionalString,
    observaciones_rechazo: OptionalString,
    reactivable: OptionalBoolean,
    confirmacion_pago: v.boolean(),
    revision_egreso: Int,
    external_data: v.boolean(),
    external_data_status: OptionalString,
    siniestro_name: v.string(),
    rechazo_name: OptionalString,
  }),
]

/**
 * To keep a further member, move it from its narrow group into KeptJson and then read it in the
 * returned object. A member listed in neither place goes unnoticed, since v.object skips unknown
 * keys without an error. The groups hold at most ten members and are cut by size, so a topic
 * heading inside one can run on into the next.
 */
export class ReclamoMapper {
  static jsonToEntity(json: unknown): Reclamo {
    // Runs first, so a value that is no claim at all fails here before any of the narrow groups is
    // tried.
    const claim = v.parse(KeptJson, json)
    // Each group picks its own members out of the full JSON, and its result is dropped. The loop
    // must not be removed as dead code: without it a null monto_cubierto or a text revision_egreso
    // would pass. parse throws at the first failing group, so the error names problems from that
    // group only, and later groups may hide more. The order of the groups therefore affects which
    // error appears, not whether the claim is accepted.
    for (const schema of NotKeptJson) v.parse(schema, json)
    // Reached only when all schemas have passed. The conditional folds a null and an absent
    // provider into undefined; a provider that is present is an object and so always truthy.
    return {
      id: claim.id,
      fechaOcurrenciaSiniestro: claim.fecha_ocurrencia_siniestro,
      estatusSiniestro: claim.estatus_siniestro,
      servicioName: claim.servicio_name,
      diagnosticoName: claim.diagnostico_name,
      monedaAbr: claim.moneda_abr,
      montos: MontosReclamoMapper.fromParsed(claim.montos),
      proveedor: claim.proveedor ? ProveedorResumenMapper.fromParsed(claim.proveedor) : undefined,
    }
  }
}
