import { type Shape, toJsonSchema } from './shape.js'

export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
  additionalProperties: false,
} as const

/** Response schemas of a member route: the success shape plus the JSON error bodies. */
export function memberResponses(ok: Shape, errors: number[] = [400, 401, 404]) {
  return {
    200: toJsonSchema(ok),
    ...Object.fromEntries(errors.map((status) => [status, errorSchema])),
  }
}

/** `:id` path parameter: a decimal id (the validator does not coerce, see app.ts). */
export const idParamsSchema = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  required: ['id'],
  additionalProperties: false,
} as const

export const parseId = (params: { id: string }): number => Number(params.id)
