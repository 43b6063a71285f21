/*
 * Sends real requests through a built test app to pin down three things about request bodies: the
 * size each route accepts, how deeply JSON may nest, and that the token is checked before the
 * body. One app and one signed-in session are made up front and shared, so a test must not end
 * that session. Bodies grow by spaces after valid JSON, which leaves length as the only reason for
 * a 413.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOO_DEEP } from '../plugins/external/json-body.js'
import { bearer, buildTestApp, loginAs, TEST_PASSWORD } from '../testing/app.js'
import { reembolsoCampos } from '../testing/forms.js'
import { PDF_UNA_PAGINA } from '../testing/pdf.js'

const PDF = PDF_UNA_PAGINA
const MiB = 1024 * 1024

let app: FastifyInstance
let demo: { token: string; certificadoId: number }
beforeAll(async () => {
  // Raises the cap on attempts per address and e-mail, so that no sign-in here gets a 429 in place
  // of the status under test.
  app = await buildTestApp({ loginRateMax: 1000 })
  demo = await loginAs(app, 'demo@clinora.test')
})
afterAll(() => app.close())

const json = (url: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: body })

/** A JSON text of `value` followed by `n` spaces: as valid as before, only longer. */
const padded = (value: object, n: number) => JSON.stringify(value) + ' '.repeat(n)
const CITIES = { table: 'ciudades', items: ['id', 'nombre'] }
/**
 * The outer object is the first level, so a depth of 8 opens seven arrays inside `where` and a
 * depth of 9 opens eight.
 */
const nested = (depth: number) =>
  `{"table":"ciudades","items":["id"],"where":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`

describe('body limits sized to each route', () => {
  const signIn = { email: 'solo@clinora.test', password: TEST_PASSWORD }
  it.each([
    ['a listing query of 10 KiB is read', '/api/get-select', padded(CITIES, 10 * 1024), 200],
    ['a listing query of 13 KiB is refused', '/api/get-select', padded(CITIES, 13 * 1024), 413],
    ['a sign-in of 3 KiB is read', '/api/login', padded(signIn, 3 * 1024), 200],
    ['a sign-in of 5 KiB is refused', '/api/login', padded(signIn, 5 * 1024), 413],
    ['a sign-out with 2 KiB is refused', '/api/logout', padded({}, 2 * 1024), 413],
  ])('%s', async (_, url, body, status) => {
    // A sign-out that went through would end the session of the other rows.
    const { token } = url === '/api/logout' ? await loginAs(app, 'maria@clinora.test') : demo
    // Listing and sign-out look at the token before the body, so without one they would answer 401
    // and never reach the size limit.
    const res = await json(url, body, url === '/api/login' ? {} : bearer(token))
    expect(res.statusCode).toBe(status)
    if (status !== 200) expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('still takes an upload of 50 MiB', async () => {
    const fd = new FormData()
    for (const [k, v] of Object.entries(reembolsoCampos(demo.certificadoId))) fd.append(k, v)
    // Zeros after the PDF bring the file itself to exactly 50 MiB; the other fields and the
    // multipart boundaries make the whole request a little larger.
    fd.append('recaudo', new Blob([PDF, Buffer.alloc(50 * MiB - PDF.length)]), 'recaudo.pdf')
    const res = await app.inject({
      method: 'POST',
      url: '/api/appm-create-solicitud',
      headers: bearer(demo.token),
      payload: fd,
    })
    expect(res.statusCode).toBe(200)
  })
})

describe('nesting of JSON bodies', () => {
  it.each([
    ['eight levels: read, then refused by the query rules', nested(8), 400, undefined],
    ['nine levels: refused unread', nested(9), 400, TOO_DEEP],
    [
      'brackets inside a text',
      JSON.stringify({ ...CITIES, where: [{ field: 'nombre', op: '=', value: '[[[[[[[[[[' }] }),
      200,
      undefined,
    ],
    [
      'escaped quotes before brackets',
      JSON.stringify({ ...CITIES, where: [{ field: 'nombre', op: '=', value: '\\"[[[[[[[[[[' }] }),
      200,
      undefined,
    ],
  ])('%s', async (_, body, status, message) => {
    const res = await json('/api/get-select', body, bearer(demo.token))
    expect(res.statusCode).toBe(status)
    // Both depths answer 400, so only the message tells whether the nesting check or the query
    // rules refused the body.
    if (message) expect(res.json()).toEqual({ error: message })
    else if (status === 400) expect(res.json().error).not.toBe(TOO_DEEP)
  })
})

describe('the token before the body', () => {
  it.each([
    ['POST /api/logout', '/api/logout'],
    ['POST /api/get-select', '/api/get-select'],
  ])('%s without a token answers 401 to a body it never parses', async (_, url) => {
    // The JSON is cut off on purpose: had it been parsed first, the answer would be 400.
    const res = await json(url, '{"table":')
    expect(res.statusCode).toBe(401)
  })
})
