/*
 * Exercises sign-in, token checks, rate limits and sign-out through requests injected into test
 * apps. A shared app with a high cap per e-mail serves the general cases; groups about limits or
 * token lifetimes build their own with small numbers, so that their counts and session rows do not
 * mix. Within a group some tests build on what an earlier one left, so order matters there. A
 * successful check hands back a token that replaces the one sent, and sign-out ends the whole
 * chain.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken } from '../../lib/passwords.js'
import { shapeErrors } from '../../lib/shape.js'
import { bearer, buildTestApp, loginAs, TEST_PASSWORD } from '../../testing/app.js'
import { SIGN_IN_BUSY, userShape } from './index.js'

let app: FastifyInstance
beforeAll(async () => {
  // The tests below sign the same few members in again and again, so the cap per e-mail must stay
  // out of reach.
  app = await buildTestApp({ loginRateMax: 1000 })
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
    // The member reads this text under the sign-in form: pinned as written.
    expect(wrong.json()).toEqual({ error: 'Correo o contraseña incorrectos' })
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
    // A string payload is sent as it stands, so the truncated JSON reaches the server; an object
    // would have been serialised into valid JSON first.
    const res = await login('{"email":', { 'content-type': 'application/json' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('GET /api/check-status-token', () => {
  const check = (headers: Record<string, string>) => app.inject({ url: '/api/check-status-token', headers })

  it('answers the same user with a new token', async () => {
    const first = await loginAs(app, 'maria@clinora.test')
    const res = await check(bearer(first.token))
    expect(res.statusCode).toBe(200)
    const second = res.json()
    expect(second).toMatchObject({ userId: first.userId, certificadoId: first.certificadoId, email: first.email })
    expect(second.token).not.toBe(first.token)
    expect((await check(bearer(second.token))).statusCode).toBe(200)
  })

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('A'.repeat(43))],
    ['a malformed header', { authorization: 'Token abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401', async (_, headers) => {
    const res = await check(headers)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: 'Token incorrecto o expirado' })
  })

  it('refuses an expired token, for sign-in checks and member data alike', async () => {
    const { token } = await loginAs(app, 'solo@clinora.test')
    // No WHERE clause: this expires the sessions of all members in the shared app, so a later test
    // has to sign in anew instead of reusing a token from before.
    app.db.prepare('UPDATE sesiones SET expires_at = ?').run(Date.now() - 1)
    expect((await check(bearer(token))).statusCode).toBe(401)
    expect((await app.inject({ url: '/api/get-contactos-cliente', headers: bearer(token) })).statusCode).toBe(401)
  })
})

describe('sign-in rate limit', () => {
  let limited: FastifyInstance
  beforeAll(async () => {
    // Two caps apply to sign-ins: three failures for one e-mail from one address, and four
    // failures per address over all e-mails. The counts last across the tests of this group, so
    // these use separate addresses or members unless they mean to continue an earlier count.
    limited = await buildTestApp({ loginRateMax: 3, loginAddressRateMax: 4 })
  })
  afterAll(() => limited.close())

  it('limits failed sign-ins per address across e-mails (one password sprayed), not successful ones', async () => {
    const from = (remoteAddress: string, email: string, password: string) =>
      limited.inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress })
    // Three correct sign-ins first: had they counted as failures, the address would have one of
    // its four left, and the second wrong password below would already get 429.
    for (let i = 0; i < 3; i++)
      expect((await from('10.0.0.7', 'solo@clinora.test', TEST_PASSWORD)).statusCode).toBe(200)
    // A new e-mail each time leaves each at one failure, below its cap of three, so the fifth
    // attempt can only be stopped by the count of the address.
    for (const n of [1, 2, 3, 4])
      expect((await from('10.0.0.7', `n${n}@clinora.test`, 'Verano2026')).statusCode).toBe(401)
    const blocked = await from('10.0.0.7', 'n5@clinora.test', 'Verano2026')
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect(blocked.json()).toEqual({ error: expect.any(String) })
    expect((await from('10.0.0.7', 'familia@clinora.test', TEST_PASSWORD)).statusCode).toBe(429)
    expect((await from('10.0.0.8', 'n5@clinora.test', 'Verano2026')).statusCode).toBe(401)
  })

  it('counts the addresses of one IPv6 /64 as one client, so rotating through them wins no fresh cap', async () => {
    const from = (remoteAddress: string, n: number) =>
      limited.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: `v6-${n}@clinora.test`, password: 'Verano2026' },
        remoteAddress,
      })
    for (const n of [1, 2, 3, 4]) expect((await from(`2001:db8:7:7::${n}`, n)).statusCode).toBe(401)
    // The first four groups decide the /64, so this is the fifth failure of 2001:db8:7:7, while
    // 2001:db8:7:8 below is another network and starts at zero.
    expect((await from('2001:db8:7:7:ffff::5', 5)).statusCode).toBe(429)
    expect((await from('2001:db8:7:8::5', 5)).statusCode).toBe(401)
  })

  it('limits the token checks of a member like sign-ins', async () => {
    const { token } = await loginAs(limited, 'maria@clinora.test')
    let current = token
    for (let i = 0; i < 3; i++) {
      const res = await limited.inject({ url: '/api/check-status-token', headers: bearer(current) })
      expect(res.statusCode).toBe(200)
      // The token changes with each check, so the refusal of the fourth shows that the count
      // follows the member and not the token sent.
      current = res.json().token
    }
    const blocked = await limited.inject({ url: '/api/check-status-token', headers: bearer(current) })
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
  })

  it('reads no body from an address at its cap', async () => {
    const res = await limited.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
      remoteAddress: '10.0.0.7',
    })
    expect(res.statusCode).toBe(429)
  })

  it('counts an e-mail however its letters are cased', async () => {
    const attempt = (email: string) =>
      limited.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email, password: 'mala' },
        remoteAddress: '10.0.0.9',
      })
    // Three spellings, one e-mail after trimming and lowercasing. The fourth attempt is still
    // within the address cap of four, so its 429 must come from the e-mail count; counted by
    // spelling, it would have been 401.
    for (const email of ['Demo@clinora.test', ' DEMO@CLINORA.TEST', 'demo@clinora.test'])
      expect((await attempt(email)).statusCode).toBe(401)
    expect((await attempt('demo@Clinora.Test')).statusCode).toBe(429)
  })

  it('answers 429 with Retry-After after too many attempts for one e-mail, not for another', async () => {
    const attempt = (email: string) =>
      limited.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'mala' } })
    for (let i = 0; i < 3; i++) expect((await attempt('demo@clinora.test')).statusCode).toBe(401)
    const blocked = await attempt('demo@clinora.test')
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect(blocked.json()).toEqual({ error: expect.any(String) })
    // Fourth failure of this address, right at its cap: the attempt refused above for its e-mail
    // did not use up a place.
    expect((await attempt('solo@clinora.test')).statusCode).toBe(401)
  })
})

describe('token checks with junk tokens about', () => {
  let limited: FastifyInstance
  beforeAll(async () => {
    limited = await buildTestApp({ loginRateMax: 3 })
  })
  afterAll(() => limited.close())

  const check = (remoteAddress: string, token: string) =>
    limited.inject({ url: '/api/check-status-token', headers: bearer(token), remoteAddress })
  const junk = 'J'.repeat(43)

  it("junk tokens from a member's address are refused after a few, and do not use up the member's own checks", async () => {
    const { token } = await loginAs(limited, 'maria@clinora.test')
    for (let i = 0; i < 3; i++) expect((await check('10.4.0.1', junk)).statusCode).toBe(401)
    const blocked = await check('10.4.0.1', junk)
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    // The address has used up its three junk tokens, but a valid token is counted for its member,
    // so it still passes; the other address has a junk count of its own.
    expect((await check('10.4.0.1', token)).statusCode).toBe(200)
    expect((await check('10.4.0.2', junk)).statusCode).toBe(401)
  })

  it('a member who used up the checks leaves those of another member at the same address', async () => {
    let current = (await loginAs(limited, 'abuelo@clinora.test')).token
    for (let i = 0; i < 3; i++) {
      const res = await check('10.4.0.3', current)
      expect(res.statusCode).toBe(200)
      current = res.json().token
    }
    expect((await check('10.4.0.3', current)).statusCode).toBe(429)
    const other = await loginAs(limited, 'solo@clinora.test')
    expect((await check('10.4.0.3', other.token)).statusCode).toBe(200)
  })
})

describe('sign-ins sent all at once', () => {
  const wrong = (target: FastifyInstance, remoteAddress: string, n: number) =>
    target.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: `rafaga${n}@clinora.test`, password: 'Verano2026' },
      remoteAddress,
    })
  // Counts answers per status, so [401, 429, 429] becomes { 401: 1, 429: 2 }; which request got
  // which answer is left open, as a burst promises no order.
  const tally = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>((acc, s) => ({ ...acc, [s]: (acc[s] ?? 0) + 1 }), {})

  it('count each failure before its password is checked: a burst from one address passes the cap by none', async () => {
    // The queue of 1000 keeps the limit on places out of play, so the address cap of four decides
    // alone: 4 answers of 401 and 36 of 429. Were a failure counted after its password had been
    // checked, more of the 40 could slip past before the first ones were recorded.
    const burst = await buildTestApp({ loginAddressRateMax: 4, loginHashQueue: 1000, loginRateMax: 1000 })
    try {
      const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => wrong(burst, '10.1.0.1', n)))
      expect(tally(answers.map((a) => a.statusCode))).toEqual({ 401: 4, 429: 36 })
      for (const a of answers.filter((x) => x.statusCode === 429)) {
        expect(Number(a.headers['retry-after'])).toBeGreaterThan(0)
      }
      const ok = (remoteAddress: string) =>
        burst.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'demo@clinora.test', password: TEST_PASSWORD },
          remoteAddress,
        })
      expect((await ok('10.1.0.2')).statusCode).toBe(200)
      expect((await ok('10.1.0.1')).statusCode).toBe(429)
    } finally {
      await burst.close()
    }
  })

  it('check only so many passwords at once server-wide, with a short line; the rest get 429 at once', async () => {
    // One check running and two waiting make three places, hence 3 answers of 401 and 7 of 429 for
    // ten requests. Separate addresses and e-mails keep the other limits out of it.
    const narrow = await buildTestApp({ loginHashConcurrency: 1, loginHashQueue: 2, loginRateMax: 1000 })
    try {
      const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => wrong(narrow, `10.2.0.${n + 1}`, n)))
      expect(tally(answers.map((a) => a.statusCode))).toEqual({ 401: 3, 429: 7 })
      for (const a of answers.filter((x) => x.statusCode === 429)) {
        expect(a.headers['retry-after']).toBe('1')
        expect(a.json()).toEqual({ error: SIGN_IN_BUSY })
      }
      // Places are freed as checks end; refused attempts were not counted as failures.
      const again = await Promise.all(Array.from({ length: 3 }, (_, n) => wrong(narrow, `10.2.0.${n + 4}`, n)))
      expect(again.map((a) => a.statusCode)).toEqual([401, 401, 401])
    } finally {
      await narrow.close()
    }
  })

  it('give one address at most a quarter of the places', async () => {
    // One check running and seven waiting make eight places, a quarter of which is two: of four
    // requests from one address two are checked and two refused, while the other member still
    // finds a place.
    const shared = await buildTestApp({
      loginHashConcurrency: 1,
      loginHashQueue: 7,
      loginRateMax: 1000,
      loginAddressRateMax: 4,
    })
    try {
      const [own, other] = await Promise.all([
        Promise.all(Array.from({ length: 4 }, (_, n) => wrong(shared, '10.3.0.1', n))),
        shared.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'solo@clinora.test', password: TEST_PASSWORD },
          remoteAddress: '10.3.0.2',
        }),
      ])
      expect(tally(own.map((a) => a.statusCode))).toEqual({ 401: 2, 429: 2 })
      expect(other.statusCode).toBe(200)
      // The two turned away had no password checked: they are not counted as failures.
      const after: number[] = []
      // Sent one after another, so the share of places no longer matters and the address cap of
      // four does: two failures stand from the burst, n = 5 and 6 bring it to four, and 7 is
      // refused.
      for (const n of [5, 6, 7]) after.push((await wrong(shared, '10.3.0.1', n)).statusCode)
      expect(after).toEqual([401, 401, 429])
    } finally {
      await shared.close()
    }
  })
})

describe('token rotation and sign-out', () => {
  let strict: FastifyInstance
  beforeAll(async () => {
    // With a grace of zero a replaced token ends as soon as its successor is used, so the tests
    // need no waiting; cases that need a real grace use the shared app.
    strict = await buildTestApp({ tokenGraceSeconds: 0, sessionMax: 3, loginRateMax: 1000 })
  })
  afterAll(() => strict.close())

  const contactos = (target: FastifyInstance, token: string) =>
    target.inject({ url: '/api/get-contactos-cliente', headers: bearer(token) }).then((r) => r.statusCode)
  const checkOn = async (target: FastifyInstance, token: string) => {
    const res = await target.inject({ url: '/api/check-status-token', headers: bearer(token) })
    const body = res.statusCode === 200 ? res.json<{ token: string; userId: number }>() : { token: '', userId: 0 }
    return { status: res.statusCode, token: body.token, userId: body.userId }
  }
  const logout = (target: FastifyInstance, token: string) =>
    target.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) }).then((r) => r.statusCode)
  const sessionsOf = (target: FastifyInstance, email: string) =>
    target.db
      .prepare('SELECT COUNT(*) FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE u.email = ?')
      .pluck()
      .get(email)

  it('a checked token works until its successor is used, then ends (a copy dies)', async () => {
    const { token: old } = await loginAs(strict, 'demo@clinora.test')
    const fresh = await checkOn(strict, old)
    expect(fresh.status).toBe(200)
    // The answer may have been lost: the old token must still let the member in.
    expect(await contactos(strict, old)).toBe(200)
    // First use of the successor: this request, not the check that issued it, is what retires the
    // old token. Swapped with the request above, it would make that one fail.
    expect(await contactos(strict, fresh.token)).toBe(200)
    expect(await contactos(strict, old)).toBe(401)
    expect((await checkOn(strict, old)).status).toBe(401)
  })

  it('keeps the replaced token for a short grace, so two tabs starting at once both stay signed in', async () => {
    const { token: old } = await loginAs(app, 'familia@clinora.test')
    const [tab1, tab2] = await Promise.all([checkOn(app, old), checkOn(app, old)])
    expect(tab1?.status).toBe(200)
    expect(tab2?.status).toBe(200)
    // One successor for both: the sign-in stays one chain.
    expect(tab2.token).toBe(tab1.token)
    expect(await contactos(app, tab1.token)).toBe(200)
    expect(await contactos(app, tab2.token)).toBe(200)
    // A third start a moment later with the same stored token is still let in.
    expect((await checkOn(app, old)).status).toBe(200)
    // The replaced token must have had its expiry pulled in to a minute from now or less; the
    // smallest value is taken because the successor's row is listed too.
    const expires = app.db
      .prepare('SELECT expires_at FROM sesiones WHERE usuario_id = (SELECT id FROM usuarios WHERE email = ?)')
      .pluck()
      .all('familia@clinora.test') as number[]
    expect(Math.min(...expires)).toBeLessThanOrEqual(Date.now() + 60_000)
  })

  it('keeps at most a few sessions per member, dropping the oldest, and purges expired ones', async () => {
    const tokens: string[] = []
    for (let i = 0; i < 5; i++) tokens.push((await loginAs(strict, 'abuelo@clinora.test')).token)
    expect(await Promise.all(tokens.map((t) => contactos(strict, t)))).toEqual([401, 401, 200, 200, 200])
    expect(sessionsOf(strict, 'abuelo@clinora.test')).toBe(3)

    strict.db.prepare('UPDATE sesiones SET expires_at = ?').run(Date.now() - 1)
    // A sign-in clears expired rows of the whole table, not just the member's own: the new row is
    // the single one left.
    await loginAs(strict, 'solo@clinora.test')
    expect(strict.db.prepare('SELECT COUNT(*) FROM sesiones').pluck().get()).toBe(1)
  })

  // Counts the rows of one sign-in, found through the cadena value they share, starting from the
  // hash of any of its tokens. A token without a row makes the inner query NULL, which equals
  // nothing, so the count is 0.
  const rowsOf = (target: FastifyInstance, token: string) =>
    target.db
      .prepare('SELECT COUNT(*) FROM sesiones WHERE cadena = (SELECT cadena FROM sesiones WHERE token_hash = ?)')
      .pluck()
      .get(hashToken(token))

  it('answers a token checked again with the successor already issued, and refuses it once its grace is over', async () => {
    const { token: a } = await loginAs(strict, 'familia@clinora.test')
    const b = await checkOn(strict, a)
    // The answer was lost, or a second tab started: the same successor, not a second one.
    expect(await checkOn(strict, a)).toEqual(b)
    expect(rowsOf(strict, a)).toBe(2)
    expect(await contactos(strict, b.token)).toBe(200)
    expect((await checkOn(strict, a)).status).toBe(401)
    // Counts the member's rows that are still valid. Once b has been used, a must no longer be
    // among them, whether or not its row remains.
    const live = strict.db.prepare('SELECT COUNT(*) FROM sesiones WHERE usuario_id = ? AND expires_at > ?').pluck()
    expect(live.get(b.userId, Date.now())).toBe(1)
  })

  // Each case prepares a chain and returns the token to sign out with and those that must end with
  // it. They are functions because the app does not exist yet when this table is read.
  it.each([
    [
      'the token rotated from the one checked again within its grace',
      async () => {
        const { token: a } = await loginAs(app, 'solo@clinora.test')
        const b = await checkOn(app, a)
        expect(await contactos(app, b.token)).toBe(200)
        const c = await checkOn(app, a)
        expect(c.status).toBe(200)
        return { signOutWith: b.token, others: [a, c.token] }
      },
    ],
    [
      'the successor of the sign-in token',
      async () => {
        const { token: d } = await loginAs(app, 'solo@clinora.test')
        const e = await checkOn(app, d)
        // The successor e was not used, so d has not been replaced yet; ending d must still not
        // leave e alive.
        return { signOutWith: d, others: [e.token] }
      },
    ],
    [
      'every token of a chain rotated three times',
      async () => {
        const { token: first } = await loginAs(app, 'solo@clinora.test')
        const chain = [first]
        for (let i = 0; i < 3; i++) {
          const next = (await checkOn(app, chain.at(-1) ?? '')).token
          expect(await contactos(app, next)).toBe(200)
          chain.push(next)
        }
        // Signs out with the third of four tokens, already replaced by the fourth but within its
        // grace, so the chain must end in both directions, older tokens and newer.
        return { signOutWith: chain[2] ?? '', others: chain }
      },
    ],
  ])('sign-out ends %s, and leaves no row of the sign-in', async (_, make) => {
    const other = await loginAs(app, 'solo@clinora.test')
    const { signOutWith, others } = await make()
    expect(await logout(app, signOutWith)).toBe(204)
    for (const token of others) {
      expect(await contactos(app, token)).toBe(401)
      expect((await checkOn(app, token)).status).toBe(401)
    }
    expect(rowsOf(app, signOutWith)).toBe(0)
    // Another sign-in of the same member is not touched.
    expect(await contactos(app, other.token)).toBe(200)
  })

  it("counts a sign-in as one device however often it is checked: the member's other devices stay signed in", async () => {
    const phone = await loginAs(strict, 'maria@clinora.test')
    const tablet = await loginAs(strict, 'maria@clinora.test')
    const { token: laptop } = await loginAs(strict, 'maria@clinora.test')
    const answers = []
    // The three sign-ins fill the cap of three. Five checks of the laptop token must yield one
    // successor; five refusals would also give a set of size 1, so the loop below goes on to use
    // that token.
    for (let i = 0; i < 5; i++) answers.push(await checkOn(strict, laptop))
    expect(new Set(answers.map((a) => `${a.status} ${a.token}`)).size).toBe(1)
    let current = answers[0]?.token ?? ''
    // Four rotations lengthen the laptop's chain. If the cap counted tokens instead of sign-ins,
    // phone and tablet, the oldest, would have been dropped by the end.
    for (let i = 0; i < 4; i++) {
      expect(await contactos(strict, current)).toBe(200)
      current = (await checkOn(strict, current)).token
    }
    expect(await contactos(strict, phone.token)).toBe(200)
    expect(await contactos(strict, tablet.token)).toBe(200)
    expect(await contactos(strict, current)).toBe(200)
  })

  it('sign-out ends the token at once, and the one it replaced, even within its grace', async () => {
    const { token: old } = await loginAs(app, 'maria@clinora.test')
    const fresh = await checkOn(app, old)
    expect(await contactos(app, fresh.token)).toBe(200)
    expect(await contactos(app, old)).toBe(200)
    expect(await logout(app, fresh.token)).toBe(204)
    expect(await contactos(app, fresh.token)).toBe(401)
    expect(await contactos(app, old)).toBe(401)
    // Sign-out itself needs a live token: repeating it, or sending an empty one, gets 401 and not
    // 204.
    expect(await logout(app, fresh.token)).toBe(401)
    expect(await logout(app, '')).toBe(401)
  })
})
