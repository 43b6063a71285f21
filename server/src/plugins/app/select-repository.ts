/*
 * Answers generic select queries against a fixed list of tables and columns. `select` checks the
 * names, binds the filter values as parameters, and sorts the rows in JavaScript because the
 * Spanish text order comes from `Intl.Collator`. Names or values it does not accept end in a
 * `SelectError`.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { type ColumnKind, SELECT_TABLES, type SelectTable } from '../../contracts/select.js'

export interface SelectQuery {
  table: string
  items: string[]
  where?: { field: string; op: '=' | '!='; value: string }[]
  orderBy?: { field: string; op: 'ASC' | 'DESC' }
}

/** A query outside the allow-list; its message names only what the client sent. */
export class SelectError extends Error {}

const MAX_ROWS = 20_000
/**
 * Numeric order puts "Zona 2" before "Zona 10".
 */
const collator = new Intl.Collator('es', { sensitivity: 'variant', numeric: true })
/**
 * Own properties only, so an inherited name such as "constructor" does not pass as a table or
 * column.
 */
const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key)
/**
 * Does no escaping: pass it names from the allow-list alone.
 */
const quote = (identifier: string) => `"${identifier}"`

type Value = string | number | boolean | null

/**
 * Converts the client's text to the type stored in the column; a '?' in the kind marks it nullable
 * and is dropped.
 */
function parseValue(kind: ColumnKind, field: string, value: string): string | number {
  const base = kind.replace('?', '')
  if (base === 'str') return value
  if (base === 'int') {
    // Up to 15 digits fit a JavaScript number exactly.
    if (!/^-?[0-9]{1,15}$/.test(value)) throw new SelectError(`Valor inválido para el campo ${field}`)
    return Number(value)
  }
  if (value === 'true' || value === '1') return 1
  if (value === 'false' || value === '0') return 0
  throw new SelectError(`Valor inválido para el campo ${field}`)
}

/**
 * Nulls come first when ascending, and last when descending.
 */
function compare(a: Value, b: Value): number {
  if (a === b) return 0
  if (a === null) return -1
  if (b === null) return 1
  if (typeof a === 'string' && typeof b === 'string') return collator.compare(a, b)
  return Number(a) - Number(b)
}

export function createSelectRepository(db: Database) {
  return {
    /** Rows of an allowed table with the asked columns, filtered and sorted (Spanish order for text). */
    select(query: SelectQuery): { table: SelectTable; rows: Record<string, Value>[] } {
      if (!has(SELECT_TABLES, query.table)) throw new SelectError('Tabla no permitida')
      const table = query.table as SelectTable
      const def = SELECT_TABLES[table]
      const columns = def.columns as Record<string, ColumnKind>
      const column = (field: string) => {
        if (!has(columns, field)) throw new SelectError('Campo no permitido')
        return columns[field] as ColumnKind
      }
      const items = [...new Set(query.items)]
      items.forEach(column)

      const params: (string | number)[] = []
      const conditions = (query.where ?? []).map(({ field, op, value }) => {
        // Values are pushed in the order of their placeholders.
        params.push(parseValue(column(field), field, value))
        // Unlike `!=`, `IS NOT` also keeps rows where the column is null.
        return `${quote(field)} ${op === '=' ? '=' : 'IS NOT'} ?`
      })
      const order = query.orderBy ?? { field: def.key, op: 'ASC' as const }
      column(order.field)

      // The sort needs the order and key columns even if the client did not ask for them; they are
      // left out of the rows below.
      const selected = [...new Set([...items, order.field, def.key])]
      const sql = `SELECT ${selected.map(quote).join(', ')} FROM ${quote(def.source)}${
        conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''
      } LIMIT ${MAX_ROWS}`
      const raw = db.prepare(sql).all(...params) as Record<string, Value>[]

      const direction = order.op === 'DESC' ? -1 : 1
      // Ties fall back to the key, ascending in both directions.
      raw.sort(
        (a, b) =>
          compare(a[order.field] ?? null, b[order.field] ?? null) * direction ||
          compare(a[def.key] ?? null, b[def.key] ?? null),
      )

      // Looked up once per column instead of once per row.
      const fields = items.map((field) => [field, column(field).startsWith('bool')] as const)
      const rows = raw.map((row) => {
        const out: Record<string, Value> = {}
        for (const [field, isBool] of fields) {
          const value = row[field] ?? null
          out[field] = isBool && value !== null ? value === 1 : value
        }
        return out
      })
      return { table, rows }
    },
  }
}

export type SelectRepository = ReturnType<typeof createSelectRepository>

declare module 'fastify' {
  interface FastifyInstance {
    selectRepository: SelectRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('selectRepository', createSelectRepository(fastify.db))
  },
  { name: 'select-repository', dependencies: ['db'] },
)
