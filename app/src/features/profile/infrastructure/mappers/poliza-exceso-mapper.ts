/*
 * Checks a policy and reduces it to its id within one valibot pipe.
 */
import * as v from 'valibot'
import type { PolizaExceso } from '../../domain/entities/poliza-exceso'
import { bool, int, str } from './json-members'

/**
 * Parsing with this schema yields the finished entity, so a schema that nests it receives { id }
 * and no longer sees the other members.
 */
export const polizaExcesoSchema = v.pipe(
  v.object({
    id: int,
    contrato_id: int,
    aseguradora_id: int,
    numero_poliza: str,
    vigencia_desde: str,
    vigencia_hasta: str,
    cuenta_bancaria_id: int,
    administrado: bool,
  }),
  v.transform((json): PolizaExceso => ({ id: json.id })),
)

export class PolizaExcesoMapper {
  static jsonToEntity(json: unknown): PolizaExceso {
    return v.parse(polizaExcesoSchema, json)
  }
}
