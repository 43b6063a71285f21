/*
 * Checks all members of a deductible but keeps just its id and formatted amount; the schema is
 * exported so a coverage can check its deductibles in its own parse.
 */
import * as v from 'valibot'
import type { Deducible } from '../../../domain/entities/plan/deducible'
import { Int, OptionalString } from '../schema'

/**
 * Only the maximum and minimum amounts may be null. The raw `monto` and the display text
 * `formatt_monto` are separate required members.
 */
export const DeducibleJson = v.object({
  id: Int,
  contrato_plan_cobertura_deducible_id: Int,
  cant_eventos: Int,
  tipo_siniestro: v.string(),
  monto: v.string(),
  formatt_monto: v.string(),
  porcentaje: v.string(),
  monto_maximo: OptionalString,
  monto_minimo: OptionalString,
})

export class DeducibleMapper {
  static jsonToEntity(json: unknown): Deducible {
    return DeducibleMapper.fromParsed(v.parse(DeducibleJson, json))
  }

  /**
   * For id 7 and formatt_monto '250,00' the result is { id: 7, formattMonto: '250,00' }; the text
   * is not parsed into a number.
   */
  static fromParsed(json: v.InferOutput<typeof DeducibleJson>): Deducible {
    return { id: json.id, formattMonto: json.formatt_monto }
  }
}
