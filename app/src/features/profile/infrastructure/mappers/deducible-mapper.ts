/*
 * Checks a deductible and keeps its id and formatted amount. The raw `monto` must be a string too
 * but is dropped, and the minimum and maximum may be null or absent.
 */
import * as v from 'valibot'
import type { Deducible } from '../../domain/entities/deducible'
import { int, str, strOrNull } from './json-members'

export const deducibleSchema = v.pipe(
  v.object({
    id: int,
    contrato_plan_cobertura_deducible_id: int,
    cant_eventos: int,
    tipo_siniestro: str,
    monto: str,
    formatt_monto: str,
    porcentaje: str,
    monto_maximo: strOrNull,
    monto_minimo: strOrNull,
  }),
  v.transform((json): Deducible => ({ id: json.id, formattMonto: json.formatt_monto })),
)

export class DeducibleMapper {
  static jsonToEntity(json: unknown): Deducible {
    return v.parse(deducibleSchema, json)
  }
}
