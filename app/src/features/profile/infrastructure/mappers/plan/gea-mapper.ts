/*
 * Checks an age row and renames its members for the entity; a coverage nests the schema and calls
 * `fromParsed` on each row.
 */
import * as v from 'valibot'
import type { Gea } from '../../../domain/entities/plan/gea'
import { Int } from '../schema'

export const GeaJson = v.object({
  id: Int,
  plan_aporte_id: Int,
  aporte: v.string(),
  grupos_etarios_aporte_id: Int,
  parentesco_id: Int,
  edad_desde: Int,
  edad_hasta: Int,
  sexo: v.string(),
})

/**
 * Ages must be integers, so the text '0' fails. The mapper does not check that edad_desde is at
 * most edad_hasta.
 */
export class GeaMapper {
  static jsonToEntity(json: unknown): Gea {
    return GeaMapper.fromParsed(v.parse(GeaJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof GeaJson>): Gea {
    return {
      id: json.id,
      parentescoId: json.parentesco_id,
      edadDesde: json.edad_desde,
      edadHasta: json.edad_hasta,
      sexo: json.sexo,
    }
  }
}
