/*
 * Lists the claims of a certificate as JSON, with amounts in the claim's own currency and
 * converted to the other one. One query brings the claims with their names and exchange rate, and
 * `reclamoJson` fills an object per row by walking the contract's column lists. The provider is
 * looked up separately for each claim through the providers repository.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import {
  RECLAMO_AMOUNTS,
  RECLAMO_BOOLS,
  RECLAMO_DATES,
  RECLAMO_EXT_AMOUNTS,
  RECLAMO_FORMATTED,
  RECLAMO_INTS,
  RECLAMO_TEXTS,
} from '../../contracts/reclamo.js'
import { decimal, decimalOrNull, displayDateOrNull, formatMoney, formatNumber } from '../../lib/format.js'
import { createProveedoresRepository } from './proveedores-repository.js'

type Row = Record<string, unknown>

const USD = 2
/**
 * The output names are built once at load rather than for each claim.
 */
const EXT_NAMES = RECLAMO_EXT_AMOUNTS.map((k) => [k, `${k}_moneda_ext`] as const)
const FORMATTED_NAMES = RECLAMO_FORMATTED.map((k) => [k, `format_${k}`] as const)
const FORMATTED_EXT_NAMES = RECLAMO_FORMATTED.map((k) => [k, `format_${k}_moneda_ext`] as const)

export function createReclamosRepository(db: Database) {
  // The rejection cause and the exchange rate are left joined, so claims without them still
  // appear, with nulls. `id` orders claims of the same date.
  const byCertificado = db.prepare<[number], Row>(
    `SELECT s.*, ts.nombre AS siniestro_name, sv.nombre AS servicio_name, d.nombre AS diagnostico_name,
            m.abreviatura AS moneda_abr, cr.nombre AS rechazo_name, t.bs_por_usd
     FROM siniestros s
     JOIN tipos_siniestro ts ON ts.id = s.tipo_siniestro_id
     JOIN tipos_servicio sv ON sv.id = s.tipo_servicio_id
     JOIN diagnosticos d ON d.id = s.diagnostico_id
     JOIN monedas m ON m.id = s.moneda_id
     LEFT JOIN causas_rechazo cr ON cr.id = s.siniestro_causa_rechazo_id
     LEFT JOIN tasas_cambio t ON t.id = s.historico_tasa_cambio_id
     WHERE s.certificado_id = ?
     ORDER BY s.fecha_ocurrencia_siniestro DESC, s.id DESC`,
  )
  const proveedores = createProveedoresRepository(db)

  // One object per claim filled in place: spreads of per-row entry arrays cost more than the query itself.
  const reclamoJson = (s: Row): Row => {
    const cents = (k: string) => s[k] as number | null
    const g = cents('monto_causado_gastos_clinicos')
    const h = cents('monto_causado_honorarios_medicos')
    const c = cents('monto_causado_servicios_complementarios')
    // Null when all three parts are null, otherwise missing parts count as 0: 1000, null and 500
    // give 1500.
    const total = g === null && h === null && c === null ? null : (g ?? 0) + (h ?? 0) + (c ?? 0)
    // The total is worked out above, so it must not be read from the row.
    const amount = (k: string) => (k === 'monto_causado_total' ? total : cents(k))
    // The other currency at the claim's exchange rate; without a rate the conversion is unknown (0).
    const rate = s.bs_por_usd as number | null
    // With a rate of 40, 1000 in USD becomes 40000, and 1000 in the other currency becomes 25.
    // Results are rounded to whole stored units.
    const ext = (k: string) => {
      if (rate === null) return 0
      const value = amount(k) ?? 0
      return s.moneda_id === USD ? Math.round(value * rate) : Math.round(value / rate)
    }
    const out: Row = {}
    for (const [k] of RECLAMO_INTS) out[k] = s[k]
    for (const [k] of RECLAMO_TEXTS) out[k] = s[k]
    for (const [k] of RECLAMO_DATES) out[k] = displayDateOrNull(s[k] as string | null)
    out.external_data_created = s.external_data_created
    // Null survives for the 'bool?' type alone; for other types it becomes false.
    for (const [k, t] of RECLAMO_BOOLS) out[k] = s[k] === null && t === 'bool?' ? null : s[k] === 1
    for (const [k] of RECLAMO_AMOUNTS) out[k] = decimalOrNull(cents(k))
    // `toFixed` throws on null, so this column must hold a number.
    out.porcentaje_reembolso_exceso = (s.porcentaje_reembolso_exceso as number).toFixed(2)
    out.monto_causado_total = decimalOrNull(total)
    for (const [k, name] of EXT_NAMES) out[name] = decimal(ext(k))
    out.siniestro_name = s.siniestro_name
    out.servicio_name = s.servicio_name
    out.diagnostico_name = s.diagnostico_name
    out.moneda_abr = s.moneda_abr
    out.rechazo_name = s.rechazo_name
    const montos: Row = {}
    // Missing amounts are shown as 0 here, although the plain fields above keep null.
    for (const [k, name] of FORMATTED_NAMES) montos[name] = formatMoney(amount(k) ?? 0)
    for (const [k, name] of FORMATTED_EXT_NAMES) montos[name] = formatMoney(ext(k))
    montos.format_tasaCambio = rate === null ? null : formatNumber(rate, 4)
    out.montos = montos
    const proveedorId = s.proveedor_id as number | null
    // Also null when the provider id matches no row.
    out.proveedor =
      proveedorId === null ? null : proveedores.resumen(proveedorId, s.proveedor_sucursal_id as number | null)
    return out
  }

  return {
    /** Claims of one certificate, the most recent first. */
    byCertificado: (certificadoId: number) => byCertificado.all(certificadoId).map(reclamoJson),
  }
}

export type ReclamosRepository = ReturnType<typeof createReclamosRepository>

declare module 'fastify' {
  interface FastifyInstance {
    reclamosRepository: ReclamosRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('reclamosRepository', createReclamosRepository(fastify.db))
  },
  { name: 'reclamos-repository', dependencies: ['db'] },
)
