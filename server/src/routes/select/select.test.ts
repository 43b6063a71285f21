/*
 * Exercises the listing endpoint over a test app and its database, with one token shared by the
 * tests. The first group sends queries that must be refused and checks that the message gives
 * nothing internal away. The second reads rows back and checks order, columns, filters and value
 * types. Most queries are variations of two base ones, so a test shows just the part it changes.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, buildTestApp, loginAs } from '../../testing/app.js'

const PROVEEDOR_ITEMS = [
  'id',
  'id_proveedor',
  'id_sucursal',
  'proveedor',
  'estado',
  'ciudad',
  'direccion',
  'telefono',
  'tipo',
  'delivery',
  'pickup',
  'franquicia_nacional',
]
/**
 * Valid as it stands; the tests spread it and replace one member, so a refusal can be put down to
 * that member.
 */
const CIUDADES = { table: 'ciudades', items: ['id', 'estado_id', 'nombre'], orderBy: { field: 'nombre', op: 'ASC' } }
const listado = (where: object[]) => ({
  table: 'listado_proveedores',
  items: PROVEEDOR_ITEMS,
  where,
  orderBy: { field: 'proveedor', op: 'ASC' },
})

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = (await loginAs(app, 'demo@clinora.test')).token
})
afterAll(() => app.close())

const select = (payload: object) =>
  app.inject({ method: 'POST', url: '/api/get-select', headers: bearer(token), payload })
/**
 * Asserts a 200 before reading, so a test that expects an empty list cannot pass on a refused
 * query. The rows come under the name of the table asked for.
 */
const rows = async (payload: object) => {
  const res = await select(payload)
  expect(res.statusCode).toBe(200)
  const data = res.json().data as Record<string, Record<string, unknown>[]>
  return data[(payload as { table: string }).table] ?? []
}

describe('POST /api/get-select refuses what is not allowed', () => {
  // Table, column and direction names become part of a query's structure, so the rows try SQL in
  // each of those places. `constructor` is there because a plain object lookup would find it on
  // the prototype.
  it.each([
    ['an unknown table', { table: 'usuarios', items: ['email'] }],
    ['sqlite_master', { table: 'sqlite_master', items: ['sql'] }],
    ['a table name with SQL in it', { table: 'ciudades; DROP TABLE ciudades', items: ['id'] }],
    ['an unknown column', { table: 'ciudades', items: ['id', 'password_hash'] }],
    ['a column expression', { table: 'ciudades', items: ['(SELECT email FROM usuarios)'] }],
    ['an unknown where field', { ...CIUDADES, where: [{ field: 'rowid', op: '=', value: '1' }] }],
    ['an op outside = and !=', { ...CIUDADES, where: [{ field: 'nombre', op: 'LIKE', value: '%' }] }],
    ['a non-text value', { ...CIUDADES, where: [{ field: 'nombre', op: '=', value: 1 }] }],
    ['a non-numeric value for an id', { ...CIUDADES, where: [{ field: 'id', op: '=', value: '1 OR 1=1' }] }],
    ['an unknown orderBy field', { ...CIUDADES, orderBy: { field: 'random()', op: 'ASC' } }],
    ['an orderBy direction outside ASC/DESC', { ...CIUDADES, orderBy: { field: 'nombre', op: 'ASC, id' } }],
    ['no items', { table: 'ciudades', items: [] }],
    ['an inherited name as table', { table: 'constructor', items: ['id'] }],
    ['an extra member', { ...CIUDADES, limit: 5 }],
  ])('%s → 400 with a JSON message', async (_, payload) => {
    const res = await select(payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
    // The message must not show query text or a stack. For the `sqlite_master` row this also means
    // that the refused name is not echoed.
    expect(res.body).not.toMatch(/SELECT|sqlite|stack/i)
  })

  it.each(["CARACAS' OR '1'='1", "x'; DROP TABLE ciudades; --", '%', 'caracas'])(
    'matches the value %j literally (nothing found)',
    async (value) => {
      // These values are accepted with a 200 and compared as plain text: the quote ends no string,
      // `%` is no wildcard, and `caracas` does not equal `CARACAS`.
      expect(await rows({ ...CIUDADES, where: [{ field: 'nombre', op: '=', value }] })).toEqual([])
    },
  )
})

describe('POST /api/get-select answers', () => {
  it('the cities in Spanish alphabetical order, accents sorted with their letter', async () => {
    const names = (await rows(CIUDADES)).map((c) => c.nombre as string)
    // The expected order is worked out from the answer itself, on a copy, because `sort` reorders
    // its array in place and would otherwise change `names` too.
    const expected = [...names].sort(new Intl.Collator('es').compare)
    expect(names).toEqual(expected)
    // A byte-wise sort would put "MÉRIDA" after every name starting with N or O.
    expect(names.indexOf('MATURÍN')).toBeLessThan(names.indexOf('MÉRIDA'))
    expect(names.indexOf('MÉRIDA')).toBeLessThan(names.indexOf('OCUMARE DEL TUY'))
  })

  it('exactly the columns asked for, in a row per city', async () => {
    const [first] = await rows({ table: 'ciudades', items: ['nombre'] })
    expect(Object.keys(first ?? {})).toEqual(['nombre'])
  })

  it('descending order when asked', async () => {
    const names = (await rows({ ...CIUDADES, orderBy: { field: 'nombre', op: 'DESC' } })).map((c) => c.nombre)
    expect(names[0]).toBe('VALLE DE LA PASCUA')
  })

  it.each([
    ['FARMACIA', '=', (tipo: unknown) => tipo === 'FARMACIA'],
    ['FARMACIA', '!=', (tipo: unknown) => tipo !== 'FARMACIA'],
  ])('only providers with tipo %s %s and the city asked for', async (value, op, ok) => {
    const found = await rows(
      listado([
        { field: 'tipo', op, value },
        { field: 'ciudad', op: '=', value: 'MÉRIDA' },
      ]),
    )
    // `every` is true for an empty list, so the length is checked first; otherwise a filter that
    // dropped every row would pass.
    expect(found.length).toBeGreaterThan(5)
    expect(found.every((p) => ok(p.tipo) && p.ciudad === 'MÉRIDA')).toBe(true)
    const names = found.map((p) => p.proveedor as string)
    // The order must hold together with the filters, by the same Spanish collation as for the
    // cities.
    expect(names).toEqual([...names].sort(new Intl.Collator('es').compare))
  })

  it('an empty list for the city without providers', async () => {
    expect(await rows(listado([{ field: 'ciudad', op: '=', value: 'SANTA ELENA DE UAIRÉN' }]))).toEqual([])
  })

  it('booleans as booleans and missing telephones as null', async () => {
    const found = await rows(listado([{ field: 'ciudad', op: '=', value: 'CARACAS' }]))
    // SQLite has no boolean type, so the values must be converted on their way out; a 0 or 1 would
    // fail here.
    expect(found.every((p) => typeof p.delivery === 'boolean' && typeof p.pickup === 'boolean')).toBe(true)
    expect(found.some((p) => p.telefono === null)).toBe(true)
    expect(found.some((p) => p.id_sucursal === null)).toBe(true)
  })

  it('lists a branch in its own city, under its name, address and telephone', async () => {
    // Picks a branch whose city differs from its provider's. With equal cities, a listing that
    // wrongly used the provider's city would still pass.
    const branch = app.db
      .prepare(
        `SELECT r.id, s.nombre, s.direccion, s.telefono, c.nombre AS ciudad FROM red_proveedores r
         JOIN proveedor_sucursales s ON s.id = r.sucursal_id JOIN proveedores p ON p.id = r.proveedor_id
         JOIN ciudades c ON c.id = s.ciudad_id WHERE s.ciudad_id != p.ciudad_id LIMIT 1`,
      )
      .get() as { id: number; nombre: string; direccion: string; telefono: string | null; ciudad: string }
    const own = await rows(listado([{ field: 'ciudad', op: '=', value: branch.ciudad }]))
    expect(own.find((p) => p.id === branch.id)).toMatchObject({
      proveedor: branch.nombre,
      direccion: branch.direccion,
      telefono: branch.telefono,
      ciudad: branch.ciudad,
    })
    // An undefined `where` is left out of the JSON, so this query has no filter. Exactly one row
    // for the branch shows that it is not listed a second time under the provider's city.
    const everywhere = await rows({ ...listado([]), items: ['id', 'ciudad'], where: undefined })
    expect(everywhere.filter((p) => p.id === branch.id)).toEqual([{ id: branch.id, ciudad: branch.ciudad }])
  })

  it('takes numeric ids as text values', async () => {
    // The id is text in the query but a number in the answer.
    expect(await rows({ ...CIUDADES, where: [{ field: 'id', op: '=', value: '1' }] })).toEqual([
      { id: 1, estado_id: 1, nombre: 'CARACAS' },
    ])
  })
})
