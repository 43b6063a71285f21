import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shapeErrors } from '../../lib/shape.js'
import { bearer, buildTestApp, loginAs, TEST_PASSWORD } from '../../testing/app.js'
import { LOGIN_FAILED, TOKEN_REJECTED, userShape } from './index.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const login = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/login', payload: payload as object, headers })

describe('POST /api/login', () => {
  it('answers the user with a fresh token for the right password', async () => {
    const res = await login({ email: 'demo@clinora.test', password: TEST_PASSWORD })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(shapeErrors(userShape, body)).toEqual([])
    expect(body).toMatchObject({ email: 'demo@clinora.test', userId: 1 })
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('takes the e-mail regardless of case and surrounding spaces', async () => {
    const res = await login({ email: '  Demo@Clinora.TEST ', password: TEST_PASSWORD })
    expect(res.statusCode).toBe(200)
  })

  it('gives a wrong password and an unknown e-mail the same answer', async () => {
    const wrong = await login({ email: 'demo@clinora.test', password: 'Demo2025' })
    const unknown = await login({ email: 'nadie@clinora.test', password: TEST_PASSWORD })
    expect(wrong.statusCode).toBe(401)
    expect(unknown.statusCode).toBe(401)
    expect(wrong.json()).toEqual({ error: LOGIN_FAILED })
    expect(unknown.body).toBe(wrong.body)
  })

  it.each([
    ['no body', undefined],
    ['no password', { email: 'demo@clinora.test' }],
    ['a number as password', { email: 'demo@clinora.test', password: 2026 }],
    ['an empty e-mail', { email: '', password: TEST_PASSWORD }],
    ['an extra member', { email: 'demo@clinora.test', password: TEST_PASSWORD, admin: true }],
    ['an array', [1, 2]],
  ])('refuses a body with %s (400)', async (_, payload) => {
    const res = await login(payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('refuses text that is not JSON (400, JSON error)', async () => {
    const res = await login('{"email":', { 'content-type': 'application/json' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('GET /api/check-status-token', () => {
  const check = (headers: Record<string, string>) => app.inject({ url: '/api/check-status-token', headers })

  it('answers the same user with a new token; both tokens keep working', async () => {
    const first = await loginAs(app, 'maria@clinora.test')
    const res = await check(bearer(first.token))
    expect(res.statusCode).toBe(200)
    const second = res.json()
    expect(second).toMatchObject({ userId: first.userId, certificadoId: first.certificadoId, email: first.email })
    expect(second.token).not.toBe(first.token)
    expect((await check(bearer(second.token))).statusCode).toBe(200)
    expect((await check(bearer(first.token))).statusCode).toBe(200)
  })

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('A'.repeat(43))],
    ['a malformed header', { authorization: 'Token abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401', async (_, headers) => {
    const res = await check(headers)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: TOKEN_REJECTED })
  })

  it('refuses an expired token, for sign-in checks and member data alike', async () => {
    const { token } = await loginAs(app, 'solo@clinora.test')
    app.db.prepare('UPDATE sesiones SET expires_at = ?').run(Date.now() - 1)
    expect((await check(bearer(token))).statusCode).toBe(401)
    expect((await app.inject({ url: '/api/get-contactos-cliente', headers: bearer(token) })).statusCode).toBe(401)
  })
})

describe('sign-in rate limit', () => {
  let limited: FastifyInstance
  beforeAll(async () => {
    limited = await buildTestApp({ loginRateMax: 3 })
  })
  afterAll(() => limited.close())

  it('answers 429 with Retry-After after too many attempts for one e-mail, not for another', async () => {
    const attempt = (email: string) =>
      limited.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'mala' } })
    for (let i = 0; i < 3; i++) expect((await attempt('demo@clinora.test')).statusCode).toBe(401)
    const blocked = await attempt('demo@clinora.test')
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect(blocked.json()).toEqual({ error: expect.any(String) })
    expect((await attempt('solo@clinora.test')).statusCode).toBe(401)
  })
})
