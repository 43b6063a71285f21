import * as v from 'valibot'

// Member types shared by the plan and claim mappers; "OrNull" members may also be absent.
export const int = v.pipe(v.number(), v.integer())
export const str = v.string()
export const bool = v.boolean()
export const intOrNull = v.nullish(int)
export const strOrNull = v.nullish(str)
export const boolOrNull = v.nullish(bool)
