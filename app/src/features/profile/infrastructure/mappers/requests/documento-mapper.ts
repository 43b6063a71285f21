/*
 * Checks an id and name pair and copies it into a `Documento`; `fromParsed` serves schemas that
 * nest `DocumentoJson` and have already parsed it.
 */
import * as v from 'valibot'
import type { Documento } from '../../../domain/entities/requests/documento'
import { Int } from '../schema'

export const DocumentoJson = v.object({ id: Int, nombre: v.string() })

export class DocumentoMapper {
  static jsonToEntity(json: unknown): Documento {
    return DocumentoMapper.fromParsed(v.parse(DocumentoJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof DocumentoJson>): Documento {
    return { id: json.id, nombre: json.nombre }
  }
}
