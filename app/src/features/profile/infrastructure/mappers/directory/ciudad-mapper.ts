import * as v from 'valibot'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import { Int } from '../schema'

// `estado_id` is not kept, but a wrong one still fails the answer.
const CiudadJson = v.object({
  id: Int,
  estado_id: Int,
  nombre: v.string(),
})

export class CiudadMapper {
  static jsonToEntity(json: unknown): Ciudad {
    const parsed = v.parse(CiudadJson, json)
    return { id: parsed.id, nombre: parsed.nombre }
  }
}
