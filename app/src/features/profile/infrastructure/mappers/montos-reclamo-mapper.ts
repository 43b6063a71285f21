/*
 * Checks the formatted amounts of a claim and keeps only the covered one, with the check and the
 * mapping joined in one schema.
 */
import * as v from 'valibot'
import type { MontosReclamo } from '../../domain/entities/montos-reclamo'
import { str, strOrNull } from './json-members'

/**
 * The amounts come in pairs, plain and with `_moneda_ext`, and both must be strings; the exchange
 * rate alone may be null or absent. The entity takes `format_monto_cubierto`, not its
 * `_moneda_ext` twin.
 */
export const montosReclamoSchema = v.pipe(
  v.object({
    format_monto_causado_gastos_clinicos: str,
    format_monto_causado_honorarios_medicos: str,
    format_monto_causado_servicios_complementarios: str,
    format_monto_causado_total: str,
    format_monto_cubierto: str,
    format_monto_deducible: str,
    format_monto: str,
    format_gastos_no_amparados: str,
    format_monto_otros_seguros: str,
    format_monto_afiliado: str,
    format_monto_causado_gastos_clinicos_moneda_ext: str,
    format_monto_causado_honorarios_medicos_moneda_ext: str,
    format_monto_causado_servicios_complementarios_moneda_ext: str,
    format_monto_causado_total_moneda_ext: str,
    format_monto_cubierto_moneda_ext: str,
    format_monto_deducible_moneda_ext: str,
    format_monto_moneda_ext: str,
    format_gastos_no_amparados_moneda_ext: str,
    format_monto_otros_seguros_moneda_ext: str,
    format_monto_afiliado_moneda_ext: str,
    format_tasaCambio: strOrNull,
  }),
  v.transform((json): MontosReclamo => ({ formatMontoCubierto: json.format_monto_cubierto })),
)

export class MontosReclamoMapper {
  /**
   * Throws when a member fails, since the transform runs only after the whole object has passed.
   */
  static jsonToEntity(json: unknown): MontosReclamo {
    return v.parse(montosReclamoSchema, json)
  }
}
