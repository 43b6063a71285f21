/*
 * Checks the formatted amounts of a coverage and keeps only the limit. The coverage schema embeds
 * the exported schema, so these texts are checked in the same parse.
 */
import * as v from 'valibot'
import type { MontosCobertura } from '../../../domain/entities/plan/montos-cobertura'

/**
 * All nine texts are required, and keys are case-sensitive: format_sublimite_monto_AMD must end in
 * capitals.
 */
export const MontosCoberturaJson = v.object({
  format_limite: v.string(),
  format_sublimite_ambulatorias: v.string(),
  format_sublimite_emergencias: v.string(),
  format_sublimite_enf_cronicas: v.string(),
  format_sublimite_enf_agudas: v.string(),
  format_sublimite_enf_otras: v.string(),
  format_sublimite_monto_consultas_aps: v.string(),
  format_sublimite_monto_entrega_medicinas: v.string(),
  format_sublimite_monto_AMD: v.string(),
})

export class MontosCoberturaMapper {
  static jsonToEntity(json: unknown): MontosCobertura {
    return MontosCoberturaMapper.fromParsed(v.parse(MontosCoberturaJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof MontosCoberturaJson>): MontosCobertura {
    return { formatLimite: json.format_limite }
  }
}
