/*
 * Checks one family row and renames its snake case members for the entity. `jsonToEntity` parses
 * unknown input and throws on a mismatch, then hands over to `fromParsed`.
 */
import * as v from 'valibot'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { Int } from '../schema'

export const RgfJson = v.object({
  certificado: Int,
  parentesco_name: v.string(),
  primer_nombre: v.string(),
  primer_apellido: v.string(),
  cedula: v.string(),
  // Camel case on the server too; required although not kept.
  planId: Int,
  afiliadoId: Int,
})

export class RgfMapper {
  static jsonToEntity(json: unknown): Rgf {
    return RgfMapper.fromParsed(v.parse(RgfJson, json))
  }

  /**
   * For callers whose own schema has already checked the row; it does no validation.
   */
  static fromParsed(r: v.InferOutput<typeof RgfJson>): Rgf {
    return {
      certificado: r.certificado,
      parentescoName: r.parentesco_name,
      primerNombre: r.primer_nombre,
      primerApellido: r.primer_apellido,
      cedula: r.cedula,
    }
  }
}
