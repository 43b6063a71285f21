/*
 * Extends the common document slot with the list of documents asked for, reusing the slot's
 * entries and mapper.
 */
import * as v from 'valibot'
import type { RecaudoAdicional } from '../../../domain/entities/requests/recaudo-adicional'
import { DocumentoJson, DocumentoMapper } from './documento-mapper'
import { RecaudoPrincipalMapper, recaudoEntries } from './recaudo-principal-mapper'

export const RecaudoAdicionalJson = v.object({ ...recaudoEntries, doc_solicitados: v.array(DocumentoJson) })

export class RecaudoAdicionalMapper {
  static jsonToEntity(json: unknown): RecaudoAdicional {
    return RecaudoAdicionalMapper.fromParsed(v.parse(RecaudoAdicionalJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof RecaudoAdicionalJson>): RecaudoAdicional {
    // The slot mapper copies only its own fields, so `doc_solicitados` does not slip through
    // `slot` under its wire name.
    const { id, ...slot } = RecaudoPrincipalMapper.fromParsed(json)
    return { id, docSolicitados: json.doc_solicitados.map(DocumentoMapper.fromParsed), ...slot }
  }
}
