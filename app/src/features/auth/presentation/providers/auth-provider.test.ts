/*
 * Runs `AuthNotifier` against an in-memory store and a scripted repository, then checks its state,
 * the recorded calls and the stored keys. The notifier starts its token check in the constructor,
 * so a test must fill the store before calling `start`. `tick` then lets the pending work finish
 * before the assertions.
 */
import { describe, expect, it } from 'vitest'
import type {
  KeyValueStorageService,
  StoredTypes,
} from '../../../shared/infrastructure/services/key-value-storage-service'
import type { AuthRepository, User } from '../../domain'
import { HTTPError, TimeoutError } from '../../../shared/infrastructure/http/http-client'
import { CustomError } from '../../infrastructure'
import { createHttpClient } from '../../../shared/infrastructure/http/http-client'
import { AuthNotifier, AuthStatus, type AuthState } from './auth-provider'
import { tick } from '../../../../testing/helpers'

/**
 * `failWrites` affects `setKeyValue` alone. Tests put values straight into the map, so a token can
 * be in place although writing is set to fail.
 */
class MemoryStorage implements KeyValueStorageService {
  values = new Map<string, string>()
  failWrites = false
  async setKeyValue<T extends keyof StoredTypes>(key: string, value: StoredTypes[T]): Promise<void> {
    if (this.failWrites) throw new Error('disk full')
    this.values.set(key, String(value))
  }
  async getValue<T extends keyof StoredTypes>(key: string): Promise<StoredTypes[T] | null> {
    // A missing key must read as null, since the notifier takes exactly null to mean that there is
    // no earlier session.
    return (this.values.get(key) ?? null) as StoredTypes[T] | null
  }
  async removeKey(key: string): Promise<boolean> {
    return this.values.delete(key) || true
  }
}

/**
 * Its token differs from the 'old-token' the tests store, which shows whether the notifier saved
 * the received token or kept the earlier one.
 */
const ANA: User = { userId: 1, token: 'new-token', certificadoId: 10 }

/**
 * An `Error` makes the call reject with it, and 'hang' gives a promise that never settles.
 */
type Revoke = 'ok' | Error | 'hang'

/**
 * `outcome` is read at each call, not when the repository is built, so a test can change the
 * object later to script the next answer. Calls are recorded before they are answered, so failed
 * ones are listed too.
 */
function repository(
  outcome: { login?: User | Error; check?: User | Error; revoke?: Revoke },
  calls: string[] = [],
): AuthRepository {
  const answer = async (value: User | Error | undefined) => {
    // A call the test gave no outcome for fails with a plain `Error`, which the notifier treats
    // differently from a `CustomError`.
    if (value instanceof Error || value === undefined) throw value ?? new Error()
    return value
  }
  return {
    login: (email, password) => (calls.push(`login ${email} ${password}`), answer(outcome.login)),
    checkAuthStatus: (token) => (calls.push(`check ${token}`), answer(outcome.check)),
    revokeToken: (token) => {
      calls.push(`revoke ${token}`)
      const revoke = outcome.revoke ?? 'ok'
      if (revoke === 'hang') return new Promise<void>(() => undefined)
      return revoke === 'ok' ? Promise.resolve() : Promise.reject(revoke)
    },
  }
}

function start(storage: MemoryStorage, repo: AuthRepository) {
  const notifier = new AuthNotifier(repo, storage)
  const states: AuthState[] = []
  // The starting state is left out of `states`. No change is missed by listening after
  // construction, because the check first waits for the store.
  notifier.addListener((s) => states.push(s), { fireImmediately: false })
  return { notifier, states }
}

describe('AuthNotifier at start', () => {
  it('without a stored token sends nothing and becomes notAuthenticated', async () => {
    const calls: string[] = []
    const { notifier } = start(new MemoryStorage(), repository({}, calls))
    // The constructor has returned but the store's answer is still pending, so the status has not
    // moved yet.
    expect(notifier.state.authStatus).toBe(AuthStatus.checking)
    await tick()
    expect(calls).toEqual([])
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.notAuthenticated, user: undefined, errorMessage: '' })
  })

  it('with a token the server accepts stores the token it received', async () => {
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    const calls: string[] = []
    const { notifier } = start(storage, repository({ check: ANA }, calls))
    await tick()
    expect(calls).toEqual(['check old-token'])
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.authenticated, user: ANA, errorMessage: '' })
    // The received token replaces the old one in the store, and it is written before the status
    // becomes authenticated.
    expect(storage.values.get('token')).toBe('new-token')
  })

  it('a token the server refuses (401) is removed silently', async () => {
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    // The data source turns a 401 into this error. The notifier then calls `logout` without a
    // message, so `errorMessage` stays empty.
    const { notifier } = start(storage, repository({ check: new CustomError('Token incorrecto') }))
    await tick()
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.notAuthenticated, errorMessage: '', checkError: '' })
    expect(storage.values.has('token')).toBe(false)
  })

  // Builds a failure in the shape the data source throws: a plain `Error` with the `HTTPError` in
  // `cause`, whose response body may hold the server's text.
  const answered = (status: number, body: unknown) =>
    new Error(undefined, {
      cause: new HTTPError(new Response(JSON.stringify(body), { status }), new Request('http://server.test/api/x')),
    })

  // Each row holds a label, the failure and the expected `checkError`. None of the failures is a
  // `CustomError`, so none may end the session.
  it.each<[string, Error, string]>([
    ['no network', new Error(undefined, { cause: new TypeError('Failed to fetch') }), 'Sin conexión a internet.'],
    [
      'a time-out',
      new Error(undefined, { cause: new TimeoutError(new Request('http://server.test/')) }),
      'Sin conexión a internet.',
    ],
    [
      'a 429',
      answered(429, { error: 'Demasiados intentos, intente de nuevo más tarde' }),
      'Demasiados intentos, intente de nuevo más tarde',
    ],
    ['a 503 without a message', answered(503, {}), 'Ocurrió un error contacte al administrador.'],
  ])(
    'a check that fails with %s keeps the token and the checking status, and says why',
    async (_, failure, message) => {
      const storage = new MemoryStorage()
      storage.values.set('token', 'old-token')
      const { notifier } = start(storage, repository({ check: failure }))
      await tick()
      // The reason goes to `checkError`, which the splash screen shows, and not to `errorMessage`,
      // which belongs to the sign-in screen.
      expect(notifier.state).toMatchObject({ authStatus: AuthStatus.checking, errorMessage: '', checkError: message })
      expect(storage.values.get('token')).toBe('old-token')
    },
  )

  it('a retry after a failed check clears the reason while it runs and signs in once the server answers', async () => {
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    // The repository keeps a reference to this object, so setting `check` to ANA below changes the
    // answer to the second check.
    const outcome: { check: User | Error } = { check: new Error(undefined, { cause: new TypeError('offline') }) }
    const calls: string[] = []
    const { notifier, states } = start(storage, repository(outcome, calls))
    await tick()
    outcome.check = ANA
    // Not awaited yet: `retryCheck` clears the reason before its first await, so the cleared state
    // can be seen at once.
    const retried = notifier.retryCheck()
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.checking, checkError: '' })
    await retried
    // `checkAuthStatus` does not wait for the token to be written, so the authenticated state may
    // come after `retried` settles.
    await tick()
    expect(calls).toEqual(['check old-token', 'check old-token'])
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.authenticated, user: ANA, checkError: '' })
    expect(states.map((s) => [s.authStatus, s.checkError])).toEqual([
      [AuthStatus.checking, 'Sin conexión a internet.'],
      [AuthStatus.checking, ''],
      [AuthStatus.authenticated, ''],
    ])
  })

  // With no stored token the start ends as notAuthenticated, and `retryCheck` returns at its
  // status guard without asking the server.
  it('a retry does nothing once the session is known', async () => {
    const calls: string[] = []
    const { notifier } = start(new MemoryStorage(), repository({}, calls))
    await tick()
    await notifier.retryCheck()
    expect(calls).toEqual([])
    expect(notifier.state.authStatus).toBe(AuthStatus.notAuthenticated)
  })

  it('signing out from the splash screen while a check runs wins over its late answer', async () => {
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    // Does nothing until the replaced `checkAuthStatus` runs and puts the promise's resolver here.
    let answer: (user: User) => void = () => {}
    const repo = repository({ check: new Error(undefined, { cause: new TypeError('offline') }) })
    const { notifier } = start(storage, repo)
    await tick()
    // Replaced only after the first check has failed, since a retry needs a `checkError` to start.
    // The second check then stays open until the test answers it.
    repo.checkAuthStatus = () => new Promise<User>((resolve) => (answer = resolve))
    const retried = notifier.retryCheck()
    // The retry has already read the old token by now. Sign-out must finish before the answer
    // arrives, so that the check resumes with a status other than checking and drops the user
    // without storing a token.
    await notifier.logout()
    answer(ANA)
    await retried
    await tick()
    expect(notifier.state.authStatus).toBe(AuthStatus.notAuthenticated)
    expect(storage.values.has('token')).toBe(false)
  })

  it('a failed token write leaves the status where it was', async () => {
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    storage.failWrites = true
    const { notifier } = start(storage, repository({ check: ANA }))
    await tick()
    // The server accepted the token, but `_setLoggedUser` returns when the write fails, before it
    // publishes the authenticated state.
    expect(notifier.state.authStatus).toBe(AuthStatus.checking)
  })
})

describe('AuthNotifier sign-in and sign-out', () => {
  // Gives each test a notifier whose start is over and which has no session. Tests script the
  // server by setting fields on the returned `outcome`.
  async function signedOut() {
    const storage = new MemoryStorage()
    const calls: string[] = []
    const outcome: { login?: User | Error; revoke?: Revoke } = {}
    const ctx = start(storage, repository(outcome, calls))
    await tick()
    // Empties the array in place because the listener keeps pushing to this same one. The change
    // made at start is dropped, leaving only what the test causes.
    ctx.states.length = 0
    return { ...ctx, storage, calls, outcome }
  }

  // Each row holds a label, the server's outcome, the expected state and the token expected in the
  // store, where undefined means none.
  it.each<[string, User | Error, Partial<AuthState>, string | undefined]>([
    ['success', ANA, { authStatus: AuthStatus.authenticated, errorMessage: '', user: ANA }, 'new-token'],
    [
      'a CustomError',
      new CustomError('Clave errada'),
      { authStatus: AuthStatus.notAuthenticated, errorMessage: 'Clave errada' },
      undefined,
    ],
    [
      'another failure',
      new Error('x'),
      { authStatus: AuthStatus.notAuthenticated, errorMessage: 'Error no controlado' },
      undefined,
    ],
  ])('sign-in ending in %s', async (_, result, expected, token) => {
    const { notifier, storage, calls, outcome } = await signedOut()
    outcome.login = result
    await notifier.loginUser('ana@x.co', 'Pass1!')
    // `loginUser` returns once the server has answered, while the token write and the state change
    // are still to come.
    await tick()
    expect(calls).toEqual(['login ana@x.co Pass1!'])
    expect(notifier.state).toMatchObject(expected)
    expect(storage.values.get('token')).toBe(token)
  })

  it('two failures with the same message notify twice', async () => {
    const { notifier, states, outcome } = await signedOut()
    outcome.login = new CustomError('Clave errada')
    await notifier.loginUser('a@b.co', 'x')
    await notifier.loginUser('a@b.co', 'x')
    // Each failure publishes a new `AuthState` even when its fields are equal, which lets the
    // sign-in screen show the same message again.
    expect(states.map((s) => s.errorMessage)).toEqual(['Clave errada', 'Clave errada'])
  })

  it("sign-out keeps the last user and the message, removes the token and what the member's requests were seen as", async () => {
    const { notifier, storage, outcome } = await signedOut()
    outcome.login = ANA
    await notifier.loginUser('a@b.co', 'x')
    await tick()
    // Data of the session kept beside the token. The empty key list below proves that sign-out
    // removes both.
    storage.values.set('novedades', '{"10":{}}')
    await notifier.logout()
    // The user remains because `copyWith` keeps each field it isn't given, so the status alone
    // tells whether there is a session.
    expect(notifier.state).toMatchObject({ authStatus: AuthStatus.notAuthenticated, user: ANA, errorMessage: '' })
    expect([...storage.values.keys()]).toEqual([])
  })

  it.each<[string, Revoke]>([
    ['ends the session', 'ok'],
    ['does not know the call (404)', new Error('404 Not Found')],
    ['cannot be reached', new TypeError('Failed to fetch')],
    ['never answers', 'hang'],
  ])('sign-out asks the server to end the token; signed out all the same when the server %s', async (_, revoke) => {
    const { notifier, storage, calls, outcome } = await signedOut()
    outcome.login = ANA
    outcome.revoke = revoke
    await notifier.loginUser('a@b.co', 'x')
    await tick()
    // Resolves without waiting for the server. In the 'hang' row, waiting for the revocation would
    // never end.
    await notifier.logout()
    await tick()
    // The call is recorded before its outcome, so all four rows expect the same list, with the
    // token received at sign-in.
    expect(calls).toEqual(['login a@b.co x', 'revoke new-token'])
    expect(notifier.state.authStatus).toBe(AuthStatus.notAuthenticated)
    expect(storage.values.has('token')).toBe(false)
  })

  it('asks the server to end the token once the session has ended here and its calls in flight are answered', async () => {
    const storage = new MemoryStorage()
    // Notes the status at the moment of revocation, which proves the order: the local session ends
    // first.
    const statusAtRevoke: AuthStatus[] = []
    const repo: AuthRepository = {
      ...repository({ login: ANA }),
      // Naming `notifier` before its declaration works because the function runs only after
      // sign-out, when the constant is set.
      revokeToken: () => (statusAtRevoke.push(notifier.state.authStatus), Promise.resolve()),
    }
    const { notifier } = start(storage, repo)
    await tick()
    await notifier.loginUser('a@b.co', 'x')
    await tick()
    // A list of the session still on its way.
    let answer = (_: Response) => {}
    // A real client with a fake `fetch`, so that its request counts among the calls
    // `answeredCalls` waits for.
    const client = createHttpClient({
      prefixUrl: 'http://member.test/api',
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    })
    const list = client.get('appm-solicitudes-certificado/10')
    await notifier.logout()
    await tick()
    expect(notifier.state.authStatus).toBe(AuthStatus.notAuthenticated)
    // Sign-out is complete here, yet the revocation is held back by the open request. The
    // notifier's own limit for this wait is 3000 ms.
    expect(statusAtRevoke).toEqual([])
    answer(new Response('{}'))
    await list
    await tick()
    expect(statusAtRevoke).toEqual([AuthStatus.notAuthenticated])
  })

  // `logout` takes a token to revoke only while the status is authenticated. Neither a refused
  // sign-in nor a check that failed gets that far, so no 'revoke' entry may appear.
  it('a failed sign-in or token check has no session to end on the server', async () => {
    const { notifier, calls, outcome } = await signedOut()
    outcome.login = new CustomError('Clave errada')
    await notifier.loginUser('a@b.co', 'x')
    await notifier.logout()
    const storage = new MemoryStorage()
    storage.values.set('token', 'old-token')
    const checkCalls: string[] = []
    start(storage, repository({ check: new Error() }, checkCalls))
    await tick()
    expect(calls).toEqual(['login a@b.co x'])
    expect(checkCalls).toEqual(['check old-token'])
  })
})
