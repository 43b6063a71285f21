import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, buildTestApp, loginAs, TEST_PASSWORD } from './testing/app.js'

describe('with a built app', () => {
  let app: FastifyInstance
  let appDir: string
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-dist-'))
    fs.mkdirSync(path.join(appDir, 'assets'))
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Clinora</title>')
    fs.writeFileSync(path.join(appDir, 'assets', '.env'), 'API_URL=/api\n')
    fs.writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1)')
    app = await buildTestApp({ appDir })
  })
  afterAll(async () => {
    await app.close()
    fs.rmSync(appDir, { recursive: true, force: true })
  })

  it.each(['/', '/login', '/reclamos/detalle'])('answers index.html, not cached, for %s', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>Clinora</title>')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['/assets/.env', 'API_URL=/api'],
    ['/assets/app.js', 'console.log(1)'],
  ])('serves the file %s as it is', async (url, text) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(text)
  })

  it.each([
    ['GET', '/api/no-existe'],
    ['GET', '/api'],
    ['POST', '/login'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('HTTP hygiene', () => {
  let app: FastifyInstance
  const logs: string[] = []
  beforeAll(async () => {
    app = await buildTestApp({ logLevel: 'trace' }, { logStream: { write: (line) => void logs.push(line) } })
  })
  afterAll(() => app.close())

  it('answers non-API GETs with a JSON 404 when there is no built app', async () => {
    const res = await app.inject({ url: '/login' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('sends security headers', async () => {
    const res = await app.inject({ url: '/api/get-contactos-cliente' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
  })

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example', undefined],
    ['capacitor://localhost.evil.example', undefined],
    ['null', undefined],
  ])('CORS for origin %s, on the preflight and on the request itself', async (origin, allowed) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    const simple = await app.inject({ url: '/api/get-contactos-cliente', headers: { origin } })
    for (const res of [preflight, simple]) {
      expect(res.headers['access-control-allow-origin']).toBe(allowed)
      expect(res.headers['access-control-allow-credentials']).toBeUndefined()
      expect(res.headers.vary).toContain('Origin')
    }
  })

  it('refuses a JSON body over the limit with a JSON 413', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(1024 * 1024) }),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('never logs passwords or tokens', async () => {
    const { token } = await loginAs(app, 'demo@clinora.test')
    await app.inject({ url: '/api/check-status-token', headers: bearer(token) })
    await app.inject({ url: '/api/check-status-token', headers: bearer('B'.repeat(43)) })
    expect(logs.length).toBeGreaterThan(0)
    const text = logs.join('\n')
    expect(text).not.toContain(TEST_PASSWORD)
    expect(text).not.toContain(token)
    expect(text).not.toContain('B'.repeat(43))
  })
})
