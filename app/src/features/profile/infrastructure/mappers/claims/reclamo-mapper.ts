/*
 * Maps the JSON of a claim to a `Reclamo` while checking far more members than it keeps.
 * `ReclamoMapper` runs two schemas over the same input: `KeptJson` yields the values for the
 * entity, and `NotKeptJson` is run only for the error it throws. The amounts and the provider are
 * checked inside the first schema, then handed to their own mappers in parsed form. A failure in
 * either pass throws, so no partly checked claim is returned.
 */
import * as v from 'valibot'
import type { Reclamo } from '../../../domain/entities/claims/reclamo'
import { Int } from '../schema'
import { MontosReclamoJson, MontosReclamoMapper } from './montos-reclamo-mapper'
import { ProveedorResumenJson, ProveedorResumenMapper } from '../requests/proveedor-resumen-mapper'

/**
 * `v.object` ignores keys it does not list, so members named only in the table below cause no
 * error here. A member that is to be kept belongs in this schema, and its entry in the table can
 * then go.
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

// The other members are checked but not kept. A claim has some 130 of them and lists run into the hundreds; a valibot
// object copies every member it checks into a new output, which made mapping a long list three times slower, so these
// are checked in place from a table.
type Kind = 'int' | 'string' | 'boolean'

/**
 * The tests convert nothing: '5' is not an int, 1.5 is not one either, and 0 is not a boolean.
 */
const isKind: Readonly<Record<Kind, (value: unknown) => boolean>> = {
  int: Number.isInteger,
  string: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
}

/** A schema that type-checks these members in place; `?` marks one that may be null or absent. */
function members(table: Readonly<Record<string, Kind | `${Kind}?`>>) {
  // Built once, when the schema is created, so the type strings are not taken apart again for each
  // claim. 'int?' becomes `nullable` true with the test for 'int'; 'int' keeps its name and gets
  // `nullable` false.
  const checks = Object.entries(table).map(([key, type]) => {
    const nullable = type.endsWith('?')
    // The cast is needed because `slice` returns a plain string; the type of `table` ensures that
    // what is left is a `Kind`.
    return { key, nullable, is: isKind[(nullable ? type.slice(0, -1) : type) as Kind] }
  })
  // `v.custom` passes the input on as it is when the function returns true. A false says only that
  // the object failed, not which member did.
  return v.custom<Record<string, unknown>>((input) => {
    // `typeof null` is 'object', so null needs its own test; without it, reading a member below
    // would throw a TypeError instead of a validation error.
    if (typeof input !== 'object' || input === null) return false
    const json = input as Record<string, unknown>
    for (const { key, nullable, is } of checks) {
      const value = json[key]
      // Null and absent are treated alike and pass only for a `?` member; other values must pass
      // their type test. For 'int?' null passes and '7' fails, while for 'int' both fail.
      if (value === undefined || value === null ? !nullable : !is(value)) return false
    }
    return true
  })
}

/**
 * Dates and amounts are checked as text only, so their content is not examined and an empty string
 * passes. A key missing from both this table and `KeptJson` is not checked at all.
 */
const NotKeptJson = members({
  // Identity and references
  certificado_id: 'int',
  proveedor_id: 'int?',
  especialidad_id: 'int',
  siniestro_complemento_id: 'int?',
  siniestro_causa_rechazo_id: 'int?',
  tipo_siniestro_id: 'int',
  verificacion_id: 'int?',
  tipo_servicio_id: 'int',
  tipo_agotamiento_id: 'int',
  exclusion_id: 'int?',
  siniestro_principal_cobertura_id: 'int',
  usuario_revision_id: 'int?',
  notificacion_id: 'int?',
  usuario_reg_id: 'int?',
  excepcion_id: 'int?',
  moneda_id: 'int',
  historico_tasa_cambio_id: 'int?',
  usuario_edit_id: 'int?',
  user_revision_egreso: 'int?',
  external_data_id: 'int?',
  verificacion_id_anulacion: 'int?',
  solicitud_online_id: 'int?',
  // Description
  tipo_examen: 'string?',
  numero_presupuesto: 'string?',
  dias_hospitalizacion: 'int?',
  operador: 'string?',
  descripcion: 'string?',
  observaciones: 'string?',
  comentarios_analista: 'string?',
  cant_medicamentos: 'int',
  terapia_intensiva: 'boolean',
  especialidad_rs: 'string?',
  examen_rs: 'string?',
  // Dates (text)
  fecha_registro_siniestro: 'string',
  fecha_recepcion_vnx: 'string?',
  fecha_rechazo: 'string?',
  fecha_aut_pago: 'string?',
  fecha_registro: 'string?',
  fecha_confirmacion_pago: 'string?',
  fecha_pago_cliente: 'string?',
  external_data_created: 'string?',
  // Coverage terms applied
  porcentaje_reembolso: 'int',
  orden_calculo: 'string',
  limite: 'string',
  deducible_tipo_siniestro: 'string',
  deducible_monto: 'string?',
  deducible_porcentaje: 'int?',
  deducible_minimo: 'string?',
  deducible_maximo: 'string?',
  sublimite_ambulatorias: 'string?',
  sublimite_emergencias: 'string?',
  sublimite_enf_cronicas: 'string?',
  sublimite_enf_agudas: 'string?',
  sublimite_enf_otras: 'string?',
  tope_cantidad_consultas_aps: 'int?',
  sublimite_monto_consultas_aps: 'string?',
  tope_cantidad_examenes_aps: 'int?',
  sublimite_monto_examenes_aps: 'string?',
  tope_cantidad_entrega_medicinas_aps: 'int?',
  sublimite_monto_entrega_medicinas_aps: 'string?',
  tope_cantidad_amd: 'int?',
  sublimite_monto_amd: 'string?',
  aplica_deducible_cuando_exceso: 'boolean',
  aplica_reembolso_del_fondo: 'boolean',
  porcentaje_reembolso_exceso: 'string',
  aplica_deducible_aps: 'boolean',
  deducible_acumulado: 'string?',
  porcentaje_reembolso_aux: 'int',
  // Amounts in the claim's currency
  monto_causado_gastos_clinicos: 'string?',
  monto_causado_honorarios_medicos: 'string?',
  monto_causado_servicios_complementarios: 'string?',
  monto_causado_total: 'string?',
  monto: 'string?',
  gastos_no_amparados: 'string?',
  monto_otros_seguros: 'string?',
  monto_deducible: 'string',
  monto_elegible: 'string',
  monto_cubierto: 'string',
  monto_afiliado: 'string',
  saldo_anticipo: 'string?',
  monto_cobertura_cruzada: 'string?',
  monto_exceso_cobertura: 'string',
  monto_financiado_deducible: 'string',
  monto_financiado_reembolso: 'string',
  // Amounts in the foreign currency
  monto_causado_gastos_clinicos_moneda_ext: 'string',
  monto_causado_honorarios_medicos_moneda_ext: 'string',
  monto_causado_servicios_complementarios_moneda_ext: 'string',
  monto_moneda_ext: 'string',
  monto_causado_total_moneda_ext: 'string',
  gastos_no_amparados_moneda_ext: 'string',
  monto_otros_seguros_moneda_ext: 'string',
  monto_deducible_moneda_ext: 'string',
  monto_cubierto_moneda_ext: 'string',
  monto_afiliado_moneda_ext: 'string',
  monto_exceso_cobertura_moneda_ext: 'string',
  monto_financiado_deducible_moneda_ext: 'string',
  monto_financiado_reembolso_moneda_ext: 'string',
  // Status and processing, names
  estatus_al_anular: 'string?',
  observaciones_rechazo: 'string?',
  reactivable: 'boolean?',
  confirmacion_pago: 'boolean',
  revision_egreso: 'int',
  external_data: 'boolean',
  external_data_status: 'string?',
  siniestro_name: 'string',
  rechazo_name: 'string?',
})

export class ReclamoMapper {
  /**
   * Throws on the first of the two schemas that fails. The provider is the one kept member that
   * may be null or absent, and both cases become undefined.
   */
  static jsonToEntity(json: unknown): Reclamo {
    const claim = v.parse(KeptJson, json)
    // The result is dropped on purpose; without this call, a wrong type in the members of the
    // table would go unnoticed.
    v.parse(NotKeptJson, json)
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
