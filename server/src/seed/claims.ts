/*
 * Makes up insurance claims for the seed data. The label lists double as lookup tables, since a
 * claim refers to a label by its position counted from one. `claimRow` first draws dates, status
 * and a total, then works out the amounts from each other so that they add up, then picks a
 * provider and fills in the remaining columns. It reads no clock and no global randomness, so a
 * row depends only on its input and on the order of the draws; adding or moving a draw can change
 * the values after it.
 */
import type { Random } from './random.js'

/**
 * The position plus one becomes `tipo_servicio_id`, so REEMBOLSO is 3 and TELEMEDICINA 10.
 * Reordering the list changes what stored ids mean.
 */
export const SERVICIOS = [
  'CLAVE EMERGENCIA',
  'CARTA AVAL',
  'REEMBOLSO',
  'APS CONSULTA',
  'APS EXAMENES',
  'APS MEDICAMENTOS',
  'AMD',
  'CLAVE FUNERARIA',
  'HOME CARE',
  'TELEMEDICINA',
] as const
/**
 * Keys both service tables below, so a new service does not compile until it has an entry in each.
 */
export type Servicio = (typeof SERVICIOS)[number]

/**
 * `TIPO_SINIESTRO_DE` points into this list by bare number, counted from one, and the compiler
 * does not link the two: reordering here means renumbering there.
 */
export const TIPOS_SINIESTRO = ['AMBULATORIO', 'HOSPITALIZACIÓN', 'EMERGENCIA', 'FUNERARIO', 'ATENCIÓN PRIMARIA']
/**
 * Claims draw an id from 1 up to the list's length, so added entries come into use without further
 * change.
 */
export const ESPECIALIDADES = [
  'MEDICINA GENERAL',
  'PEDIATRÍA',
  'GINECOLOGÍA Y OBSTETRICIA',
  'TRAUMATOLOGÍA',
  'CARDIOLOGÍA',
  'MEDICINA INTERNA',
  'GASTROENTEROLOGÍA',
  'OTORRINOLARINGOLOGÍA',
]
/**
 * Drawn independently of service and speciality, so a row may pair a diagnosis with an unlikely
 * speciality.
 */
export const DIAGNOSTICOS = [
  'FARINGITIS AGUDA',
  'HIPERTENSIÓN ARTERIAL ESENCIAL',
  'GASTROENTERITIS AGUDA',
  'DIABETES MELLITUS TIPO 2',
  'FRACTURA DE RADIO DISTAL',
  'LUMBALGIA MECÁNICA',
  'CONTROL PRENATAL',
  'DENGUE SIN SIGNOS DE ALARMA',
  'NEUMONÍA ADQUIRIDA EN LA COMUNIDAD',
  'INFECCIÓN URINARIA',
  'ASMA BRONQUIAL',
  'OTITIS MEDIA AGUDA',
  'APENDICITIS AGUDA',
  'CHEQUEO MÉDICO GENERAL',
]
export const CAUSAS_RECHAZO = [
  'PATOLOGÍA PREEXISTENTE',
  'DOCUMENTACIÓN INCOMPLETA',
  'SERVICIO NO AMPARADO POR EL PLAN',
  'FUERA DEL PLAZO DE PRESENTACIÓN',
]
/**
 * `claimRow` compares these texts literally, and as plain strings they get no help from the
 * compiler: renaming one here without changing it there would silently drop its special handling.
 */
export const ESTATUS_SINIESTRO = [
  'PAGADO',
  'EN PROCESO',
  'RECHAZADO',
  'ANULADO',
  'POR PAGAR',
  'EN REVISION MEDICA',
  'LIQUIDADO',
]

// Which listing entries may serve each kind of service: pharmacies, other centres, or none.
const PRESTADOR: Record<Servicio, 'farmacia' | 'centro' | 'ninguno' | 'a veces'> = {
  'CLAVE EMERGENCIA': 'centro',
  'CARTA AVAL': 'centro',
  REEMBOLSO: 'a veces',
  'APS CONSULTA': 'centro',
  'APS EXAMENES': 'centro',
  'APS MEDICAMENTOS': 'farmacia',
  AMD: 'centro',
  'CLAVE FUNERARIA': 'ninguno',
  'HOME CARE': 'centro',
  TELEMEDICINA: 'ninguno',
}
/**
 * Numbers are positions in `TIPOS_SINIESTRO` counted from one: CARTA AVAL has 2, HOSPITALIZACIÓN,
 * and the APS services share 5, ATENCIÓN PRIMARIA.
 */
const TIPO_SINIESTRO_DE: Record<Servicio, number> = {
  'CLAVE EMERGENCIA': 3,
  'CARTA AVAL': 2,
  REEMBOLSO: 1,
  'APS CONSULTA': 5,
  'APS EXAMENES': 5,
  'APS MEDICAMENTOS': 5,
  AMD: 1,
  'CLAVE FUNERARIA': 4,
  'HOME CARE': 1,
  TELEMEDICINA: 1,
}

/**
 * What the caller decides about a claim; the rest is drawn or derived. Amounts must be in cents of
 * the claim's own currency, because they are compared with the total without conversion.
 */
export interface ClaimInput {
  id: number
  certificadoId: number
  servicio: Servicio
  moneda: 1 | 2
  coberturaId: number
  /**
   * A whole percentage: 80 means that 80% is covered.
   */
  porcentaje: number
  /**
   * The most the plan pays for this claim; the sublimits are fractions of it.
   */
  limite: number
  /**
   * Ignored for funerals and telemedicine when the amounts are worked out.
   */
  deducible: number
  /** [proveedorId, sucursalId] candidates per kind. */
  centros: [number, number | null][]
  /**
   * May be empty, as may `centros`: the claim then has no provider.
   */
  farmacias: [number, number | null][]
  /** Exchange-rate rows: [id, ISO month "2024-03"]. */
  tasas: [number, string][]
}

/**
 * Keyed by column name with no fixed set of keys, so the compiler will not notice a missing or
 * misspelt column.
 */
export type ClaimRow = Record<string, string | number | null>

/**
 * Month counts from 1, unlike in JavaScript's `Date`. Padding turns 2024, 3, 5 into "2024-03-05",
 * which also makes the text sort by date.
 */
const isoDate = (year: number, month: number, day: number) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/**
 * Works in UTC throughout, so the local time zone cannot move the day. Overflow rolls into the
 * next month: "2024-02-28" plus 9 gives "2024-03-08".
 */
function addDays(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/**
 * The value is an argument, so any draw inside it happens before the chance is taken and is used
 * up even when the result is null.
 */
const maybe = <T>(random: Random, value: T, p = 0.5): T | null => (random.chance(p) ? value : null)

/** One claim row with every column of `siniestros`, amounts in cents. */
export function claimRow(random: Random, input: ClaimInput): ClaimRow {
  const { servicio, moneda } = input
  const year = random.pick([2024, 2025])
  // Stopping at day 28 keeps the date valid in every month, February included. Claims from 2025
  // end in October.
  const ocurrencia = isoDate(year, random.int(1, year === 2025 ? 10 : 12), random.int(1, 28))
  // The later dates are counted from this one, so none of them can fall before the event.
  const registro = addDays(ocurrencia, random.int(0, 9))
  const estatus = random.pick(ESTATUS_SINIESTRO)
  const rechazado = estatus === 'RECHAZADO'
  const anulado = estatus === 'ANULADO'
  // Both statuses count as paid and bring payment dates and flags. EN PROCESO, POR PAGAR and EN
  // REVISION MEDICA match none of the three tests.
  const pagado = estatus === 'PAGADO' || estatus === 'LIQUIDADO'

  // Currency 1 gets amounts 4000 times those of currency 2, and the fixed APS and AMD sublimits
  // use the same factor.
  const scale = moneda === 2 ? 1 : 4000
  // In currency 2 a draw of 40 gives 4000 cents plus up to 99, so 40.00 to 40.99; in currency 1 it
  // gives 16000000 plus the same unscaled cents.
  const total = random.int(40, 3200) * 100 * scale + random.int(0, 99)
  const simple = servicio.startsWith('APS') || servicio === 'TELEMEDICINA'
  // How the incurred amount splits: consultations are fees only, a funeral only complementary services,
  // and a remote consultation is billed as one amount without a breakdown.
  let honorarios: number | null = Math.round(total * 0.3)
  let clinicos: number | null = Math.round(total * 0.6)
  // Takes what is left instead of a rounded 10%, so the parts add up exactly: 10001 splits into
  // 3000, 6001 and 1000.
  let complementarios: number | null = total - honorarios - clinicos
  if (servicio.startsWith('APS')) [honorarios, clinicos, complementarios] = [total, null, null]
  if (servicio === 'CLAVE FUNERARIA') [honorarios, clinicos, complementarios] = [null, null, total]
  if (servicio === 'TELEMEDICINA') [honorarios, clinicos, complementarios] = [null, null, null]
  // Expenses the plan does not cover: on some claims 2 to 12% of the total, otherwise zero.
  const noAmparados = random.chance(0.4) ? Math.round(total * random.int(2, 12) * 0.01) : 0
  const sinDeducible = servicio === 'CLAVE FUNERARIA' || servicio === 'TELEMEDICINA'
  const deducibleBase = sinDeducible ? 0 : input.deducible
  // Capped at the eligible amount so that the subtraction below cannot go negative.
  const deducible = rechazado || anulado ? 0 : Math.min(deducibleBase, total - noAmparados)
  const elegible = total - noAmparados
  // Deductible first, then percentage, then limit. A total of 100000 with 10000 not covered leaves
  // 90000; less a deductible of 20000, at 80%, that is 56000, and a limit of 50000 cuts it to
  // 50000.
  const cubierto =
    rechazado || anulado ? 0 : Math.min(input.limite, Math.round(((elegible - deducible) * input.porcentaje) / 100))
  // The remainder, so covered and member's share always add up to the total. A rejected or
  // cancelled claim leaves the whole amount to the member.
  const afiliado = total - cubierto

  const prestador = PRESTADOR[servicio]
  // The chance is drawn for REEMBOLSO alone, because the checks stop early for the other services.
  const pool =
    prestador === 'farmacia'
      ? input.farmacias
      : prestador === 'centro' || (prestador === 'a veces' && random.chance(0.5))
        ? input.centros
        : []
  // An empty pool skips the draw and leaves both ids null, so a branch never appears without its
  // provider.
  const [proveedorId, sucursalId] = pool.length ? random.pick(pool) : [null, null]
  const month = ocurrencia.slice(0, 7)
  // Some claims go without a rate on purpose, and so does one whose month has no rate in `tasas`.
  // The first rate of the matching month is used.
  const tasa = random.chance(0.85) ? (input.tasas.find(([, m]) => m === month)?.[0] ?? null) : null

  // Properties are evaluated from top to bottom, so their order is also the order of the draws.
  // Columns tied to a status stay null outside it: rejection dates need RECHAZADO, payment dates a
  // paid claim. Paid claims keep their dates in sequence, with authorisation 5 to 20 days after
  // registration, confirmation, if any, at 25 and payment to the client at 30. When nothing is
  // left uncovered, `gastos_no_amparados` may be 0 or null, so readers must handle both.
  return {
    id: input.id,
    certificado_id: input.certificadoId,
    proveedor_id: proveedorId,
    proveedor_sucursal_id: sucursalId,
    especialidad_id: random.int(1, ESPECIALIDADES.length),
    diagnostico_id: random.int(1, DIAGNOSTICOS.length),
    siniestro_complemento_id: maybe(random, random.int(100, 999), 0.2),
    siniestro_causa_rechazo_id: rechazado ? random.int(1, CAUSAS_RECHAZO.length) : null,
    tipo_siniestro_id: TIPO_SINIESTRO_DE[servicio],
    verificacion_id: maybe(random, random.int(10000, 99999)),
    tipo_servicio_id: SERVICIOS.indexOf(servicio) + 1,
    tipo_agotamiento_id: random.int(1, 2),
    exclusion_id: rechazado ? maybe(random, random.int(1, 40), 0.6) : null,
    siniestro_principal_cobertura_id: input.coberturaId,
    usuario_revision_id: maybe(random, random.int(2, 60)),
    notificacion_id: maybe(random, random.int(1000, 9999)),
    usuario_reg_id: maybe(random, random.int(2, 60), 0.8),
    excepcion_id: maybe(random, random.int(1, 20), 0.15),
    moneda_id: moneda,
    historico_tasa_cambio_id: tasa,
    usuario_edit_id: maybe(random, random.int(2, 60)),
    user_revision_egreso: pagado ? maybe(random, random.int(2, 60), 0.7) : null,
    external_data_id: maybe(random, random.int(1, 5000), 0.3),
    verificacion_id_anulacion: anulado ? random.int(10000, 99999) : null,
    solicitud_online_id: maybe(random, random.int(1, 900), 0.4),
    tipo_examen:
      servicio === 'APS EXAMENES'
        ? random.pick(['HEMATOLOGÍA COMPLETA', 'PERFIL LIPÍDICO', 'ECOGRAFÍA ABDOMINAL'])
        : null,
    numero_presupuesto: servicio === 'CARTA AVAL' ? `PRE-${random.int(10000, 99999)}` : null,
    dias_hospitalizacion: servicio === 'CARTA AVAL' ? random.int(1, 6) : null,
    operador: maybe(random, random.pick(['ANALISTA 01', 'ANALISTA 07', 'CENTRO DE ATENCIÓN'])),
    descripcion: maybe(random, `Atención por ${servicio.toLowerCase()}`),
    observaciones: maybe(random, 'Recaudos recibidos completos', 0.4),
    comentarios_analista: maybe(random, 'Se ajusta a la cobertura del plan', 0.3),
    cant_medicamentos: servicio === 'APS MEDICAMENTOS' ? random.int(1, 5) : 0,
    terapia_intensiva: servicio === 'CARTA AVAL' && random.chance(0.2) ? 1 : 0,
    especialidad_rs: maybe(random, 'CONSULTA ESPECIALIZADA', 0.3),
    examen_rs: servicio === 'APS EXAMENES' ? 'LABORATORIO' : null,
    fecha_ocurrencia_siniestro: ocurrencia,
    fecha_registro_siniestro: registro,
    fecha_recepcion_vnx: maybe(random, addDays(registro, 1), 0.7),
    fecha_rechazo: rechazado ? addDays(registro, random.int(3, 15)) : null,
    fecha_aut_pago: pagado ? addDays(registro, random.int(5, 20)) : null,
    fecha_registro: maybe(random, registro, 0.6),
    fecha_confirmacion_pago: pagado ? maybe(random, addDays(registro, 25), 0.7) : null,
    fecha_pago_cliente: pagado ? addDays(registro, 30) : null,
    external_data_created: maybe(random, `${registro}T10:${String(random.int(10, 59))}:00.000Z`, 0.3),
    porcentaje_reembolso: input.porcentaje,
    orden_calculo: 'DEDUCIBLE-COBERTURA',
    limite: input.limite,
    deducible_tipo_siniestro: deducibleBase > 0 ? 'POR EVENTO' : 'SIN DEDUCIBLE',
    deducible_monto: deducibleBase > 0 ? deducibleBase : null,
    deducible_porcentaje: maybe(random, random.pick([0, 5, 10])),
    deducible_minimo: maybe(random, Math.round(input.deducible / 2), 0.3),
    deducible_maximo: maybe(random, input.deducible * 2, 0.3),
    sublimite_ambulatorias: maybe(random, Math.round(input.limite * 0.2)),
    sublimite_emergencias: maybe(random, Math.round(input.limite * 0.3)),
    sublimite_enf_cronicas: maybe(random, Math.round(input.limite * 0.25)),
    sublimite_enf_agudas: maybe(random, Math.round(input.limite * 0.25)),
    sublimite_enf_otras: maybe(random, Math.round(input.limite * 0.1)),
    tope_cantidad_consultas_aps: simple ? random.int(4, 12) : null,
    sublimite_monto_consultas_aps: simple ? 60000 * scale : null,
    tope_cantidad_examenes_aps: simple ? random.int(2, 6) : null,
    sublimite_monto_examenes_aps: simple ? 40000 * scale : null,
    tope_cantidad_entrega_medicinas_aps: simple ? random.int(6, 12) : null,
    sublimite_monto_entrega_medicinas_aps: simple ? 30000 * scale : null,
    tope_cantidad_amd: servicio === 'AMD' ? random.int(2, 4) : null,
    sublimite_monto_amd: servicio === 'AMD' ? 25000 * scale : null,
    aplica_deducible_cuando_exceso: random.chance(0.3) ? 1 : 0,
    aplica_reembolso_del_fondo: random.chance(0.2) ? 1 : 0,
    porcentaje_reembolso_exceso: random.pick([0, 80, 100]),
    aplica_deducible_aps: simple ? 1 : 0,
    deducible_acumulado: maybe(random, deducible * random.int(1, 3)),
    porcentaje_reembolso_aux: input.porcentaje,
    monto_causado_gastos_clinicos: clinicos,
    monto_causado_honorarios_medicos: honorarios,
    monto_causado_servicios_complementarios: complementarios,
    monto: servicio === 'TELEMEDICINA' ? total : maybe(random, total, 0.8),
    gastos_no_amparados: noAmparados || maybe(random, 0),
    monto_otros_seguros: maybe(random, 0, 0.3),
    monto_deducible: deducible,
    monto_elegible: elegible,
    monto_cubierto: cubierto,
    monto_afiliado: afiliado,
    saldo_anticipo: maybe(random, 0, 0.2),
    monto_cobertura_cruzada: maybe(random, 0, 0.2),
    monto_exceso_cobertura: 0,
    monto_financiado_deducible: 0,
    monto_financiado_reembolso: 0,
    estatus_siniestro: estatus,
    estatus_al_anular: anulado ? random.pick(['EN PROCESO', 'POR PAGAR']) : null,
    observaciones_rechazo: rechazado ? 'No procede según las condiciones del plan' : null,
    reactivable: rechazado || anulado ? (random.chance(0.5) ? 1 : 0) : maybe(random, 0, 0.3),
    confirmacion_pago: pagado ? 1 : 0,
    revision_egreso: pagado ? 1 : 0,
    external_data: random.chance(0.3) ? 1 : 0,
    external_data_status: maybe(random, random.pick(['SINCRONIZADO', 'PENDIENTE']), 0.3),
  }
}
