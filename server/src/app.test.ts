/*
 * Boots the app through buildTestApp and sends it requests with Fastify's inject, so each check
 * sees the status, headers and bytes a client would get. Two suites write a temporary build folder
 * first and pass it in as appDir, to test page fallback, missing files, pre-compressed siblings
 * and cache headers. The other two start without that option and cover the API: compression,
 * refusals, security headers, CORS, body limits and logs. Within a suite the tests share one app,
 * opened in beforeAll and closed in afterAll, and signed-in calls reuse the token that loginAs
 * returns.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, buildTestApp, loginAs, TEST_PASSWORD } from './testing/app.js'

describe('with a built app', () => {
  let app: FastifyInstance
  let appDir: string
  // The folder is filled before buildTestApp gets its path, so the app has an index.html to serve
  // from the moment it starts.
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-dist-'))
    fs.mkdirSync(path.join(appDir, 'assets'))
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Clinora</title>')
    fs.writeFileSync(path.join(appDir, 'assets', '.env'), 'API_URL=/api\n')
    fs.writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1)')
    fs.writeFileSync(path.join(appDir, 'assets', 'app.js.map'), '{"sourcesContent":["secreto"]}')
    app = await buildTestApp({ appDir })
  })
  afterAll(async () => {
    await app.close()
    fs.rmSync(appDir, { recursive: true, force: true })
  })

  // Of these URLs, /login and /reclamos/detalle match no file in the folder, so a 200 with the
  // title shows that page routes fall back to index.html.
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

  // A page left open across a rebuild asks for chunks that are gone: HTML under their name would run as a script.
  it.each(['/assets/index-Gone1234.js', '/assets/images/nada.png', '/pdfjs/cmaps/none', '/sw-viejo.js', '/a.css?v=1'])(
    'answers a missing file %s with 404, not the index.html',
    async (url) => {
      // The list includes a name without an extension, /pdfjs/cmaps/none, and one with a query
      // after it, /a.css?v=1. A rule that looked only at how the URL ends would let the HTML
      // through for both.
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('<title>Clinora</title>')
    },
  )
})

/** The body as sent, decoded by its content-encoding. */
function decoded(res: LightMyRequestResponse): string {
  // inject does not decompress, so the raw bytes are needed here: reading a brotli or gzip body as
  // text would garble it. With neither encoding the bytes are taken as plain text; callers check
  // the header itself separately.
  const raw = res.rawPayload
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(raw).toString()
  if (encoding === 'gzip') return gunzipSync(raw).toString()
  return raw.toString()
}

describe('delivery of a pre-compressed build', () => {
  let app: FastifyInstance
  let appDir: string
  // Repetition makes both texts long and easy to compress: the script is 30 characters 200 times,
  // 6000 in all, so its .br and .gz siblings come out far smaller.
  const html = `<!doctype html><title>Clinora</title>${'<p>texto</p>'.repeat(200)}`
  const js = 'export const saludo = "hola";\n'.repeat(200)
  // The part after "index-" holds an underscore and a dash as well as letters and digits. A hash
  // pattern that took only letters and digits would not match it, and the immutable rows below
  // would fail.
  const CHUNK = '/assets/index-AbC_12-x.js'
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-dist-'))
    fs.mkdirSync(path.join(appDir, 'assets', 'images'), { recursive: true })
    // Puts three files side by side, such as index.html, index.html.br and index.html.gz, the
    // siblings that the encoded answers are expected to come from.
    const write = (name: string, text: string) => {
      const file = path.join(appDir, name)
      fs.writeFileSync(file, text)
      fs.writeFileSync(`${file}.br`, brotliCompressSync(text))
      fs.writeFileSync(`${file}.gz`, gzipSync(text))
    }
    write('index.html', html)
    write(CHUNK.slice(1), js)
    // This file and sw.js get no compressed siblings, which is why their rows expect no
    // content-encoding even though the request accepts br and gzip.
    fs.writeFileSync(path.join(appDir, 'assets', '.env'), 'API_URL=/api\n')
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'precacheAndRoute([])')
    fs.writeFileSync(path.join(appDir, 'assets', 'images', 'logo-abcdefgh.png'), Buffer.alloc(2048))
    app = await buildTestApp({ appDir })
  })
  afterAll(async () => {
    await app.close()
    fs.rmSync(appDir, { recursive: true, force: true })
  })

  // Columns are URL, Accept-Encoding, expected Content-Encoding, text in the decoded body and
  // Cache-Control. Brotli is expected wherever it is accepted and a sibling exists, even when
  // listed last, as in "gzip, deflate, br"; undefined in the third column means the header must be
  // absent.
  it.each([
    ['/', 'br, gzip', 'br', html, 'no-cache'],
    ['/', 'gzip, deflate', 'gzip', html, 'no-cache'],
    ['/login', 'gzip, deflate, br', 'br', html, 'no-cache'],
    ['/reclamos', 'gzip', 'gzip', html, 'no-cache'],
    ['/', undefined, undefined, html, 'no-cache'],
    ['/login', 'identity', undefined, html, 'no-cache'],
    [CHUNK, 'gzip, deflate, br', 'br', js, 'public, max-age=31536000, immutable'],
    [CHUNK, 'gzip', 'gzip', js, 'public, max-age=31536000, immutable'],
    [CHUNK, undefined, undefined, js, 'public, max-age=31536000, immutable'],
    ['/assets/.env', 'br, gzip', undefined, 'API_URL=/api', 'no-cache'],
    // The offline worker: a new build is only found when its script is asked for again.
    ['/sw.js', 'br, gzip', undefined, 'precacheAndRoute', 'no-cache'],
  ])('%s with Accept-Encoding %j → %s', async (url, accept, encoding, text, cacheControl) => {
    // An undefined accept leaves the header out altogether, which is a different case from the
    // explicit "identity" row.
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decoded(res)).toContain(text)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // The two files without siblings have a single form, so they are exempt from the Vary check.
    // Where several forms exist, a shared cache needs Vary to avoid handing brotli bytes to a
    // client that cannot read them.
    if (url !== '/assets/.env' && url !== '/sw.js') {
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.headers['content-type']).toMatch(url === CHUNK ? /javascript/ : /text\/html/)
    }
  })

  // The ending -abcdefgh has the same shape as a build hash, but a copied file keeps its name when
  // its contents change. Marked immutable, an old logo would stay in browsers for up to a year.
  it('revalidates copied public files even when their name looks hashed', async () => {
    const res = await app.inject({ url: '/assets/images/logo-abcdefgh.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('answers a revalidation of index.html with 304', async () => {
    // Both requests accept br, so the ETag from the first is compared with the same encoded form
    // in the second.
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    const again = await app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
  })
})

describe('compressed API answers', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    app = await buildTestApp()
    token = (await loginAs(app, 'demo@clinora.test')).token
  })
  afterAll(() => app.close())

  // Asks for the same table on each call, so answers differ only by encoding. Without an argument
  // no Accept-Encoding is sent, which gives the uncompressed baseline.
  const cities = (accept?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/get-select',
      headers: { ...bearer(token), ...(accept ? { 'accept-encoding': accept } : {}) },
      payload: { table: 'ciudades', items: ['id', 'estado_id', 'nombre'] },
    })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a large JSON answer with Accept-Encoding %j is sent as %s and reads the same', async (accept, encoding) => {
    // Parsed values are compared rather than bytes, so the test proves that compression loses
    // nothing. In the undefined row both requests are plain and simply have to agree.
    const [plain, res] = await Promise.all([cities(), cities(accept)])
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(JSON.parse(decoded(res))).toEqual(plain.json())
  })

  it('varies a listing by Accept-Encoding without dropping the Origin it varies by', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/get-select',
      headers: { ...bearer(token), origin: 'capacitor://localhost', 'accept-encoding': 'br' },
      payload: { table: 'ciudades', items: ['id'] },
    })
    expect(res.headers.vary).toMatch(/origin/i)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })

  it('does not inflate compressed request bodies', async () => {
    // The compressed body holds the details the demo member signs in with, so a server that
    // inflated it would let the sign-in through. Any 4xx passes, since the point is the refusal
    // and not its exact code.
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ email: 'demo@clinora.test', password: TEST_PASSWORD })),
    })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
  })

  it.each(['/assets/app.js.map', '/assets/app.js.MAP', '/assets/app.js.map?v=1'])(
    'does not serve the source map %s',
    async (url) => {
      // The onRequest hook in app.ts refuses these before any handler runs. It cuts the URL at
      // "?", so /assets/app.js.map?v=1 is judged as /assets/app.js.map, and it ignores case, which
      // covers .MAP.
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('secreto')
    },
  )

  it.each([
    ['GET', '/api/no-existe'],
    ['GET', '/api'],
    ['POST', '/login'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    // toEqual allows no further keys, so the body must be exactly one error text.
    expect(res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('HTTP hygiene', () => {
  let app: FastifyInstance
  // Collects log lines from the whole suite at trace level, the most talkative setting, for the
  // last test to search.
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

  it('marks every API answer no-store, errors included', async () => {
    const { token, certificadoId } = await loginAs(app, 'demo@clinora.test')
    const planId = app.db.prepare('SELECT plan_id FROM certificados WHERE id = ?').pluck().get(certificadoId)
    // The lowest id in the table, whoever it belongs to. Calls built on it are therefore held only
    // to the cache header, not to a status.
    const solicitudId = app.db.prepare('SELECT MIN(id) FROM solicitudes').pluck().get()
    // A stored document and a letter of each type of the member's family, answered with their PDFs, not a 404.
    const family = JSON.stringify([...app.authRepository.familyCertificateIds(certificadoId)])
    // json_each unpacks the family's ids from one bound JSON text, so the query works for any
    // number of certificates. MIN gives null when no row matches, and the URL built from it would
    // then carry "null" instead of an id.
    const conDocumento = app.db
      .prepare(
        `SELECT MIN(r.solicitud_id) FROM solicitud_recaudos r JOIN solicitudes s ON s.id = r.solicitud_id
         WHERE r.principal = 1 AND r.btn_view_doc = 1 AND s.certificado_beneficiario IN (SELECT value FROM json_each(?))`,
      )
      .pluck()
      .get(family)
    const carta = (tipo: number) =>
      app.db
        .prepare(
          `SELECT MIN(id) FROM solicitudes WHERE tipo = ? AND enable_carta = 1
           AND certificado_beneficiario IN (SELECT value FROM json_each(?))`,
        )
        .pluck()
        .get(tipo, family)
    const pdfs = [
      `/api/appm-solicitud-recaudo-view/${conDocumento}/1`,
      `/api/appm-carta-aval/${carta(2)}`,
      `/api/appm-finiquito-pago/${carta(3)}`,
      `/api/appm-orden/${carta(6)}`,
    ]
    const auth = bearer(token)
    // Each entry is method, URL, headers and an optional body. The mix of accepted, refused and
    // unknown calls is deliberate, and logout stays last because the calls before it use the same
    // token.
    const calls: Array<[string, string, Record<string, string>, object?]> = [
      ['POST', '/api/login', {}, { email: 'demo@clinora.test', password: TEST_PASSWORD }],
      ['POST', '/api/login', {}, { email: 'demo@clinora.test', password: 'mala' }],
      ['GET', '/api/check-status-token', auth],
      ['GET', '/api/check-status-token', {}],
      ['GET', `/api/appm-certificado/${certificadoId}`, auth],
      ['GET', `/api/appm-certificado/${certificadoId}`, {}],
      ['GET', '/api/appm-certificado/999999', auth],
      ['GET', '/api/get-contactos-cliente', auth],
      ['GET', `/api/appm-plan-asociado/${planId}`, auth],
      ['GET', `/api/appm-reclamos-certificado/${certificadoId}`, auth],
      ['POST', '/api/get-select', auth, { table: 'ciudades', items: ['id', 'nombre'] }],
      ['POST', '/api/get-select', auth, { table: 'usuarios', items: ['email'] }],
      ['GET', `/api/appm-solicitudes-certificado/${certificadoId}`, auth],
      ['GET', `/api/appm-solicitud-recaudo-view/${solicitudId}/1`, auth],
      ['GET', `/api/appm-carta-aval/${solicitudId}`, auth],
      ...pdfs.map((url): [string, string, Record<string, string>] => ['GET', url, auth]),
      ['POST', '/api/appm-send-recaudo', auth],
      ['POST', '/api/appm-create-solicitud', auth],
      ['GET', '/api/no-existe', {}],
      ['POST', '/api/logout', auth],
    ]
    for (const [method, url, headers, payload] of calls) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url, headers, ...(payload ? { payload } : {}) })
      // Joining call, status and header into one string makes a failure name the call that broke,
      // for example "GET /api/no-existe 404 no-store".
      const seen = `${method} ${url} ${res.statusCode} ${res.headers['cache-control']}`
      expect(seen).toMatch(/ \d{3} (private, )?no-store$/)
      if (pdfs.includes(url)) expect(seen).toMatch(/ 200 /)
    }
  })

  it('sends security headers; HSTS only over HTTPS', async () => {
    for (const url of ['/api/get-contactos-cliente', '/login', '/api/no-existe']) {
      const res = await app.inject({ url })
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'cross-origin',
        'x-permitted-cross-domain-policies': 'none',
      })
      // The policy is compared as one exact string, so the order of directives counts too, and a
      // change to the helmet settings has to be repeated here.
      expect(res.headers['content-security-policy']).toBe(
        "default-src 'self';base-uri 'self';font-src 'self' data:;form-action 'self';frame-ancestors 'none';" +
          "img-src 'self' data: blob:;object-src 'none';script-src 'self' 'wasm-unsafe-eval';script-src-attr 'none';" +
          "style-src 'self' 'unsafe-inline';connect-src 'self' blob: data:;worker-src 'self' blob:;frame-src 'self' blob:",
      )
      expect(res.headers['permissions-policy']).toContain('camera=()')
      expect(res.headers['permissions-policy']).toContain('geolocation=()')
      expect(res.headers['strict-transport-security']).toBeUndefined()
    }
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
      // Vary must name Origin for refused origins as well; otherwise a cache could replay an
      // answer without the CORS header to an origin that is allowed.
      expect(res.headers.vary).toContain('Origin')
    }
  })

  it('refuses a JSON body over the limit with a JSON 413', async () => {
    // The password alone is 1,048,576 characters, so the whole body passes 1 MiB once the rest of
    // the JSON is added.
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
    // Without this check an empty log would satisfy the three negative checks below. The made-up
    // token of 43 B's covers a token the server does not know, next to a real one.
    expect(logs.length).toBeGreaterThan(0)
    const text = logs.join('\n')
    expect(text).not.toContain(TEST_PASSWORD)
    expect(text).not.toContain(token)
    expect(text).not.toContain('B'.repeat(43))
  })
})
