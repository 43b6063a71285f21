/*
 * Declares the wire shape of a plan, built from the inside out: policy into excess, then excesses,
 * deductibles and age-band contributions into a coverage, and coverages into the plan. Long runs
 * of similar members live in exported name lists that are expanded into the shapes, so a name
 * added to a list becomes a required or nullable member according to that list. Amounts travel as
 * text although the database holds integer cents, and many of them appear a second time in a
 * formatted version.
 */
import { arr, envelope, obj } from '../lib/shape.js'

export const polizaExcesoShape = obj({
  id: 'int',
  contrato_id: 'int',
  aseguradora_id: 'int',
  numero_poliza: 'str',
  vigencia_desde: 'str',
  vigencia_hasta: 'str',
  cuenta_bancaria_id: 'int',
  administrado: 'bool',
})

/**
 * The amounts come in pairs, plain and `formatt_`, with a double t, whereas the coverage's
 * `montos` uses `format_`. The policy is nested whole and may not be null, so `polizas_exceso_id`
 * must resolve to a policy.
 */
export const excesoShape = obj({
  id: 'int',
  plan_cobertura_id: 'int',
  polizas_exceso_id: 'int',
  limite: 'str',
  deducible: 'str',
  reembolso: 'int',
  moneda_id: 'int',
  moneda_abr: 'str',
  formatt_limite: 'str',
  formatt_deducible: 'str',
  poliza: polizaExcesoShape,
})

/**
 * `porcentaje` is text here although the `deducibles` column is an integer, so it needs
 * converting; the excess's `reembolso` stays a number. The two bounds are null when their columns
 * are.
 */
export const deducibleShape = obj({
  id: 'int',
  contrato_plan_cobertura_deducible_id: 'int',
  cant_eventos: 'int',
  tipo_siniestro: 'str',
  monto: 'str',
  formatt_monto: 'str',
  porcentaje: 'str',
  monto_maximo: 'str?',
  monto_minimo: 'str?',
})

/**
 * `aporte` is text made from an integer column, while the age limits remain numbers.
 */
export const geaShape = obj({
  id: 'int',
  plan_aporte_id: 'int',
  aporte: 'str',
  grupos_etarios_aporte_id: 'int',
  parentesco_id: 'int',
  edad_desde: 'int',
  edad_hasta: 'int',
  sexo: 'str',
})

/**
 * Nine of the eleven names in `COBERTURA_AMOUNTS`; `monto_tope_minimo` and
 * `sublimite_monto_examenes_aps` have no formatted version.
 */
export const MONTOS_COBERTURA = [
  'limite',
  'sublimite_ambulatorias',
  'sublimite_emergencias',
  'sublimite_enf_cronicas',
  'sublimite_enf_agudas',
  'sublimite_enf_otras',
  'sublimite_monto_consultas_aps',
  'sublimite_monto_entrega_medicinas',
  'sublimite_monto_AMD',
] as const

/**
 * `limite` becomes the required text member `format_limite`, and so on for each name.
 */
export const montosCoberturaShape = obj(Object.fromEntries(MONTOS_COBERTURA.map((k) => [`format_${k}`, 'str'])))

/** Integer and boolean members of a coverage, copied from the columns of the same name. */
export const COBERTURA_INTS = [
  'tope_cant_consultas_aps',
  'tope_cant_examenes_aps',
  'tope_cant_entrega_medicinas',
  'tope_cant_AMD',
  'porcentaje_ambulatorio',
  'porcentaje_aps',
  'porcentaje_clave_emergencia',
  'porcentaje_carta_aval',
  'porcentaje_reembolsos',
  'porcentaje_amd',
  'porcentaje_clave_funeraria',
] as const
/**
 * The columns hold 0 or 1, so copying them unchanged would not satisfy 'bool'. Names must match
 * the columns of `plan_coberturas` exactly.
 */
export const COBERTURA_BOOLS = [
  'aplica_deducible_cuando_exceso',
  'aplica_reembolso_del_fondo',
  'aplica_deducible_aps',
  'deducible_acumulado',
  'aplica_deducible_clave_emergencia',
  'aplica_deducible_carta_aval',
  'aplica_deducible_reembolso',
  'aplica_deducible_amd',
  'aplica_deducible_clave_funeraria',
  'consume_totalidad_del_fondo',
  'aps_consulta_afecta_copago',
  'aps_examen_afecta_copago',
  'aps_medicamento_afecta_copago',
  'amd_afecta_copago',
  'clave_funeraria_afecta_copago',
  'clave_emergencia_afecta_copago',
  'carta_aval_afecta_copago',
  'reembolso_afecta_copago',
  'exceso_gbg',
  'exceso_gpa',
  'visible_afiliado',
  'visible_rrhh',
] as const
/** Amount members of a coverage (text, plain decimal). */
export const COBERTURA_AMOUNTS = [
  'limite',
  'monto_tope_minimo',
  'sublimite_ambulatorias',
  'sublimite_emergencias',
  'sublimite_enf_cronicas',
  'sublimite_enf_agudas',
  'sublimite_enf_otras',
  'sublimite_monto_consultas_aps',
  'sublimite_monto_examenes_aps',
  'sublimite_monto_entrega_medicinas',
  'sublimite_monto_AMD',
] as const

/**
 * The `as const` on each kind keeps it a literal such as 'int'; without it the mapped pairs would
 * widen to string and no longer fit a shape. `contrato_plan_id` has no column of that name in
 * `plan_coberturas`, which calls its link to the plan `plan_id`. `indicador_id` and
 * `indicador_name` are both nullable because the indicator reference is optional, and
 * `cobertura_order` because `coberturas.orden` is.
 */
export const coberturaShape = obj({
  id: 'int',
  contrato_plan_id: 'int',
  cobertura_id: 'int',
  tipo_agotamiento_id: 'int',
  tipo_deducible_id: 'int',
  porcentaje_reembolso: 'int',
  orden_calculo: 'str',
  ...Object.fromEntries(COBERTURA_AMOUNTS.map((k) => [k, 'str' as const])),
  ...Object.fromEntries(COBERTURA_INTS.map((k) => [k, 'int' as const])),
  ...Object.fromEntries(COBERTURA_BOOLS.map((k) => [k, 'bool' as const])),
  moneda_id: 'int',
  indicador_id: 'int?',
  cobertura_name: 'str',
  cobertura_order: 'int?',
  agotamiento_name: 'str',
  deducible_name: 'str',
  moneda_abr: 'str',
  indicador_name: 'str?',
  montos: montosCoberturaShape,
  etarios_aportes: arr(geaShape),
  deducibles: arr(deducibleShape),
  excesos: arr(excesoShape),
})

/**
 * Each pair is a column of `planes` and its kind, ready for `Object.fromEntries`. The kind is
 * stated per name because numbers of days alternate with texts for the type of day. All are
 * nullable, as the columns are.
 */
export const PLAN_PLAZOS = [
  ['presentacion_siniestros_cant_dias', 'int?'],
  ['presentacion_siniestros_tipo_dias', 'str?'],
  ['presentacion_recaudos_siniestros_cant_dias', 'int?'],
  ['presentacion_recaudos_siniestros_tipo_dias', 'str?'],
  ['inclusion_titular_cant_dias', 'int?'],
  ['inclusion_titular_tipo_dias', 'str?'],
  ['inclusion_familiares_cant_dias', 'int?'],
  ['inclusion_familiares_tipo_dias', 'str?'],
  ['pe_enf_agudas_dias', 'int?'],
  ['pe_enf_agudas_tipo_dias', 'str?'],
  ['pe_enf_cronicas_dias', 'int?'],
  ['pe_enf_cronicas_tipo_dias', 'str?'],
  ['pe_enf_otras_dias', 'int?'],
  ['pe_enf_otras_tipo_dias', 'str?'],
] as const

/**
 * `vigencia_hasta_contrato` is not a column of `planes`; the contract row has the matching
 * `vigencia_hasta`, so filling this shape takes more than the plan row.
 */
export const planShape = obj({
  id: 'int',
  contrato_id: 'int',
  nombre: 'str',
  descripcion: 'str',
  ...Object.fromEntries(PLAN_PLAZOS),
  vigencia_hasta_contrato: 'str',
  coberturas: arr(coberturaShape),
})

export const planEnvelope = envelope('plan', planShape)
