/*
 * Checks a member's personal data and renames it for the entity, turning null in optional members
 * into undefined. A certificate embeds the exported schema and calls `fromParsed`, while
 * `jsonToEntity` serves an object that arrives alone.
 */
import * as v from 'valibot'
import type { Afiliado } from '../../../domain/entities/record/afiliado'
import { Int, OptionalInt, OptionalString } from '../schema'

/**
 * The age is a required integer taken from the server, not worked out from fecha_nacimiento, and
 * the birth date is only checked to be text.
 */
export const AfiliadoJson = v.object({
  id: Int,
  fecha_nacimiento: v.string(),
  primer_nombre: v.string(),
  segundo_nombre: OptionalString,
  primer_apellido: v.string(),
  segundo_apellido: OptionalString,
  sexo: v.string(),
  estado_civil: OptionalString,
  cedula: v.string(),
  correo_principal: OptionalString,
  telefono_movil: OptionalString,
  edad: Int,
  // Not kept, but a value of another type still means the server sent something else.
  direccion: OptionalString,
  correo_secundario: OptionalString,
  ciudad_id: OptionalInt,
  codigo_postal_id: OptionalInt,
})

export class AfiliadoMapper {
  static jsonToEntity(json: unknown): Afiliado {
    return AfiliadoMapper.fromParsed(v.parse(AfiliadoJson, json))
  }

  /** For a certificate whose schema already checked the nested object. */
  static fromParsed(a: v.InferOutput<typeof AfiliadoJson>): Afiliado {
    // The entity marks missing values with undefined only, so each optional member goes through
    // `?? undefined`: a null segundo_nombre becomes undefined, while a name passes unchanged. An
    // optional member added here needs the same treatment.
    return {
      id: a.id,
      fechaNacimiento: a.fecha_nacimiento,
      primerNombre: a.primer_nombre,
      segundoNombre: a.segundo_nombre ?? undefined,
      primerApellido: a.primer_apellido,
      segundoApellido: a.segundo_apellido ?? undefined,
      sexo: a.sexo,
      estadoCivil: a.estado_civil ?? undefined,
      cedula: a.cedula,
      correoPrincipal: a.correo_principal ?? undefined,
      telefonoMovil: a.telefono_movil ?? undefined,
      edad: a.edad,
    }
  }
}
