// Generated JSON answers for tests: values varied within their JSON type, and single mutations of an answer.
import fc from 'fast-check'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Path = readonly (string | number)[]

const anyString = fc.string({ unit: 'grapheme', maxLength: 12 })
const finite = fc.double({ noNaN: true, noDefaultInfinity: true })

/** Answers of the sample's shape: every value varied within its JSON type, lists of other lengths (never emptied). */
export function jsonLike(sample: Json): fc.Arbitrary<Json> {
  if (sample === null) return fc.constant(null)
  if (Array.isArray(sample)) {
    if (sample.length === 0) return fc.constant([])
    return fc.array(fc.oneof(...sample.map(jsonLike)), { minLength: 1, maxLength: sample.length + 2 })
  }
  switch (typeof sample) {
    case 'boolean':
      return fc.boolean()
    case 'number':
      return Number.isInteger(sample) ? fc.integer() : finite
    case 'string':
      return anyString
    default:
      return fc.record(Object.fromEntries(Object.entries(sample).map(([k, value]) => [k, jsonLike(value)])))
  }
}

/** A JSON value of a type other than `value`'s (an integer's other types include a fraction). */
function otherType(value: Json): fc.Arbitrary<Json> {
  const kinds: fc.Arbitrary<Json>[] = []
  if (typeof value !== 'string') kinds.push(anyString)
  if (typeof value !== 'boolean') kinds.push(fc.boolean())
  if (typeof value !== 'number') kinds.push(fc.integer())
  if (typeof value === 'number' && Number.isInteger(value)) kinds.push(fc.constantFrom(0.5, -1.25, 1234.5))
  if (typeof value !== 'object' || value === null || Array.isArray(value)) kinds.push(fc.constant({}))
  if (!Array.isArray(value)) kinds.push(fc.constant([]), fc.constant([1, 'x']))
  return fc.oneof(...kinds)
}

function paths(value: Json, at: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return []
  const children = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value)
  return children.flatMap((key) => {
    const child = (value as Record<string | number, Json>)[key] as Json
    return [[...at, key], ...paths(child, [...at, key])]
  })
}

function valueAt(json: Json, path: Path): Json {
  return path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key] as Json, json)
}

/** A copy of `json` with the node at `path` replaced (`undefined`: removed). */
function withAt(json: Json, path: Path, next: Json | undefined): Json {
  const copy = structuredClone(json)
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, Json>
  const key = path[path.length - 1]!
  if (next === undefined) delete parent[key]
  else parent[key] = next
  return copy
}

export interface JsonMutation {
  kind: string
  json: Json
  /** The change keeps the answer valid. */
  mustMap?: boolean
  /** A member of the answer itself of another type: any mapper must refuse it. */
  mustFail?: boolean
}

/** One change to a valid answer: a member removed, nulled or of another type; an extra member; an odd list element. */
export function jsonMutation(valid: Json): fc.Arbitrary<JsonMutation> {
  const all = paths(valid)
  const members = all.filter((p) => typeof p[p.length - 1] === 'string')
  const elements = all.filter((p) => typeof p[p.length - 1] === 'number')
  const objects: Path[] = [[], ...all.filter((p) => isObject(valueAt(valid, p)))]
  const options: fc.Arbitrary<JsonMutation>[] = [
    fc
      .tuple(fc.constantFrom(...objects), anyString, jsonLike(valid))
      .filter(([at, key]) => !(key in (valueAt(valid, at) as object)))
      .map(([at, key, extra]) => ({ kind: 'extra member', json: withAt(valid, [...at, key], extra), mustMap: true })),
  ]
  if (members.length > 0) {
    const member = fc.constantFrom(...members)
    options.push(
      member.map((p) => ({ kind: `${p.join('.')} removed`, json: withAt(valid, p, undefined) })),
      member.map((p) => ({ kind: `${p.join('.')} null`, json: withAt(valid, p, null) })),
      member.chain((p) =>
        otherType(valueAt(valid, p)).map((other) => ({
          kind: `${p.join('.')} of another type`,
          json: withAt(valid, p, other),
          // A member of the answer itself is always read, so its check must fail the whole answer.
          mustFail: p.length === 1 && valueAt(valid, p) !== null,
        })),
      ),
    )
  }
  if (elements.length > 0) {
    options.push(
      fc
        .tuple(fc.constantFrom(...elements), oddElement)
        .map(([p, odd]) => ({ kind: `${p.join('.')} of another shape`, json: withAt(valid, p, odd) })),
    )
  }
  return fc.oneof(...options)
}

const oddElement: fc.Arbitrary<Json> = fc.oneof(fc.constant(null), anyString, fc.constant({}), fc.constant<Json>([]))

const isObject = (value: Json): boolean => value !== null && typeof value === 'object' && !Array.isArray(value)
