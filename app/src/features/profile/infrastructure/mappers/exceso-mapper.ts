/*
 * Checks an excess coverage and keeps its id, reimbursement, currency and formatted limit. The raw
 * `limite` must be a string but is dropped in favour of `formatt_limite`, and the policy's mapped
 * result is discarded once it has parsed.
 */
import * as v from 'valibot'
import type { Exceso } from '../../domain/entities/exceso'
import { int, str } from './json-members'
import { polizaExcesoSchema } from './poliza-exceso-mapper'

export const excesoSchema = v.pipe(
  v.object({
    id: int,
    plan_cobertura_id: int,
    polizas_exceso_id: int,
    limite: str,
    deducible: str,
    reembolso: int,
    moneda_id: int,
    moneda_abr: str,
    formatt_limite: str,
    formatt_deducible: str,
    // Not kept, but a policy that does not map fails the excess.
    poliza: polizaExcesoSchema,
  }),
  v.transform(
    (json): Exceso => ({
      id: json.id,
      reembolso: json.reembolso,
      monedaAbr: json.moneda_abr,
      formattLimite: json.formatt_limite,
    }),
  ),
)

export class ExcesoMapper {
  static jsonToEntity(json: unknown): Exceso {
    return v.parse(excesoSchema, json)
  }
}
