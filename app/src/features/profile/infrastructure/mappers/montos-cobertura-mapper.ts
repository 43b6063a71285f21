/*
 * Checks the formatted amounts of a coverage and keeps only the limit. The sublimits must still be
 * strings, so a null in one of them fails the parse, and with it a coverage whose schema nests
 * this one.
 */
import * as v from 'valibot'
import type { MontosCobertura } from '../../domain/entities/montos-cobertura'
import { str } from './json-members'

export const montosCoberturaSchema = v.pipe(
  v.object({
    format_limite: str,
    format_sublimite_ambulatorias: str,
    format_sublimite_emergencias: str,
    format_sublimite_enf_cronicas: str,
    format_sublimite_enf_agudas: str,
    format_sublimite_enf_otras: str,
    format_sublimite_monto_consultas_aps: str,
    format_sublimite_monto_entrega_medicinas: str,
    format_sublimite_monto_AMD: str,
  }),
  v.transform((json): MontosCobertura => ({ formatLimite: json.format_limite })),
)

export class MontosCoberturaMapper {
  static jsonToEntity(json: unknown): MontosCobertura {
    return v.parse(montosCoberturaSchema, json)
  }
}
