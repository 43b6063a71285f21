import { arrOrNull, obj, type Scalar, type Shape, toJsonSchema } from '../lib/shape.js'

export type ColumnKind = Scalar | `${Scalar}?`

/**
 * The only tables and columns the generic select may read. Table and column names from the client are
 * looked up here and never reach the SQL text themselves.
 */
export const SELECT_TABLES = {
  ciudades: {
    source: 'ciudades',
    key: 'id',
    columns: { id: 'int', estado_id: 'int', nombre: 'str' },
  },
  listado_proveedores: {
    source: 'listado_proveedores',
    key: 'id',
    columns: {
      id: 'int',
      id_proveedor: 'int',
      id_sucursal: 'int?',
      proveedor: 'str',
      estado: 'str',
      ciudad: 'str',
      direccion: 'str',
      telefono: 'str?',
      tipo: 'str',
      delivery: 'bool',
      pickup: 'bool',
      franquicia_nacional: 'bool?',
    },
  },
} as const satisfies Record<string, { source: string; key: string; columns: Record<string, ColumnKind> }>

export type SelectTable = keyof typeof SELECT_TABLES

export const selectBodySchema = {
  type: 'object',
  properties: {
    table: { type: 'string', maxLength: 64 },
    items: { type: 'array', minItems: 1, maxItems: 32, items: { type: 'string', maxLength: 64 } },
    where: {
      type: 'array',
      maxItems: 16,
      items: {
        type: 'object',
        properties: {
          field: { type: 'string', maxLength: 64 },
          op: { type: 'string', enum: ['=', '!='] },
          value: { type: 'string', maxLength: 256 },
        },
        required: ['field', 'op', 'value'],
        additionalProperties: false,
      },
    },
    orderBy: {
      type: 'object',
      properties: {
        field: { type: 'string', maxLength: 64 },
        op: { type: 'string', enum: ['ASC', 'DESC'] },
      },
      required: ['field', 'op'],
      additionalProperties: false,
    },
  },
  required: ['table', 'items'],
  additionalProperties: false,
} as const

// Members are optional in the answer: a row carries only the columns asked for.
const rowsOf = (columns: Record<string, ColumnKind>): Shape =>
  arrOrNull(
    obj(Object.fromEntries(Object.entries(columns).map(([k, kind]) => [k, `${kind.replace('?', '')}?` as Shape]))),
  )

export const selectResponseSchema = toJsonSchema(
  obj({
    data: obj(Object.fromEntries(Object.entries(SELECT_TABLES).map(([table, def]) => [table, rowsOf(def.columns)]))),
  }),
)

/** Full row shapes, for tests of what the app's mappers read. */
export const selectRowShapes: Record<SelectTable, Shape> = {
  ciudades: obj(SELECT_TABLES.ciudades.columns),
  listado_proveedores: obj(SELECT_TABLES.listado_proveedores.columns),
}
