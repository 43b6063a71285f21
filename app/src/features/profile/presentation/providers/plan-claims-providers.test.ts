/*
 * Checks the life of the plan and claims notifiers: they load when first listened to, stay loading
 * on failure, and are built anew after disposal or a change of session. Each test passes its own
 * repository calls to `containerWith`, which puts them behind the overridden repository provider.
 * A test then listens, lets the promises settle with `tick` and reads the state back. The listener
 * matters, because these providers discard a notifier that nobody watches.
 */
import { describe, expect, it, vi } from 'vitest'
import { StateNotifier, createContainer, notifierProvider, overrideWith } from '../../../../state'
import type { Plan } from '../../domain/entities/plan/plan'
import type { Reclamo } from '../../domain/entities/claims/reclamo'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from './certificado-repository-provider'
import { PlanNotifier, planProvider } from './plan/plan-provider'
import { ReclamosNotifier, reclamosProvider } from './claims/reclamos-provider'
import { fakeRepository, tick } from '../../../../testing/helpers'

/**
 * The id is also part of the name, so plans of different ids never compare equal.
 */
const plan = (id: number): Plan => ({ id, nombre: `PLAN ${id}`, vigenciaHastaContrato: '31/12/2026', coberturas: [] })
const reclamo = (id: number): Reclamo => ({
  id,
  fechaOcurrenciaSiniestro: '01/02/2026',
  estatusSiniestro: 'PAGADO',
  servicioName: 'REEMBOLSO',
  diagnosticoName: 'GRIPE',
  monedaAbr: 'Bs',
  montos: { formatMontoCubierto: '10,00' },
  proveedor: undefined,
})

/**
 * Only these two operations can be faked here, and `Partial` lets each test give just the one it
 * needs.
 */
type Calls = Pick<CertificadoRepository, 'getPlan' | 'getReclamos'>

const repository = (calls: Partial<Calls>) => fakeRepository<CertificadoRepository>(calls)

/** Stands in for the session: replacing it rebuilds the member repository, as a sign-in does. */
class Session extends StateNotifier<number> {
  /**
   * Counting up gives a value not held before, so whatever watches the session sees a change.
   */
  replace() {
    this.setState(this.state + 1)
  }
}

/**
 * The comma expression watches the session only for the dependency and returns the fake
 * repository. Each rebuild wraps the same `calls`, so a mock goes on counting across sessions.
 */
function containerWith(calls: Partial<Calls>) {
  const session = notifierProvider(() => new Session(0))
  const c = createContainer({
    overrides: [overrideWith(certificadoRepositoryProvider, (ref) => (ref.watch(session), repository(calls)))],
  })
  return { c, replaceSession: () => c.read(session.notifier).replace() }
}

describe('planProvider', () => {
  it('loads the plan of its id once and keeps it', async () => {
    const getPlan = vi.fn((id: number) => Promise.resolve(plan(id)))
    const { c } = containerWith({ getPlan })
    c.listen(planProvider(7), () => {})
    // Read before any promise settles: the id is known from the start, while the plan is still
    // missing.
    expect(c.read(planProvider(7))).toMatchObject({ planId: 7, plan: undefined, isLoading: true })
    await tick()
    expect(c.read(planProvider(7))).toMatchObject({ planId: 7, plan: plan(7), isLoading: false })
    // The whole call list is compared, which proves both that there was a single request and that
    // it carried the id alone.
    expect(getPlan.mock.calls).toEqual([[7]])
  })

  it('stays loading when the plan cannot be loaded, and loadPlan fails without message', async () => {
    const getPlan = vi.fn(() => Promise.reject(new Error('404')))
    const { c } = containerWith({ getPlan })
    c.listen(planProvider(7), () => {})
    await tick()
    expect(c.read(planProvider(7)).isLoading).toBe(true)
    // The constructor swallowed the first rejection, so the load is asked for again to see its
    // error. The text "404" must not come through as the message.
    await expect(c.read(planProvider(7).notifier).loadPlan()).rejects.toEqual(new Error())
    expect(c.read(planProvider(7)).isLoading).toBe(true)
  })

  it('loads again on the next opening once no screen watched it', async () => {
    const getPlan = vi.fn((id: number) => Promise.resolve(plan(id)))
    const { c } = containerWith({ getPlan })
    const stop = c.listen(planProvider(7), () => {})
    await tick()
    stop()
    // Disposal of an unwatched notifier is not checked at once; the tick gives it time to happen
    // before the next listener comes.
    await tick()
    c.listen(planProvider(7), () => {})
    expect(c.read(planProvider(7)).isLoading).toBe(true)
    await tick()
    expect(getPlan).toHaveBeenCalledTimes(2)
  })

  it('drops the answer of a notifier discarded by a new session, and the new one loads again', async () => {
    // Holds the resolvers in call order: `pending[0]` answers the first notifier's request and
    // `pending[1]` the second's, so the test decides when each one arrives.
    const pending: ((p: Plan) => void)[] = []
    const getPlan = vi.fn(() => new Promise<Plan>((resolve) => pending.push(resolve)))
    const { c, replaceSession } = containerWith({ getPlan })
    c.listen(planProvider(7), () => {})
    const first = c.read(planProvider(7).notifier)
    replaceSession()
    // This read returns the notifier built on the new repository, whose constructor has already
    // sent the second request.
    const second = c.read(planProvider(7).notifier)
    expect(second).not.toBe(first)
    expect(first.mounted).toBe(false)
    // The late answer carries plan 1 rather than 7. If it reached the current state, the loading
    // would end and the next check would fail.
    pending[0]?.(plan(1))
    await tick()
    expect(c.read(planProvider(7)).isLoading).toBe(true)
    pending[1]?.(plan(7))
    await tick()
    expect(c.read(planProvider(7)).plan).toEqual(plan(7))
  })

  // The family keeps one provider per id: equal ids share a notifier, and 7 and 8 get separate
  // ones.
  it('builds one notifier per plan id', () => {
    const { c } = containerWith({ getPlan: (id) => Promise.resolve(plan(id)) })
    expect(c.read(planProvider(7).notifier)).toBe(c.read(planProvider(7).notifier))
    expect(c.read(planProvider(7).notifier)).not.toBe(c.read(planProvider(8).notifier))
    expect(c.read(planProvider(7).notifier)).toBeInstanceOf(PlanNotifier)
  })
})

describe('reclamosProvider', () => {
  it('loads the claims of each certificate on its own, in the server order', async () => {
    // Certificate 10 gets claims 2 and 1, deliberately not in ascending order, so any sorting on
    // the way would show; certificate 11 gets an empty list.
    const getReclamos = vi.fn((id: number) => Promise.resolve(id === 10 ? [reclamo(2), reclamo(1)] : []))
    const { c } = containerWith({ getReclamos })
    c.listen(reclamosProvider(10), () => {})
    c.listen(reclamosProvider(11), () => {})
    await tick()
    expect(c.read(reclamosProvider(10))).toMatchObject({ certificadoId: 10, isLoading: false })
    expect(c.read(reclamosProvider(10)).reclamos?.map((r) => r.id)).toEqual([2, 1])
    // An empty list is a finished load, unlike `undefined`, which means that no list has arrived.
    expect(c.read(reclamosProvider(11))).toMatchObject({ certificadoId: 11, reclamos: [], isLoading: false })
    expect(getReclamos.mock.calls).toEqual([[10], [11]])
    expect(c.read(reclamosProvider(10).notifier)).toBeInstanceOf(ReclamosNotifier)
  })

  it('stays loading when the claims cannot be loaded, and loadReclamos fails without message', async () => {
    const { c } = containerWith({ getReclamos: () => Promise.reject(new Error('boom')) })
    c.listen(reclamosProvider(10), () => {})
    await tick()
    // A failure leaves `reclamos` undefined instead of an empty list, so it cannot be taken for a
    // certificate without claims.
    expect(c.read(reclamosProvider(10))).toMatchObject({ reclamos: undefined, isLoading: true })
    await expect(c.read(reclamosProvider(10).notifier).loadReclamos()).rejects.toEqual(new Error())
  })

  it('discards a member nobody watches any more and loads it again when it comes back', async () => {
    const getReclamos = vi.fn(() => Promise.resolve([reclamo(1)]))
    const { c } = containerWith({ getReclamos })
    const stop = c.listen(reclamosProvider(10), () => {})
    await tick()
    // Kept from before the disposal, as reading the notifier through the container afterwards
    // could build a new one.
    const first = c.read(reclamosProvider(10).notifier)
    stop()
    await tick()
    expect(first.mounted).toBe(false)
    c.listen(reclamosProvider(10), () => {})
    await tick()
    expect(getReclamos).toHaveBeenCalledTimes(2)
  })
})
