/*
 * Checks an excess together with its policy and keeps the four members the entity needs. Because
 * the schema nests the policy's schema, a bad policy fails the excess, then its coverage and the
 * plan around it.
 */
import * as v from 'valibot'
import type { Exceso } from '../../../domain/entities/plan/exceso'
import { Int } from '../schema'
import { PolizaExcesoJson } from './poliza-exceso-mapper'

export const ExcesoJson = v.object({
  id: Int,
  plan_cobertura_id: Int,
  polizas_exceso_id: Int,
  limite: v.string(),
  deducible: v.string(),
  reembolso: Int,
  moneda_id: Int,
  moneda_abr: v.string(),
  formatt_limite: v.string(),
  formatt_deducible: v.string(),
  // Not kept, but a policy that does not map fails the excess.
  poliza: PolizaExcesoJson,
})

/**
 * Only the policy's schema is used here, never its mapper, since the entity has no place for the
 * policy.
 */
export class ExcesoMapper {
  static jsonToEntity(json: unknown): Exceso {
    return ExcesoMapper.fromParsed(v.parse(ExcesoJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof ExcesoJson>): Exceso {
    return {
      id: json.id,
      reembolso: json.reembolso,
      monedaAbr: json.moneda_abr,
      formattLimite: json.formatt_limite,
    }
  }
}
