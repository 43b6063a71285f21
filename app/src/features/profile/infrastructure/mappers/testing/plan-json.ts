// Small valid answers of the member server, built fresh per call so a test can change one member.

export function geaJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last in this and the other builders, so it wins over the defaults. It can
  // replace or add a member but not remove one: a key set to undefined is still present. A
  // misspelt key compiles and merely adds a member, leaving the intended default in place.
  return {
    id: 1,
    plan_aporte_id: 3,
    aporte: '12,50',
    grupos_etarios_aporte_id: 2,
    parentesco_id: 1,
    edad_desde: 0,
    edad_hasta: 64,
    sexo: 'MASCULINO',
    ...changes,
  }
}

export function deducibleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Amounts appear twice, as plain text and formatted: `monto` '250.00' beside `formatt_monto`
  // '250,00'. Neither is derived from the other, so a test that changes one and needs them to
  // agree must pass both.
  return {
    id: 7,
    contrato_plan_cobertura_deducible_id: 4,
    cant_eventos: 1,
    tipo_siniestro: 'TODOS',
    monto: '250.00',
    formatt_monto: '250,00',
    porcentaje: '0',
    monto_maximo: '1000.00',
    monto_minimo: '100.00',
    ...changes,
  }
}

export function polizaJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Id 9 is what `polizas_exceso_id` in `excesoJson` refers to, and `contrato_id` 2 is the same as
  // in `planJson`. Changing one side does not update the other.
  return {
    id: 9,
    contrato_id: 2,
    aseguradora_id: 5,
    numero_poliza: 'PX-0091',
    vigencia_desde: '01/01/2026',
    vigencia_hasta: '31/12/2026',
    cuenta_bancaria_id: 11,
    administrado: true,
    ...changes,
  }
}

export function excesoJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: passing `poliza` replaces the whole nested policy. To alter one of its
  // members, pass `polizaJson({ ... })` with that change. `plan_cobertura_id` 10 matches the
  // default id of `coberturaJson`, and the currency differs from that coverage's on purpose of
  // neither field being computed: both are plain literals.
  return {
    id: 5,
    plan_cobertura_id: 10,
    polizas_exceso_id: 9,
    limite: '50000.00',
    deducible: '5000.00',
    reembolso: 80,
    moneda_id: 2,
    moneda_abr: 'USD',
    formatt_limite: '50.000,00',
    formatt_deducible: '5.000,00',
    poliza: polizaJson(),
    ...changes,
  }
}

export function montosCoberturaJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Holds the display form of limits that `coberturaJson` carries as plain text: '10.000,00' here
  // stands beside `limite` '10000.00' there. The two are separate literals, so a changed limit
  // needs its counterpart changed here. Note the capitals in the last key, which must be matched
  // exactly when overriding it.
  return {
    format_limite: '10.000,00',
    format_sublimite_ambulatorias: '1.000,00',
    format_sublimite_emergencias: '2.000,00',
    format_sublimite_enf_cronicas: '0,00',
    format_sublimite_enf_agudas: '0,00',
    format_sublimite_enf_otras: '0,00',
    format_sublimite_monto_consultas_aps: '0,00',
    format_sublimite_monto_entrega_medicinas: '0,00',
    format_sublimite_monto_AMD: '0,00',
    ...changes,
  }
}

export function coberturaJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The default has one element in each nested list, so a mapper test reaches every nested shape
  // without extra setup; pass an empty list to test its absence. The nested builders run on each
  // call, so changing a nested object in one test leaves the next untouched. Limits are text,
  // while counts and percentages are numbers.
  return {
    id: 10,
    contrato_plan_id: 3,
    cobertura_id: 1,
    tipo_agotamiento_id: 1,
    tipo_deducible_id: 2,
    limite: '10000.00',
    porcentaje_reembolso: 90,
    monto_tope_minimo: '0.00',
    orden_calculo: 'DEDUCIBLE',
    sublimite_ambulatorias: '1000.00',
    sublimite_emergencias: '2000.00',
    sublimite_enf_cronicas: '0.00',
    sublimite_enf_agudas: '0.00',
    sublimite_enf_otras: '0.00',
    tope_cant_consultas_aps: 0,
    sublimite_monto_consultas_aps: '0.00',
    tope_cant_examenes_aps: 0,
    sublimite_monto_examenes_aps: '0.00',
    tope_cant_entrega_medicinas: 0,
    sublimite_monto_entrega_medicinas: '0.00',
    tope_cant_AMD: 0,
    sublimite_monto_AMD: '0.00',
    aplica_deducible_cuando_exceso: false,
    aplica_reembolso_del_fondo: false,
    porcentaje_ambulatorio: 100,
    porcentaje_aps: 100,
    aplica_deducible_aps: false,
    deducible_acumulado: false,
    porcentaje_clave_emergencia: 100,
    porcentaje_carta_aval: 100,
    porcentaje_reembolsos: 90,
    porcentaje_amd: 100,
    porcentaje_clave_funeraria: 100,
    aplica_deducible_clave_emergencia: true,
    aplica_deducible_carta_aval: true,
    aplica_deducible_reembolso: true,
    aplica_deducible_amd: false,
    aplica_deducible_clave_funeraria: false,
    consume_totalidad_del_fondo: false,
    aps_consulta_afecta_copago: false,
    aps_examen_afecta_copago: false,
    aps_medicamento_afecta_copago: false,
    amd_afecta_copago: false,
    clave_funeraria_afecta_copago: false,
    clave_emergencia_afecta_copago: false,
    carta_aval_afecta_copago: false,
    reembolso_afecta_copago: false,
    exceso_gbg: false,
    moneda_id: 1,
    indicador_id: 2,
    exceso_gpa: false,
    visible_afiliado: true,
    visible_rrhh: true,
    cobertura_name: 'BASICA',
    cobertura_order: 1,
    agotamiento_name: 'POR EVENTO',
    deducible_name: 'DEDUCIBLE POR EVENTO',
    moneda_abr: 'Bs',
    indicador_name: 'ANUAL',
    montos: montosCoberturaJson(),
    etarios_aportes: [geaJson()],
    deducibles: [deducibleJson()],
    excesos: [excesoJson()],
    ...changes,
  }
}

export function planJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Top of the nesting: plan, coverage, then excess and policy. Id 3 is repeated as
  // `contrato_plan_id` in the coverage, so overriding `id` alone leaves the coverage pointing at
  // 3. The defaults hold both forms of a day count with its unit: null for both members of the
  // `pe_enf_agudas` pair, and 90 with 'CONTINUOS' for `pe_enf_cronicas`.
  return {
    id: 3,
    contrato_id: 2,
    nombre: 'PLAN CORPORATIVO',
    descripcion: 'Plan de salud colectivo',
    presentacion_siniestros_cant_dias: 30,
    presentacion_siniestros_tipo_dias: 'CONTINUOS',
    presentacion_recaudos_siniestros_cant_dias: 15,
    presentacion_recaudos_siniestros_tipo_dias: 'HABILES',
    inclusion_titular_cant_dias: 30,
    inclusion_titular_tipo_dias: 'CONTINUOS',
    inclusion_familiares_cant_dias: 30,
    inclusion_familiares_tipo_dias: 'CONTINUOS',
    pe_enf_agudas_dias: null,
    pe_enf_agudas_tipo_dias: null,
    pe_enf_cronicas_dias: 90,
    pe_enf_cronicas_tipo_dias: 'CONTINUOS',
    pe_enf_otras_dias: null,
    pe_enf_otras_tipo_dias: null,
    vigencia_hasta_contrato: '31/12/2026',
    coberturas: [coberturaJson()],
    ...changes,
  }
}
