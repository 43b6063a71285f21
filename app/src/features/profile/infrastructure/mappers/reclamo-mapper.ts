import * as v from 'valibot'
import type { Reclamo } from '../../domain/entities/reclamo'
import { bool, boolOrNull, int, intOrNull, str, strOrNull } from './json-members'
import { montosReclamoSchema } from './montos-reclamo-mapper'
import { proveedorResumenSchema } from './proveedor-resumen-mapper'

// A claim has some 130 members and lists run into the hundreds. They are checked in groups, because one output
// object of 130 members is slow to build (it falls out of V8's fast properties) and most of them are not kept.

// Identity and references
const identity = v.object({
  id: int,
  certificado_id: int,
  proveedor_id: intOrNull,
  especialidad_id: int,
  siniestro_complemento_id: intOrNull,
  siniestro_causa_rechazo_id: intOrNull,
  tipo_siniestro_id: int,
  verificacion_id: intOrNull,
  tipo_servicio_id: int,
  tipo_agotamiento_id: int,
  exclusion_id: intOrNull,
  siniestro_principal_cobertura_id: int,
  usuario_revision_id: intOrNull,
  notificacion_id: intOrNull,
  usuario_reg_id: intOrNull,
  excepcion_id: intOrNull,
  moneda_id: int,
  historico_tasa_cambio_id: intOrNull,
  usuario_edit_id: intOrNull,
  user_revision_egreso: intOrNull,
  external_data_id: intOrNull,
  verificacion_id_anulacion: intOrNull,
  solicitud_online_id: intOrNull,
})

// Description
const description = v.object({
  tipo_examen: strOrNull,
  numero_presupuesto: strOrNull,
  dias_hospitalizacion: intOrNull,
  operador: strOrNull,
  descripcion: strOrNull,
  observaciones: strOrNull,
  comentarios_analista: strOrNull,
  cant_medicamentos: int,
  terapia_intensiva: bool,
  especialidad_rs: strOrNull,
  examen_rs: strOrNull,
})

// Dates (text)
const dates = v.object({
  fecha_ocurrencia_siniestro: str,
  fecha_registro_siniestro: str,
  fecha_recepcion_vnx: strOrNull,
  fecha_rechazo: strOrNull,
  fecha_aut_pago: strOrNull,
  fecha_registro: strOrNull,
  fecha_confirmacion_pago: strOrNull,
  fecha_pago_cliente: strOrNull,
  external_data_created: strOrNull,
})

// Coverage terms applied
const terms = v.object({
  porcentaje_reembolso: int,
  orden_calculo: str,
  limite: str,
  deducible_tipo_siniestro: str,
  deducible_monto: strOrNull,
  deducible_porcentaje: intOrNull,
  deducible_minimo: strOrNull,
  deducible_maximo: strOrNull,
  sublimite_ambulatorias: strOrNull,
  sublimite_emergencias: strOrNull,
  sublimite_enf_cronicas: strOrNull,
  sublimite_enf_agudas: strOrNull,
  sublimite_enf_otras: strOrNull,
  tope_cantidad_consultas_aps: intOrNull,
  sublimite_monto_consultas_aps: strOrNull,
  tope_cantidad_examenes_aps: intOrNull,
  sublimite_monto_examenes_aps: strOrNull,
  tope_cantidad_entrega_medicinas_aps: intOrNull,
  sublimite_monto_entrega_medicinas_aps: strOrNull,
  tope_cantidad_amd: intOrNull,
  sublimite_monto_amd: strOrNull,
  aplica_deducible_cuando_exceso: bool,
  aplica_reembolso_del_fondo: bool,
  porcentaje_reembolso_exceso: str,
  aplica_deducible_aps: bool,
  deducible_acumulado: strOrNull,
  porcentaje_reembolso_aux: int,
})

// Amounts in the claim's currency
const amounts = v.object({
  monto_causado_gastos_clinicos: strOrNull,
  monto_causado_honorarios_medicos: strOrNull,
  monto_causado_servicios_complementarios: strOrNull,
  monto_causado_total: strOrNull,
  monto: strOrNull,
  gastos_no_amparados: strOrNull,
  monto_otros_seguros: strOrNull,
  monto_deducible: str,
  monto_elegible: str,
  monto_cubierto: str,
  monto_afiliado: str,
  saldo_anticipo: strOrNull,
  monto_cobertura_cruzada: strOrNull,
  monto_exceso_cobertura: str,
  monto_financiado_deducible: str,
  monto_financiado_reembolso: str,
})

// Amounts in the foreign currency
const foreignAmounts = v.object({
  monto_causado_gastos_clinicos_moneda_ext: str,
  monto_causado_honorarios_medicos_moneda_ext: str,
  monto_causado_servicios_complementarios_moneda_ext: str,
  monto_moneda_ext: str,
  monto_causado_total_moneda_ext: str,
  gastos_no_amparados_moneda_ext: str,
  monto_otros_seguros_moneda_ext: str,
  monto_deducible_moneda_ext: str,
  monto_cubierto_moneda_ext: str,
  monto_afiliado_moneda_ext: str,
  monto_exceso_cobertura_moneda_ext: str,
  monto_financiado_deducible_moneda_ext: str,
  monto_financiado_reembolso_moneda_ext: str,
})

// Status and processing
const status = v.object({
  estatus_siniestro: str,
  estatus_al_anular: strOrNull,
  observaciones_rechazo: strOrNull,
  reactivable: boolOrNull,
  confirmacion_pago: bool,
  revision_egreso: int,
  external_data: bool,
  external_data_status: strOrNull,
})

// Names
const names = v.object({
  siniestro_name: str,
  servicio_name: str,
  diagnostico_name: str,
  moneda_abr: str,
  rechazo_name: strOrNull,
})

// Nested objects
const nested = v.object({
  montos: montosReclamoSchema,
  proveedor: v.nullish(proveedorResumenSchema),
})

export class ReclamoMapper {
  static jsonToEntity(json: unknown): Reclamo {
    const { id } = v.parse(identity, json)
    v.parse(description, json)
    const { fecha_ocurrencia_siniestro } = v.parse(dates, json)
    v.parse(terms, json)
    v.parse(amounts, json)
    v.parse(foreignAmounts, json)
    const { estatus_siniestro } = v.parse(status, json)
    const { servicio_name, diagnostico_name, moneda_abr } = v.parse(names, json)
    const { montos, proveedor } = v.parse(nested, json)
    return {
      id,
      fechaOcurrenciaSiniestro: fecha_ocurrencia_siniestro,
      estatusSiniestro: estatus_siniestro,
      servicioName: servicio_name,
      diagnosticoName: diagnostico_name,
      monedaAbr: moneda_abr,
      montos,
      proveedor: proveedor ?? undefined,
    }
  }
}
