/*
 * Checks a whole excess policy although the entity keeps only its id; the exported schema is what
 * an excess embeds.
 */
import * as v from 'valibot'
import type { PolizaExceso } from '../../../domain/entities/plan/poliza-exceso'
import { Int } from '../schema'

/**
 * Every member is required, so a policy without `administrado` fails even though its id is fine.
 */
export const PolizaExcesoJson = v.object({
  id: Int,
  contrato_id: Int,
  aseguradora_id: Int,
  numero_poliza: v.string(),
  vigencia_desde: v.string(),
  vigencia_hasta: v.string(),
  cuenta_bancaria_id: Int,
  administrado: v.boolean(),
})

export class PolizaExcesoMapper {
  static jsonToEntity(json: unknown): PolizaExceso {
    return PolizaExcesoMapper.fromParsed(v.parse(PolizaExcesoJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof PolizaExcesoJson>): PolizaExceso {
    return { id: json.id }
  }
}
