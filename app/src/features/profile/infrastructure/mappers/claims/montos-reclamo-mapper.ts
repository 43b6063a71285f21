/*
 * Checks the formatted amounts of a claim and keeps the covered amount alone. `jsonToEntity`
 * parses raw JSON and hands the result to `fromParsed`, which does no checking of its own and so
 * suits a caller whose schema already contains `MontosReclamoJson`.
 */
import * as v from 'valibot'
import type { MontosReclamo } from '../../../domain/entities/claims/montos-reclamo'
import { OptionalString } from '../schema'

/**
 * The amounts are required strings, so a null or a number in one of them fails the parse although
 * its value would be dropped.
 */
export const MontosReclamoJson = v.object({
  format_monto_causado_gastos_clinicos: v.string(),
  format_monto_causado_honorarios_medicos: v.string(),
  format_monto_causado_servicios_complementarios: v.string(),
  format_monto_causado_total: v.string(),
  format_monto_cubierto: v.string(),
  format_monto_deducible: v.string(),
  format_monto: v.string(),
  format_gastos_no_amparados: v.string(),
  format_monto_otros_seguros: v.string(),
  format_monto_afiliado: v.string(),
  format_monto_causado_gastos_clinicos_moneda_ext: v.string(),
  format_monto_causado_honorarios_medicos_moneda_ext: v.string(),
  format_monto_causado_servicios_complementarios_moneda_ext: v.string(),
  format_monto_causado_total_moneda_ext: v.string(),
  format_monto_cubierto_moneda_ext: v.string(),
  format_monto_deducible_moneda_ext: v.string(),
  format_monto_moneda_ext: v.string(),
  format_gastos_no_amparados_moneda_ext: v.string(),
  format_monto_otros_seguros_moneda_ext: v.string(),
  format_monto_afiliado_moneda_ext: v.string(),
  format_tasaCambio: OptionalString,
})

export class MontosReclamoMapper {
  static jsonToEntity(json: unknown): MontosReclamo {
    return MontosReclamoMapper.fromParsed(v.parse(MontosReclamoJson, json))
  }

  /**
   * Takes parsed output so that `ReclamoMapper`, which checks the amounts as part of the claim,
   * need not parse them twice.
   */
  static fromParsed(json: v.InferOutput<typeof MontosReclamoJson>): MontosReclamo {
    return { formatMontoCubierto: json.format_monto_cubierto }
  }
}
