/*
 * Checks an age group of a plan and keeps its id, kinship id, age bounds and sex. Ages must be
 * whole numbers, so 25 passes while 25.5 and '25' fail.
 */
import * as v from 'valibot'
import type { Gea } from '../../domain/entities/gea'
import { int, str } from './json-members'

export const geaSchema = v.pipe(
  v.object({
    id: int,
    plan_aporte_id: int,
    aporte: str,
    grupos_etarios_aporte_id: int,
    parentesco_id: int,
    edad_desde: int,
    edad_hasta: int,
    sexo: str,
  }),
  v.transform(
    (json): Gea => ({
      id: json.id,
      parentescoId: json.parentesco_id,
      edadDesde: json.edad_desde,
      edadHasta: json.edad_hasta,
      sexo: json.sexo,
    }),
  ),
)

export class GeaMapper {
  static jsonToEntity(json: unknown): Gea {
    return v.parse(geaSchema, json)
  }
}
