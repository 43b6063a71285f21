import * as v from 'valibot'

// The JSON shapes the member mappers share.
export const Int = v.pipe(v.number(), v.integer())
export const OptionalInt = v.nullish(Int)
export const OptionalString = v.nullish(v.string())
export const OptionalBoolean = v.nullish(v.boolean())
