/*
 * Checks that a signed-in member reaches the certificates and plans of the own family and no
 * others. The setup signs in one member, then splits the certificate table of the test database
 * into ids of that family and foreign ones. One table of endpoints runs the same checks over both
 * lists; the endpoints without ids are tested apart. Everything shares one app and one token,
 * which the tests read but do not change.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, buildTestApp, loginAs } from '../testing/app.js'

let app: FastifyInstance
let token: string
let own: { certificados: number[]; planes: number[] }
let foreign: { certificados: number[]; planes: number[] }

beforeAll(async () => {
  app = await buildTestApp()
  const session = await loginAs(app, 'demo@clinora.test')
  token = session.token
  const family = app.authRepository.familyCertificateIds(session.certificadoId)
  const rows = app.db.prepare('SELECT id, plan_id FROM certificados').all() as { id: number; plan_id: number }[]
  const mine = rows.filter((r) => family.has(r.id))
  const ownPlans = new Set(mine.map((r) => r.plan_id))
  own = { certificados: mine.map((r) => r.id), planes: [...ownPlans] }
  // A plan held by both this family and another counts as own: with plan 1 on both sides and plan
  // 2 elsewhere, the foreign plans are [2].
  foreign = {
    certificados: rows.filter((r) => !family.has(r.id)).map((r) => r.id),
    planes: [...new Set(rows.map((r) => r.plan_id))].filter((p) => !ownPlans.has(p)),
  }
})
afterAll(() => app.close())

const ENDPOINTS = [
  { path: '/api/appm-certificado/', ids: 'certificados' },
  { path: '/api/appm-reclamos-certificado/', ids: 'certificados' },
  { path: '/api/appm-plan-asociado/', ids: 'planes' },
] as const

// The id lists are read inside the tests, not here: this callback runs while tests are collected,
// before beforeAll has filled them.
describe.each(ENDPOINTS)('$path', ({ path, ids }) => {
  const get = (id: number | string, headers = bearer(token)) => app.inject({ url: `${path}${id}`, headers })

  it('answers every id of the member family', async () => {
    expect(own[ids].length).toBeGreaterThan(1)
    for (const id of own[ids]) expect((await get(id)).statusCode).toBe(200)
  })

  it("answers another family's ids exactly like a missing id", async () => {
    const missing = await get(999_999)
    expect(missing.statusCode).toBe(404)
    expect(foreign[ids].length).toBeGreaterThan(0)
    for (const id of foreign[ids]) {
      const res = await get(id)
      expect(res.statusCode).toBe(404)
      expect(res.body).toBe(missing.body)
    }
  })

  it.each(['abc', '-1', '1.5', '1%20OR%201=1'])('refuses the id %s with 400', async (id) => {
    expect((await get(id)).statusCode).toBe(400)
  })

  it('needs a token', async () => {
    // An empty object, since undefined would bring back the default headers with the token.
    const res = await get(own[ids][0] as number, {} as ReturnType<typeof bearer>)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('endpoints without ids', () => {
  it.each([
    ['GET', '/api/get-contactos-cliente'],
    ['POST', '/api/get-select'],
  ] as const)('%s %s needs a token', async (method, url) => {
    // The POST carries a body so that the 401 comes from the missing token, not from missing
    // input.
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { table: 'ciudades', items: ['id'] } : undefined,
    })
    expect(res.statusCode).toBe(401)
  })

  it("answers the executives of the member's own client", async () => {
    const other = await loginAs(app, 'maria@clinora.test')
    const mine = (await app.inject({ url: '/api/get-contactos-cliente', headers: bearer(token) })).json()
    const theirs = (await app.inject({ url: '/api/get-contactos-cliente', headers: bearer(other.token) })).json()
    expect(mine.data.contactos.length).toBeGreaterThan(0)
    expect(theirs.data.contactos).not.toEqual(mine.data.contactos)
  })
})
