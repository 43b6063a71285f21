/*
 * Runs the auth data source against a fake `fetch`, so the real HTTP client builds the requests
 * and reads the replies without a network. A test picks one canned reply, calls a method, then
 * looks at the recorded request or at the error. The errors matter most: a `CustomError` carries
 * text for the member, while any other failure must stay a plain error with no message.
 */
import { createHttpClient } from '../../../shared/infrastructure/http/http-client'
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../../../config/constants/environment'
import { CustomError } from '../errors/auth-errors'
import { AuthDataSourceImpl, tooManyAttempts } from './auth-datasource-impl'
import { failure } from '../../../../testing/helpers'

/**
 * `raw` is sent as it stands and wins over `body`, which is turned into JSON; the two words stand
 * for a server that does not answer and for no connection.
 */
type Reply = { status: number; body?: unknown; raw?: string; headers?: Record<string, string> } | 'hang' | 'offline'

function dataSource(reply: Reply, seen: Request[] = []) {
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init)
    seen.push(request)
    // A real `fetch` reports a network failure as a `TypeError` too. The request is recorded
    // before this, so it can be examined even when the call fails.
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    if (reply === 'hang') {
      // Settles only when the request is aborted, so the client's own time-out has to end it;
      // without one the test would wait until the runner gives up.
      return new Promise((_, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason)))
    }
    // A `Response` with status 204 throws if given a body, even an empty string, hence null
    // whatever the reply holds.
    const text = reply.status === 204 ? null : (reply.raw ?? JSON.stringify(reply.body))
    return new Response(text, {
      status: reply.status,
      headers: { 'content-type': 'application/json', ...reply.headers },
    })
  }
  return new AuthDataSourceImpl(createHttpClient({ prefixUrl: 'http://server.test/api', fetch }))
}

const USER = { userId: 7, token: 'tok', certificadoId: 70, email: 'a@b.co' }

// The 50 ms time-out lets the `hang` row of the login finish quickly.
beforeAll(() => Environment.load('API_URL=http://server.test/api\nLOGIN_TIMEOUT_MS=50'))

describe('AuthDataSourceImpl.login', () => {
  it('posts the e-mail and password as typed and maps the user', async () => {
    const seen: Request[] = []
    // The leading space and the capital would be lost if the address were trimmed or lower-cased
    // on the way.
    const user = await dataSource({ status: 200, body: USER }, seen).login(' A@b.co', 'Pass1!')
    // The reply also has an `email`, which must not reach the user.
    expect(user).toEqual({ userId: 7, token: 'tok', certificadoId: 70 })
    expect(seen[0]?.url).toBe('http://server.test/api/login')
    expect(seen[0]?.method).toBe('POST')
    expect(seen[0]?.headers.get('authorization')).toBeNull()
    expect(await seen[0]?.json()).toEqual({ email: ' A@b.co', password: 'Pass1!' })
  })

  // The last column is the text the member sees; null means a plain error with an empty message. A
  // 401 without `error` gets the default text, but one whose `error` is a number counts as a
  // malformed reply and gives null.
  it.each<[string, Reply, string | null]>([
    ['401 with a server message', { status: 401, body: { error: 'Clave errada' } }, 'Clave errada'],
    ['401 without a message', { status: 401, body: {} }, 'Credenciales incorrectas'],
    ['401 whose error is not text', { status: 401, body: { error: 5 } }, null],
    ['401 whose body is not JSON', { status: 401, raw: 'nope' }, null],
    ['500', { status: 500, body: { error: 'boom' } }, null],
    [
      '429 with Retry-After',
      { status: 429, body: { error: 'x' }, headers: { 'Retry-After': '37' } },
      'Demasiados intentos. Intente de nuevo en 37 segundos.',
    ],
    [
      '429 with a non-JSON body',
      { status: 429, raw: 'slow down', headers: { 'Retry-After': '5' } },
      'Demasiados intentos. Intente de nuevo en 5 segundos.',
    ],
    ['a time-out', 'hang', 'Revisar conexión a internet'],
    ['no network', 'offline', 'Revisar conexión a internet'],
    ['a user without certificadoId', { status: 200, body: { ...USER, certificadoId: undefined } }, null],
    ['a user with a text userId', { status: 200, body: { ...USER, userId: '7' } }, null],
    ['a user without email', { status: 200, body: { ...USER, email: undefined } }, null],
  ])('%s', async (_, reply, message) => {
    const error = await failure(dataSource(reply).login('a@b.co', 'Pass1!'))
    if (message === null) {
      expect(error).not.toBeInstanceOf(CustomError)
      expect((error as Error).message).toBe('')
    } else {
      expect(error).toBeInstanceOf(CustomError)
      expect((error as CustomError).message).toBe(message)
    }
  })

  // `JSON.stringify` drops an undefined property, so these rows cover both a null token and an
  // absent one.
  it.each([null, undefined])('takes a missing token (%s) as the empty string', async (token) => {
    const user = await dataSource({ status: 200, body: { ...USER, token } }).login('a@b.co', 'Pass1!')
    expect(user.token).toBe('')
  })
})

describe('tooManyAttempts', () => {
  // A fixed clock makes the date rows exact: 10:00:41 less 10:00:00 is 41 seconds.
  const now = Date.parse('2026-12-20T10:00:00Z')
  // Whole seconds or an HTTP date are accepted, with spaces around them ignored. The wait is at
  // least 1, so `0` and a date already past both give `1 segundo`, in the singular. A header that
  // is absent, empty, fractional or unreadable falls back to 60.
  it.each<[string | null, string]>([
    ['12', '12 segundos'],
    [' 12 ', '12 segundos'],
    ['2', '2 segundos'],
    ['1', '1 segundo'],
    ['0', '1 segundo'],
    ['Sun, 20 Dec 2026 10:00:41 GMT', '41 segundos'],
    ['Sun, 20 Dec 2026 10:00:01 GMT', '1 segundo'],
    ['Sun, 20 Dec 2026 09:59:00 GMT', '1 segundo'],
    [null, '60 segundos'],
    ['', '60 segundos'],
    ['1.5', '60 segundos'],
    ['soon', '60 segundos'],
  ])('Retry-After %j asks to wait %s', (retryAfter, wait) => {
    expect(tooManyAttempts(retryAfter, now)).toBe(`Demasiados intentos. Intente de nuevo en ${wait}.`)
  })
})

describe('AuthDataSourceImpl.checkAuthStatus', () => {
  it('sends the stored token as a bearer header', async () => {
    const seen: Request[] = []
    await dataSource({ status: 200, body: USER }, seen).checkAuthStatus('abc')
    expect(seen[0]?.url).toBe('http://server.test/api/check-status-token')
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer abc')
  })

  // Only a 401 speaks to the member here. No network and a time-out give null, unlike at login,
  // where both ask to check the connection.
  it.each<[string, Reply, string | null]>([
    ['401', { status: 401, body: { error: 'x' } }, 'Token incorrecto'],
    ['500', { status: 500, body: {} }, null],
    ['no network', 'offline', null],
    ['a time-out', 'hang', null],
  ])('%s', async (_, reply, message) => {
    const error = await failure(dataSource(reply).checkAuthStatus('abc'))
    // Folds the outcome into one value: the member's text, or null for any other error.
    expect(error instanceof CustomError ? error.message : null).toBe(message)
  })
})

describe('AuthDataSourceImpl.revokeToken', () => {
  it('posts to /logout with the token as a bearer header', async () => {
    const seen: Request[] = []
    await dataSource({ status: 204, raw: '' }, seen).revokeToken('abc')
    expect(seen[0]?.url).toBe('http://server.test/api/logout')
    expect(seen[0]?.method).toBe('POST')
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer abc')
  })

  // Even a 401 stays a plain error here, though `checkAuthStatus` turns the same reply into `Token
  // incorrecto`: a failed sign-out call has nothing to tell the member.
  it.each<[string, Reply]>([
    ['404 from a server without it', { status: 404, body: { error: 'No encontrado' } }],
    ['401', { status: 401, body: { error: 'x' } }],
    ['no network', 'offline'],
  ])('fails quietly on %s (a plain error, never one for the member)', async (_, reply) => {
    const error = await failure(dataSource(reply).revokeToken('abc'))
    expect(error).not.toBeInstanceOf(CustomError)
    expect((error as Error).message).toBe('')
  })
})
