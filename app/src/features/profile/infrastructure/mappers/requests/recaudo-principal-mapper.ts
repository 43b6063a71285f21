/*
 * Checks and maps one document slot, and supplies the entries from which the additional slots
 * build their schema. A member added to the entries is therefore demanded of both kinds, and must
 * also be copied in `fromParsed` to reach the entities.
 */
import * as v from 'valibot'
import type { RecaudoPrincipal } from '../../../domain/entities/requests/recaudo-principal'
import { Int, OptionalString } from '../schema'

/** The members every document slot has, in the server's order. */
export const recaudoEntries = {
  id: Int,
  status: v.string(),
  observacion_rechazo: OptionalString,
  created_at: v.string(),
  updated_at: OptionalString,
  btn_view_doc: v.boolean(),
  btn_upload_doc: v.boolean(),
  btn_view_rechazo: v.boolean(),
}

export const RecaudoPrincipalJson = v.object(recaudoEntries)

export class RecaudoPrincipalMapper {
  static jsonToEntity(json: unknown): RecaudoPrincipal {
    return RecaudoPrincipalMapper.fromParsed(v.parse(RecaudoPrincipalJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof RecaudoPrincipalJson>): RecaudoPrincipal {
    // Null and absent both become undefined, while an empty string stays, since `??` replaces only
    // null and undefined.
    return {
      id: json.id,
      status: json.status,
      observacionRechazo: json.observacion_rechazo ?? undefined,
      createdAt: json.created_at,
      updatedAt: json.updated_at ?? undefined,
      btnViewDoc: json.btn_view_doc,
      btnUploadDoc: json.btn_upload_doc,
      btnViewRechazo: json.btn_view_rechazo,
    }
  }
}
