/**
 * Compact description of a JSON answer. One description gives the route's response schema (so the
 * serializer emits exactly these members) and a checker the tests run on the objects before serialization.
 * 'int?' etc. mean "may be null or absent".
 */
export type Scalar = 'int' | 'str' | 'bool' | 'num'
/**
 * A scalar carries its nullability in a trailing `?`, an object or array in its `nullable` flag;
 * isNullable reads both.
 */
export type Shape = Scalar | `${Scalar}?` | ObjectShape | ArrayShape

export interface ObjectShape {
  kind: 'object'
  props: Record<string, Shape>
  nullable: boolean
}
export interface ArrayShape {
  kind: 'array'
  items: Shape
  nullable: boolean
}

export const obj = (props: Record<string, Shape>): ObjectShape => ({ kind: 'object', props, nullable: false })
export const objOrNull = (props: Record<string, Shape>): ObjectShape => ({ kind: 'object', props, nullable: true })
export const arr = (items: Shape): ArrayShape => ({ kind: 'array', items, nullable: false })
export const arrOrNull = (items: Shape): ArrayShape => ({ kind: 'array', items, nullable: true })

const JSON_TYPES: Record<Scalar, string> = { int: 'integer', str: 'string', bool: 'boolean', num: 'number' }

export function isNullable(shape: Shape): boolean {
  return typeof shape === 'string' ? shape.endsWith('?') : shape.nullable
}

/**
 * Recurses through the description. A nullable shape admits null in its type and, as a member of
 * an object, is also left out of `required`, so it may be absent: 'int?' gives the type
 * ['integer', 'null'].
 */
export function toJsonSchema(shape: Shape): Record<string, unknown> {
  if (typeof shape === 'string') {
    const type = JSON_TYPES[shape.replace('?', '') as Scalar]
    return { type: isNullable(shape) ? [type, 'null'] : type }
  }
  const nullable = shape.nullable ? ['null'] : []
  if (shape.kind === 'array') return { type: ['array', ...nullable], items: toJsonSchema(shape.items) }
  return {
    type: ['object', ...nullable],
    properties: Object.fromEntries(Object.entries(shape.props).map(([k, v]) => [k, toJsonSchema(v)])),
    required: Object.entries(shape.props)
      .filter(([, v]) => !isNullable(v))
      .map(([k]) => k),
    additionalProperties: false,
  }
}

/** The `{ data: { <key>: shape } }` envelope of every member endpoint. */
export function envelope(key: string, shape: Shape): ObjectShape {
  // Neither level made here is nullable, so `data` is required; the inner key is required too
  // unless `shape` itself is nullable.
  return obj({ data: obj({ [key]: shape }) })
}

/** Type mismatches of `value` against `shape`, as JSON paths; empty when it conforms. */
export function shapeErrors(shape: Shape, value: unknown, path = '$'): string[] {
  // Settled before the type checks, since typeof null is 'object' and would pass for a record
  // further down.
  if (value === null || value === undefined) {
    return isNullable(shape) ? [] : [`${path}: missing or null`]
  }
  if (typeof shape === 'string') {
    // 'int?' is tested as 'int'. An int refuses 1.5, and a num refuses NaN and Infinity.
    const base = shape.replace('?', '') as Scalar
    const ok =
      base === 'int'
        ? Number.isInteger(value)
        : base === 'num'
          ? typeof value === 'number' && Number.isFinite(value)
          : base === 'str'
            ? typeof value === 'string'
            : typeof value === 'boolean'
    return ok ? [] : [`${path}: expected ${base}, got ${JSON.stringify(value)}`]
  }
  if (shape.kind === 'array') {
    if (!Array.isArray(value)) return [`${path}: expected array`]
    // Paths grow on the way down: a fault in the second item of a root array is reported at $[1].
    return value.flatMap((item, i) => shapeErrors(shape.items, item, `${path}[${i}]`))
  }
  if (typeof value !== 'object' || Array.isArray(value)) return [`${path}: expected object`]
  const record = value as Record<string, unknown>
  // Object.keys lists a member even when its value is undefined, so an extra one is reported in
  // that case too.
  const extra = Object.keys(record)
    .filter((k) => !(k in shape.props))
    .map((k) => `${path}.${k}: not in the contract`)
  // Walks the declared members rather than those of the record, so an absent one arrives as
  // undefined and meets the null check at the top.
  return [...extra, ...Object.entries(shape.props).flatMap(([k, v]) => shapeErrors(v, record[k], `${path}.${k}`))]
}
