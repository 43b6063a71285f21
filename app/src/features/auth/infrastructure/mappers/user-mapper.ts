/*
 * Checks the server's JSON at run time and builds the `User` from it, throwing when a field has
 * the wrong type.
 */
import * as v from 'valibot'
import type { User } from '../../domain'

const UserJson = v.object({
  userId: v.pipe(v.number(), v.integer()),
  token: v.nullish(v.string()),
  certificadoId: v.pipe(v.number(), v.integer()),
  email: v.string(),
})

export class UserMapper {
  static userJsonToEntity(json: unknown): User {
    const parsed = v.parse(UserJson, json)
    return { userId: parsed.userId, token: parsed.token ?? '', certificadoId: parsed.certificadoId }
  }
}
