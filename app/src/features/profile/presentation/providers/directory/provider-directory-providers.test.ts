/*
 * Checks the city and provider listings through a real state container in which only the
 * repository is replaced. The load tests call the notifiers and read the state back through the
 * container, using hand-settled promises where the order of answers matters. The suggestion tests
 * need no container: they build state objects directly and query them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createContainer, overrideWith } from '../../../../../state'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { ciudad, proveedor } from '../../../testing/provider-directory-fixtures'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { CiudadesState, ciudadesProvider } from './ciudades-provider'
import {
  ProveedoresListadoState,
  proveedoresListadoProvider,
  resetProveedoresListado,
} from './proveedores-listado-provider'
import { fakeRepository, tick } from '../../../../../testing/helpers'

/**
 * A promise settled from outside, so a test decides when and in which order answers arrive. The
 * executor runs synchronously, so both functions are assigned before the return; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Replacing the repository provider means no session or HTTP client is needed; each test supplies
 * just the repository methods it exercises.
 */
function containerWith(repository: Partial<CertificadoRepository>) {
  return createContainer({
    overrides: [overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(repository))],
  })
}

describe('loadCiudades', () => {
  // Each row gives the loaded cities and the ids that must remain. In the second, "CARACAS" has id
  // 2, so both entries with id 2 go and only 5 is left.
  it.each<[string, Ciudad[], number[]]>([
    ['drops the first CARACAS', [ciudad(1, 'BARINAS'), ciudad(2, 'CARACAS'), ciudad(3, 'CORO')], [1, 3]],
    [
      'drops every entry sharing its id',
      [ciudad(2, 'CARACAS'), ciudad(2, 'CARACAS (DTTO. CAPITAL)'), ciudad(5, 'MÉRIDA')],
      [5],
    ],
    ['keeps a later CARACAS with another id', [ciudad(2, 'CARACAS'), ciudad(9, 'CARACAS')], [9]],
    ['matches the name exactly', [ciudad(2, 'Caracas'), ciudad(3, 'CARACAS ESTE')], [2, 3]],
    ['keeps a list without CARACAS whole', [ciudad(1, 'CORO'), ciudad(4, 'PUNTO FIJO')], [1, 4]],
    ['loads an empty list', [], []],
  ])('%s', async (_, cities, ids) => {
    const c = containerWith({ getCiudades: () => Promise.resolve(cities) })
    // Listening builds the notifier, whose constructor starts the load; the tick then lets the
    // resolved promise reach the state.
    c.listen(ciudadesProvider, () => {})
    await tick()
    const state = c.read(ciudadesProvider)
    expect(state.isLoading).toBe(false)
    expect(state.ciudades?.map((x) => x.id)).toEqual(ids)
  })

  it('loads once per notifier, at its creation, and keeps it alive without readers', async () => {
    const getCiudades = vi.fn(() => Promise.resolve([ciudad(1, 'CORO')]))
    const c = containerWith({ getCiudades })
    const stop = c.listen(ciudadesProvider, () => {})
    const first = c.read(ciudadesProvider.notifier)
    // The last listener leaves before the answer has been processed. The provider is not
    // auto-disposed, so the same notifier must still be there afterwards, without a second
    // request.
    stop()
    await tick()
    expect(c.read(ciudadesProvider.notifier)).toBe(first)
    expect(getCiudades).toHaveBeenCalledTimes(1)
  })

  it('stays loading when the load fails, and a caller that waits gets a plain Error', async () => {
    const c = containerWith({ getCiudades: () => Promise.reject(new TypeError('offline')) })
    c.listen(ciudadesProvider, () => {})
    // The load that fails here is the constructor's own, whose rejection is swallowed. The
    // explicit call further down is a second load, and that one rejects to its caller.
    await tick()
    expect(c.read(ciudadesProvider).isLoading).toBe(true)
    await expect(c.read(ciudadesProvider.notifier).loadCiudades()).rejects.toEqual(new Error())
  })
})

describe('loadProveedores', () => {
  it('starts empty and loads nothing by itself', () => {
    const getProveedoresListado = vi.fn()
    const c = containerWith({ getProveedoresListado })
    expect(c.read(proveedoresListadoProvider)).toMatchObject({ isLoading: true, proveedores: undefined })
    expect(getProveedoresListado).not.toHaveBeenCalled()
  })

  it('forwards kind and city, keeps the old list meanwhile, and drops an answer to a superseded load', async () => {
    const answers = [deferred<ProveedorListado[]>(), deferred<ProveedorListado[]>(), deferred<ProveedorListado[]>()]
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes answers[0], the second takes answers[1], and so on.
    const getProveedoresListado = vi.fn(
      (..._: unknown[]) => answers[getProveedoresListado.mock.calls.length - 1]!.promise,
    )
    const c = containerWith({ getProveedoresListado })
    c.listen(proveedoresListadoProvider, () => {})
    const notifier = c.read(proveedoresListadoProvider.notifier)
    const state = () => c.read(proveedoresListadoProvider)
    const names = () => state().proveedores?.map((p) => p.proveedor)

    const first = notifier.loadProveedores('FARMACIA', 'CORO')
    // loadProveedores records the request before its first await, so the new status is readable at
    // once.
    expect(state().estadoDe('FARMACIA', 'CORO')).toBe('loading')
    answers[0]!.resolve([proveedor(1, 'FARMACIA A')])
    await first
    expect(state().estadoDe('FARMACIA', 'CORO')).toBe('loaded')
    const second = notifier.loadProveedores('NO-FARMACIA', 'MÉRIDA')
    const third = notifier.loadProveedores(undefined, 'MÉRIDA')
    expect(names()).toEqual(['FARMACIA A'])
    // The old list is still there, but no longer the listing of what was asked for.
    expect(state().estadoDe('FARMACIA', 'CORO')).toBe('none')
    expect(state().estadoDe(undefined, 'MÉRIDA')).toBe('loading')
    // The answers arrive in reverse: the third load is the latest and is taken, then the second
    // finds its turn, 2, behind the current 3 and is dropped. Without that check the list would
    // end as "CLÍNICA B".
    answers[2]!.resolve([proveedor(3, 'CLÍNICA C')])
    await third
    answers[1]!.resolve([proveedor(2, 'CLÍNICA B')])
    // A superseded load resolves quietly, so its caller sees no error.
    await second
    expect(names()).toEqual(['CLÍNICA C'])
    expect(state().estadoDe(undefined, 'MÉRIDA')).toBe('loaded')
    expect(state().estadoDe('NO-FARMACIA', 'MÉRIDA')).toBe('none')
    expect(state().isLoading).toBe(false)
    expect(getProveedoresListado.mock.calls).toEqual([
      ['FARMACIA', 'CORO'],
      ['NO-FARMACIA', 'MÉRIDA'],
      [undefined, 'MÉRIDA'],
    ])
  })

  it.each<[string, boolean]>([
    ['after a good load', true],
    ['as the first load', false],
  ])('on a failure %s keeps no stale providers, marks the listing failed and rejects', async (_, loadedBefore) => {
    // Read at each call, so one repository can succeed, fail and recover within a test.
    let fail = !loadedBefore
    const c = containerWith({
      getProveedoresListado: () => (fail ? Promise.reject(new Error('500')) : Promise.resolve([proveedor(1, 'A')])),
    })
    c.listen(proveedoresListadoProvider, () => {})
    const notifier = c.read(proveedoresListadoProvider.notifier)
    if (loadedBefore) await notifier.loadProveedores('FARMACIA', 'CORO')
    fail = true
    await expect(notifier.loadProveedores('FARMACIA', 'MÉRIDA')).rejects.toEqual(new Error())
    const state = c.read(proveedoresListadoProvider)
    expect(state.estadoDe('FARMACIA', 'MÉRIDA')).toBe('failed')
    // The status follows the latest request, so CORO counts as not asked for even when it had
    // loaded before.
    expect(state.estadoDe('FARMACIA', 'CORO')).toBe('none')
    expect(state.proveedores).toBeUndefined()
    expect(state.getSuggestions('')).toEqual([])
    // A failure carries isLoading over: it stays true when nothing has loaded yet and false after
    // a good load. Screens therefore need estadoDe to tell a failure from a wait.
    expect(state.isLoading).toBe(!loadedBefore)
    // A retry of the same request has to clear the failed mark.
    fail = false
    await notifier.loadProveedores('FARMACIA', 'MÉRIDA')
    expect(c.read(proveedoresListadoProvider).estadoDe('FARMACIA', 'MÉRIDA')).toBe('loaded')
  })

  it('ignores the failure of a superseded load', async () => {
    const slow = deferred<ProveedorListado[]>()
    let calls = 0
    const c = containerWith({
      // Only the first call gets the slow promise; later ones answer at once.
      getProveedoresListado: () => (++calls === 1 ? slow.promise : Promise.resolve([proveedor(2, 'B')])),
    })
    c.listen(proveedoresListadoProvider, () => {})
    const notifier = c.read(proveedoresListadoProvider.notifier)
    const first = notifier.loadProveedores('FARMACIA', 'CORO')
    // The second load finishes before the first is rejected, so the late failure meets a state
    // that is already loaded and must neither clear it nor mark it failed.
    await notifier.loadProveedores('FARMACIA', 'MÉRIDA')
    slow.reject(new Error('500'))
    await expect(first).resolves.toBeUndefined()
    const state = c.read(proveedoresListadoProvider)
    expect(state.estadoDe('FARMACIA', 'MÉRIDA')).toBe('loaded')
    expect(state.proveedores?.map((p) => p.id)).toEqual([2])
  })

  it("starts over with a new, empty notifier after a reset and drops the old one's late answer", async () => {
    const late = deferred<ProveedorListado[]>()
    const c = containerWith({ getProveedoresListado: () => late.promise })
    c.listen(proveedoresListadoProvider, () => {})
    const old = c.read(proveedoresListadoProvider.notifier)
    const loading = old.loadProveedores('FARMACIA', 'CORO')
    // The reset only bumps a counter that the listing watches; the next read then builds the new
    // notifier.
    resetProveedoresListado((p) => c.read(p))
    const fresh = c.read(proveedoresListadoProvider.notifier)
    expect(fresh).not.toBe(old)
    // Turns are counted per notifier, so the old one still considers this answer current. It stays
    // out of sight because the provider now exposes the new notifier's state.
    late.resolve([proveedor(1, 'A')])
    await loading
    expect(c.read(proveedoresListadoProvider)).toMatchObject({ isLoading: true, proveedores: undefined })
  })
})

describe('getSuggestions', () => {
  // copyWith ends the loading, without which getSuggestions would return nothing.
  const ciudades = new CiudadesState().copyWith({
    ciudades: [ciudad(1, 'MARACAIBO'), ciudad(2, 'MÉRIDA'), ciudad(3, 'SAN CRISTÓBAL'), ciudad(4, 'MARACAY')],
  })

  it.each<[string, string, number[]]>([
    ['an empty query: every city, in order', '', [1, 2, 3, 4]],
    ['a lower-case query', 'mara', [1, 4]],
    ['a mixed-case query inside the name', 'CrIsT', [3]],
    ['a query without the accent', 'merida', []],
    ['a query with the accent', 'mérida', [2]],
    ['spaces are not trimmed', ' mara', []],
    ['no match', 'xyz', []],
  ])('cities: %s', (_, query, ids) => {
    expect(ciudades.getSuggestions(query).map((c) => c.id)).toEqual(ids)
  })

  it('providers match on the provider name, ignoring case only', () => {
    const listado = new ProveedoresListadoState().copyWith({
      proveedores: [
        proveedor(1, 'FARMACIA SANTA ROSA'),
        proveedor(2, 'CLÍNICA LA ESPERANZA'),
        proveedor(3, 'BOTICA ROSALES'),
      ],
    })
    // "rosa" is found in "SANTA ROSA" and at the start of "ROSALES". "clinica" below finds nothing
    // because "í" and "i" are different characters.
    expect(listado.getSuggestions('rosa').map((p) => p.id)).toEqual([1, 3])
    expect(listado.getSuggestions('clinica')).toEqual([])
    expect(listado.getSuggestions('')).toHaveLength(3)
  })

  it('reads the names of a listing once, whatever the number of keys typed, and again for a new listing', () => {
    let reads = 0
    // The spread makes a plain copy, then the getter replaces its name, so each read of
    // `proveedor` is counted.
    const counted = (id: number, nombre: string) =>
      Object.defineProperty({ ...proveedor(id, nombre) }, 'proveedor', {
        get: () => (reads++, nombre),
        enumerable: true,
      })
    const listado = new ProveedoresListadoState().copyWith({
      proveedores: [counted(1, 'FARMACIA SANTA ROSA'), counted(2, 'BOTICA ROSALES')],
    })
    // Five queries over two names would take ten reads without the cache; the lower-cased names
    // are stored on the first query, leaving two.
    for (const query of ['r', 'ro', 'ros', 'rosa', 'rosal']) listado.getSuggestions(query)
    expect(reads).toBe(2)
    // The cache is keyed by the array itself, so a new list is read afresh: its single name brings
    // the count from 2 to 3.
    listado.copyWith({ proveedores: [counted(3, 'BOTICA DEL ESTE')] }).getSuggestions('este')
    expect(reads).toBe(3)
  })

  it("returns a new list each time, never the state's own", () => {
    // An empty query matches everything and could tempt an implementation to hand out the stored
    // array; popping from the result would then shrink the state to 3 cities.
    const all = ciudades.getSuggestions('')
    all.pop()
    expect(ciudades.getSuggestions('')).toHaveLength(4)
  })

  it.each([
    ['cities', new CiudadesState(undefined, true)],
    ['providers', new ProveedoresListadoState(undefined, true)],
  ])('gives an empty list while the %s load', (_, state) => {
    expect(state.getSuggestions('')).toEqual([])
  })

  it('gives an empty list while the first load runs, even when a list would match', () => {
    // The list is present and "CORO" matches "co", so only the isLoading flag can make the result
    // empty.
    const loading = new CiudadesState([ciudad(1, 'CORO')], true)
    expect(loading.getSuggestions('co')).toEqual([])
  })
})
