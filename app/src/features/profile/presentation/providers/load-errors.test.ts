// Every screen load that fails says why and can be asked again; these are the notifiers behind them.
import { describe, expect, it } from 'vitest'
import { createContainer, overrideWith, type Container, type Provider } from '../../../../state'
import { HTTPError } from '../../../shared/infrastructure/http/http-client'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificado } from '../../testing/fixtures'
import { fakeRepository, settle } from '../../../../testing/helpers'
import { certificadoProvider } from './record/certificado-provider'
import { certificadoRepositoryProvider } from './certificado-repository-provider'
import { ciudadesProvider } from './directory/ciudades-provider'
import { contactosEjecutivoProvider } from './record/contactos-ejecutivo-provider'
import { planProvider } from './plan/plan-provider'
import { reclamosProvider } from './claims/reclamos-provider'
import { solicitudesProvider } from './requests/solicitudes-provider'

/**
 * The part of a screen's state that the checks below read; any state with these two fields fits,
 * whatever else it holds.
 */
interface Loading {
  readonly isLoading: boolean
  readonly loadError: string
}

/**
 * Tied to the repository's own keys, so a misspelled or renamed operation in the table fails to
 * compile.
 */
type Operation = keyof CertificadoRepository

/**
 * Says nothing of the provider's own state type, which lets loads with different states share one
 * table and one test body.
 */
interface Load {
  operation: Operation
  loaded: unknown
  watch(c: Container): void
  state(c: Container): Loading
  reload(c: Container): Promise<void>
}

/**
 * `S` ties the provider to a state that has the two loading fields; the returned `Load` then hides
 * it behind closures that take the container.
 */
const load = <S extends Loading>(
  operation: Operation,
  loaded: unknown,
  provider: Provider<S>,
  reload: (c: Container) => Promise<void>,
): Load => ({
  operation,
  loaded,
  // The unsubscribe function is dropped on purpose: the listener stays for the container's whole
  // life, so a provider with autoDispose keeps its notifier between the failure and the retry.
  watch: (c) => void c.listen(provider, () => {}),
  state: (c) => c.read(provider),
  reload,
})

// Each screen's state and the one call that loads it again.
const loads: [string, Load][] = [
  [
    'certificate',
    load('getCertificado', certificado(7), certificadoProvider(7), (c) =>
      c.read(certificadoProvider(7).notifier).loadCertificado(),
    ),
  ],
  [
    'contacts',
    load('getContactosEjecutivos', [], contactosEjecutivoProvider, (c) =>
      c.read(contactosEjecutivoProvider.notifier).loadContactos(),
    ),
  ],
  ['plan', load('getPlan', { id: 3 }, planProvider(3), (c) => c.read(planProvider(3).notifier).loadPlan())],
  ['claims', load('getReclamos', [], reclamosProvider(7), (c) => c.read(reclamosProvider(7).notifier).loadReclamos())],
  [
    'requests',
    load('getSolicitudes', [], solicitudesProvider(7), (c) =>
      c.read(solicitudesProvider(7).notifier).loadSolicitudes(),
    ),
  ],
  ['cities', load('getCiudades', [], ciudadesProvider, (c) => c.read(ciudadesProvider.notifier).loadCiudades())],
]

/**
 * The network failure sits in `cause` under an Error without a message, so the text expected below
 * has to be found by looking into the cause.
 */
const offline = () => new Error(undefined, { cause: new TypeError('Failed to fetch') })
/**
 * The expected message is the `error` text of the JSON body, reached through the HTTPError in
 * `cause`.
 */
const busy = () =>
  new Error(undefined, {
    cause: new HTTPError(
      new Response('{"error":"Demasiadas consultas a la vez, intente de nuevo en unos segundos"}', { status: 429 }),
      new Request('http://server.test/api/x'),
    ),
  })

describe.each(loads)('the %s load', (_, { operation, loaded, watch, state, reload }) => {
  it.each<[string, () => Error, string]>([
    ['no answer', offline, 'Sin conexión a internet.'],
    ['a busy server', busy, 'Demasiadas consultas a la vez, intente de nuevo en unos segundos'],
  ])('after %s stays loading with the reason, and a retry clears it and loads', async (_, fail, message) => {
    let failing = true
    // `failing` is read on every call, so one fake repository fails first and answers later.
    // `fail()` also builds a new error each time, because the body of a Response can be read only
    // once.
    const call = () => (failing ? Promise.reject(fail()) : Promise.resolve(loaded))
    const c = createContainer({
      overrides: [
        overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>({ [operation]: call })),
      ],
    })
    // Listening builds the notifier, and that alone starts the first load; `reload` is kept for
    // the retry.
    watch(c)
    await settle()
    expect(state(c)).toMatchObject({ isLoading: true, loadError: message })
    failing = false
    // Not awaited yet: the old reason must be gone as soon as the retry starts, before its answer
    // arrives. The catch keeps a rejecting load from failing the test by itself.
    const again = reload(c).catch(() => {})
    expect(state(c)).toMatchObject({ isLoading: true, loadError: '' })
    await again
    expect(state(c)).toMatchObject({ isLoading: false, loadError: '' })
  })
})
