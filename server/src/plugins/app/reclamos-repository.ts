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

export function createReclamosRepository(db: Database) {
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

  const reclamoJson = (s: Row) => {
    const cents = (k: string) => s[k] as number | null
    const parts = [
      'monto_causado_gastos_clinicos',
      'monto_causado_honorarios_medicos',
      'monto_causado_servicios_complementarios',
    ].map(cents)
    const total = parts.every((p) => p === null) ? null : parts.reduce<number>((sum, p) => sum + (p ?? 0), 0)
    const amount = (k: string) => (k === 'monto_causado_total' ? total : cents(k))
    // The other currency at the claim's exchange rate; without a rate the conversion is unknown (0).
    const rate = s.bs_por_usd as number | null
    const ext = (k: string) => {
      const value = amount(k) ?? 0
      if (rate === null) return 0
      return s.moneda_id === USD ? Math.round(value * rate) : Math.round(value / rate)
    }
    const proveedorId = s.proveedor_id as number | null
    return {
      ...Object.fromEntries(RECLAMO_INTS.map(([k]) => [k, s[k] as number | null])),
      ...Object.fromEntries(RECLAMO_TEXTS.map(([k]) => [k, s[k] as string | null])),
      ...Object.fromEntries(RECLAMO_DATES.map(([k]) => [k, displayDateOrNull(s[k] as string | null)])),
      external_data_created: s.external_data_created as string | null,
      ...Object.fromEntries(RECLAMO_BOOLS.map(([k, t]) => [k, s[k] === null && t === 'bool?' ? null : s[k] === 1])),
      ...Object.fromEntries(RECLAMO_AMOUNTS.map(([k]) => [k, decimalOrNull(cents(k))])),
      porcentaje_reembolso_exceso: (s.porcentaje_reembolso_exceso as number).toFixed(2),
      monto_causado_total: decimalOrNull(total),
      ...Object.fromEntries(RECLAMO_EXT_AMOUNTS.map((k) => [`${k}_moneda_ext`, decimal(ext(k))])),
      siniestro_name: s.siniestro_name as string,
      servicio_name: s.servicio_name as string,
      diagnostico_name: s.diagnostico_name as string,
      moneda_abr: s.moneda_abr as string,
      rechazo_name: s.rechazo_name as string | null,
      montos: {
        ...Object.fromEntries(RECLAMO_FORMATTED.map((k) => [`format_${k}`, formatMoney(amount(k) ?? 0)])),
        ...Object.fromEntries(RECLAMO_FORMATTED.map((k) => [`format_${k}_moneda_ext`, formatMoney(ext(k))])),
        format_tasaCambio: rate === null ? null : formatNumber(rate, 4),
      },
      proveedor:
        proveedorId === null ? null : proveedores.resumen(proveedorId, s.proveedor_sucursal_id as number | null),
    }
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
