/*
 * Checks how the certificate, family selection and contacts providers react to loads, failures and
 * changes of session. The first suite stubs fetch and lets requests run through the real
 * repository provider, to see which token each carries; the later ones override the repository and
 * control its answers. A test usually signs in, listens to a provider, lets pending work settle
 * and then reads the state. Listening matters because autoDispose providers live only while
 * something watches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Environment } from '../../../../../config/constants/environment'
import { createContainer, overrideWith, type Container } from '../../../../../state'
import type { AuthRepository, User } from '../../../../auth/domain'
import { AuthNotifier, AuthStatus, authProvider } from '../../../../auth/presentation/providers/auth-provider'
import type { KeyValueStorageService } from '../../../../shared/infrastructure/services/key-value-storage-service'
import { selectedIconParentesco } from './selected-icon-parentesco'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificado, certificadoJson, rgf } from '../../../testing/fixtures'
import { certificadoProvider, titularProvider } from './certificado-provider'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { contactosEjecutivoProvider } from './contactos-ejecutivo-provider'
import { parentescoFilterProvider } from './parentesco-filter-provider'
import { fakeRepository, settle } from '../../../../../testing/helpers'

const users: Record<string, User> = {
  'a@x.test': { userId: 1, token: 'token-a', certificadoId: 10 },
  'b@x.test': { userId: 2, token: 'token-b', certificadoId: 20 },
}

/**
 * Builds a session over memory alone: a login succeeds for the emails in users, and no stored
 * session can be restored.
 */
function sessionWith(): AuthNotifier {
  const repository: AuthRepository = {
    login: (email) => (users[email] ? Promise.resolve(users[email]) : Promise.reject(new Error())),
    checkAuthStatus: () => Promise.reject(new Error()),
    revokeToken: () => Promise.resolve(),
  }
  const store = new Map<string, unknown>()
  const storage: KeyValueStorageService = {
    setKeyValue: (key, value) => Promise.resolve(void store.set(key, value)),
    // A missing key reads as null rather than the undefined a Map gives.
    getValue: (key) => Promise.resolve((store.get(key) as never) ?? null),
    removeKey: (key) => Promise.resolve(store.delete(key)),
  }
  return new AuthNotifier(repository, storage)
}

type Operations = Pick<CertificadoRepository, 'getCertificado' | 'getContactosEjecutivos'>

/** A repository whose certificate answers are controlled by the test. */
function repositoryWith(getCertificado: (id: number) => Promise<Certificado>): Operations {
  // The vi.fn wrappers record calls, so a test can assert how often and with which ids the
  // repository was asked.
  return { getCertificado: vi.fn(getCertificado), getContactosEjecutivos: vi.fn(() => Promise.resolve([])) }
}

/**
 * The default session is built anew on each call, so no two containers share a signed-in user
 * unless a test passes one in.
 */
function containerWith(operations: Operations, session = sessionWith()): Container {
  return createContainer({
    overrides: [
      overrideWith(authProvider.notifier, () => session),
      // A new one on each replacement of the session, as the real one.
      overrideWith(
        certificadoRepositoryProvider,
        (ref) => (ref.watch(authProvider), fakeRepository<CertificadoRepository>(operations)),
      ),
    ],
  })
}

/**
 * Returns once the sign-in has settled, so a provider listened to afterwards starts with the user
 * in place.
 */
async function signedIn(c: Container, email = 'a@x.test') {
  c.listen(authProvider, () => {}) // the router watches the session for the whole run
  await settle()
  await c.read(authProvider.notifier).loginUser(email, 'x')
  await settle()
}

describe('the member client follows the session', () => {
  // Shared by the tests of this suite and filled by the fetch stub, hence emptied before each one.
  const requests: { url: string; auth: string | null }[] = []

  beforeEach(() => {
    Environment.load('API_URL=http://member.test/api')
    requests.length = 0
    vi.stubGlobal('fetch', (request: Request) => {
      requests.push({ url: request.url, auth: request.headers.get('authorization') })
      // A URL ending in appm-certificado/20 yields "20" and is answered with that certificate; any
      // other URL yields undefined and gets an empty contact list.
      const id = /appm-certificado\/(\d+)$/.exec(request.url)?.[1]
      const data = id ? { certificado: certificadoJson(Number(id)) } : { contactos: [] }
      // Each call needs its own Response, because a response body can be read only once.
      return Promise.resolve(
        new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } }),
      )
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends every request after a second sign-in with the second token', async () => {
    // The repository is not overridden here, so the token goes through the real client up to the
    // stubbed fetch.
    const c = createContainer({ overrides: [overrideWith(authProvider.notifier, sessionWith)] })
    await signedIn(c, 'a@x.test')
    let screens = [c.listen(titularProvider, () => {}), c.listen(contactosEjecutivoProvider, () => {})]
    await settle()
    // One request comes from the certificate and one from the contacts, both with the first
    // member's token.
    expect(requests.map((r) => r.auth)).toEqual(['Bearer token-a', 'Bearer token-a'])

    await c.read(authProvider.notifier).logout()
    screens.forEach((stop) => stop()) // the guard takes the member to the sign-in screen
    await settle()
    // Emptied after the sign-out has settled, so the checks below see nothing but the traffic of
    // the second member.
    requests.length = 0

    await c.read(authProvider.notifier).loginUser('b@x.test', 'x')
    await settle()
    screens = [c.listen(titularProvider, () => {}), c.listen(contactosEjecutivoProvider, () => {})]
    await settle()
    expect(requests).toHaveLength(2)
    expect(requests.every((r) => r.auth === 'Bearer token-b')).toBe(true)
    expect(requests.map((r) => r.url)).toContain('http://member.test/api/appm-certificado/20')
    expect(c.read(titularProvider)?.certificado?.id).toBe(20)
    screens.forEach((stop) => stop())
  })

  // The last column is the number of contact requests expected in all, counting the one made
  // before the session changed.
  it.each([
    ['a sign-in of another member', (c: Container) => c.read(authProvider.notifier).loginUser('b@x.test', 'x'), 2],
    // Both sign the member out: the revoked token is not sent again.
    ['a failed sign-in', (c: Container) => c.read(authProvider.notifier).loginUser('nobody@x.test', 'x'), 1],
    ['a sign-out', (c: Container) => c.read(authProvider.notifier).logout(), 1],
  ])('builds a live screen again on %s, loading only with a live token', async (_, replace, loads) => {
    const c = createContainer({ overrides: [overrideWith(authProvider.notifier, sessionWith)] })
    await signedIn(c)
    c.listen(contactosEjecutivoProvider, () => {})
    await settle()
    // Kept to compare by identity: a rebuilt provider holds a different notifier object, even if
    // its state looks the same.
    const first = c.read(contactosEjecutivoProvider.notifier)
    await replace(c)
    await settle()
    expect(c.read(contactosEjecutivoProvider.notifier)).not.toBe(first)
    const sent = requests.filter((r) => r.url.endsWith('get-contactos-cliente'))
    // With loads at 2 the slice expects token-a then token-b; with 1 it expects token-a alone, so
    // the rebuilt notifier must have sent nothing.
    expect(sent.map((r) => r.auth)).toEqual(['Bearer token-a', 'Bearer token-b'].slice(0, loads))
  })
})

describe('certificadoProvider', () => {
  it('loads the certificate of its key and stops loading', async () => {
    const repo = repositoryWith((id) => Promise.resolve(certificado(id)))
    const c = containerWith(repo)
    await signedIn(c)
    c.listen(certificadoProvider(33), () => {})
    // Read before any await, so the answer cannot have arrived yet and the initial state is
    // visible.
    expect(c.read(certificadoProvider(33))).toMatchObject({ id: 33, isLoading: true, certificado: undefined })
    await settle()
    expect(c.read(certificadoProvider(33))).toMatchObject({ id: 33, isLoading: false, certificado: { id: 33 } })
  })

  it('does not load when made while signed out', async () => {
    const repo = repositoryWith((id) => Promise.resolve(certificado(id)))
    const c = containerWith(repo)
    await settle()
    expect(c.read(authProvider).authStatus).toBe(AuthStatus.notAuthenticated)
    c.listen(certificadoProvider(1), () => {})
    await settle()
    expect(repo.getCertificado).not.toHaveBeenCalled()
    // Without a request nothing ends the loading, so the state stays as it was built.
    expect(c.read(certificadoProvider(1)).isLoading).toBe(true)
  })

  it('keeps loading after a failed load, marks the failure, and a retry loads it', async () => {
    // The repository closure reads this flag on each call, so flipping it lets the same notifier
    // fail first and succeed on the retry.
    let fail = true
    const c = containerWith(
      repositoryWith((id) => (fail ? Promise.reject(new Error()) : Promise.resolve(certificado(id)))),
    )
    await signedIn(c)
    c.listen(certificadoProvider(1), () => {})
    await settle()
    expect(c.read(certificadoProvider(1))).toMatchObject({ isLoading: true, certificado: undefined, loadFailed: true })
    fail = false
    // Left unawaited on purpose of the next check, which needs the state between the start of the
    // retry and its answer.
    const retry = c.read(certificadoProvider(1).notifier).loadCertificado()
    // Loading again, no longer failed, until the answer comes.
    expect(c.read(certificadoProvider(1))).toMatchObject({ isLoading: true, loadFailed: false })
    await retry
    expect(c.read(certificadoProvider(1))).toMatchObject({
      isLoading: false,
      certificado: { id: 1 },
      loadFailed: false,
    })
  })

  it('loads again when watched anew after everyone left', async () => {
    const repo = repositoryWith((id) => Promise.resolve(certificado(id)))
    const c = containerWith(repo)
    await signedIn(c)
    const stop = c.listen(titularProvider, () => {})
    await settle()
    // Dropping the last listener lets the autoDispose provider go; the settle after it gives the
    // disposal time to happen before the provider is watched again.
    stop()
    await settle()
    c.listen(titularProvider, () => {})
    await settle()
    expect(repo.getCertificado).toHaveBeenCalledTimes(2)
    expect(vi.mocked(repo.getCertificado).mock.calls).toEqual([[10], [10]])
  })

  it('drops the answer of a notifier thrown away before it came', async () => {
    // Assigned inside the promise executor, which runs when the notifier asks for its certificate;
    // the test then decides when the answer comes.
    let release!: (c: Certificado) => void
    const c = containerWith(repositoryWith(() => new Promise((resolve) => (release = resolve))))
    await signedIn(c)
    const stop = c.listen(certificadoProvider(5), () => {})
    // The object must be held directly, since reading the provider after its disposal would build
    // a new notifier and hide the old one.
    const first = c.read(certificadoProvider(5).notifier)
    stop()
    await settle()
    release(certificado(5))
    await settle()
    // Still loading means the late certificate was not written into the discarded notifier.
    expect(first.state.isLoading).toBe(true)
  })
})

describe('titularProvider', () => {
  it('gives none without a user, then the signed-in member certificate', async () => {
    const c = containerWith(repositoryWith((id) => Promise.resolve(certificado(id))))
    // Listening before the sign-in shows that the provider follows the session instead of fixing
    // its answer when first read.
    c.listen(titularProvider, () => {})
    expect(c.read(titularProvider)).toBeUndefined()
    await signedIn(c, 'b@x.test')
    expect(c.read(titularProvider)?.certificado?.id).toBe(20)
  })
})

describe('family selection', () => {
  const grupo = [rgf(10, 'TITULAR'), rgf(11, 'CONYUGE'), rgf(12, 'HIJOS')]

  // Prepares a signed-in container whose certificate is held back behind a gate. Once release is
  // called the gate stays open, so a later load in the same test is answered without another
  // release.
  async function selection(group: Certificado['grupoFamiliar']) {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const c = containerWith(repositoryWith((id) => gate.then(() => certificado(id, group))))
    await signedIn(c)
    c.listen(parentescoFilterProvider, () => {})
    const selected = (id: number) => {
      // The listener keeps this row's autoDispose provider alive, so later reads see it updated
      // rather than built afresh.
      c.listen(selectedIconParentesco(id), () => {})
      return c.read(selectedIconParentesco(id))
    }
    return { c, release, selected }
  }

  it('holds none until the certificate loads, then the holder', async () => {
    const { c, release, selected } = await selection(grupo)
    expect(c.read(parentescoFilterProvider)).toBeUndefined()
    // With no row selected the comparison is undefined === 10, which is false.
    expect(selected(10)).toBe(false)
    release()
    await settle()
    expect(c.read(parentescoFilterProvider)?.certificado).toBe(10)
    expect([selected(10), selected(11), selected(12)]).toEqual([true, false, false])
  })

  it('follows a tap and marks only that row', async () => {
    const { c, release, selected } = await selection(grupo)
    release()
    await settle()
    // grupo[2] is the row of certificate 12, so the mark moves from 10 to 12.
    c.read(parentescoFilterProvider.notifier).select(grupo[2])
    expect([selected(10), selected(11), selected(12)]).toEqual([false, false, true])
  })

  it('holds none when the group has no holder row', async () => {
    const { c, release, selected } = await selection([rgf(11, 'CONYUGE')])
    release()
    await settle()
    // The filter looks for a TITULAR row; a group with just CONYUGE has none, so the loaded
    // certificate still leaves the selection undefined.
    expect(c.read(parentescoFilterProvider)).toBeUndefined()
    expect(selected(11)).toBe(false)
  })

  it('starts again from the holder when the certificate state is replaced', async () => {
    const { c, release } = await selection(grupo)
    release()
    await settle()
    c.read(parentescoFilterProvider.notifier).select(grupo[1])
    // Signing in again, even as the same member, replaces the certificate state; the filter
    // watches it and is rebuilt, so the choice of 11 gives way to the holder, 10.
    await c.read(authProvider.notifier).loginUser('a@x.test', 'x')
    await settle()
    expect(c.read(parentescoFilterProvider)?.certificado).toBe(10)
  })
})

describe('contactosEjecutivoProvider', () => {
  // The last column is the list length: 1 after a load, and undefined after a failure because
  // contactos is never set.
  it.each([
    ['loads the list', () => Promise.resolve([{ nombre: 'a', telefono: 'b', correo: 'c' }]), false, 1],
    ['keeps loading after a failure', () => Promise.reject(new Error()), true, undefined],
  ])('%s', async (_, load, isLoading, count) => {
    const repo: Operations = { getCertificado: () => Promise.reject(new Error()), getContactosEjecutivos: load }
    const c = containerWith(repo)
    await signedIn(c)
    c.listen(contactosEjecutivoProvider, () => {})
    await settle()
    expect(c.read(contactosEjecutivoProvider).isLoading).toBe(isLoading)
    expect(c.read(contactosEjecutivoProvider).contactos?.length).toBe(count)
  })
})
