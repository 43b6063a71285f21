/*
 * Checks how the list state is copied, how a certificate's requests are loaded and retried, and
 * how two file providers download, with each container answering from a fake repository. Order
 * matters inside the provider tests: a listener is attached first, which starts the provider and
 * keeps an auto-disposed one alive, then a read before `tick()` sees the loading phase and a read
 * after it sees the settled state. The two file providers share one table of tests, so both are
 * held to the same states.
 */
import { describe, expect, it, vi } from 'vitest'
import { createContainer, overrideWith, type Provider } from '../../../../../state'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { solicitud } from '../../../testing/solicitudes-fixtures'
import { cartaProvider } from './carta-provider'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { type PdfFileState, recaudoProvider } from './recaudo-provider'
import { SolicitudesState, solicitudesProvider } from './solicitudes-provider'
import { fakeRepository, tick } from '../../../../../testing/helpers'

type Calls = Pick<CertificadoRepository, 'getSolicitudes' | 'getRecaudo' | 'getCarta'>

/**
 * A new container for each call keeps tests from sharing provider state; `solicitudesProvider`
 * watches the overridden repository provider, so its notifier is built on the fake.
 */
function containerWith(calls: Partial<Calls>) {
  return createContainer({
    overrides: [overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(calls))],
  })
}

describe('SolicitudesState.copyWith', () => {
  const saved = solicitud({ id: 1 })
  const listed = [solicitud({ id: 2 })]
  // `isLoading` is left at its default of true, so the last case below can show it changing to
  // false.
  const full = new SolicitudesState(7).copyWith({ newId: saved, solicitudes: listed, saveError: 'x', isSaving: false })

  // The cases pin down `??` in `copyWith`: undefined keeps the current value, while false and ""
  // are real values and replace it, which is how `saveError` goes from "x" to "".
  it.each<[string, Parameters<SolicitudesState['copyWith']>[0], Partial<SolicitudesState>]>([
    ['nothing given keeps every field', {}, { newId: saved, solicitudes: listed, saveError: 'x', isSaving: false }],
    ['newId and solicitudes given as none are kept', { newId: undefined, solicitudes: undefined }, { newId: saved }],
    ['a given value replaces its field only', { isLoading: false, saveError: '' }, { isLoading: false, saveError: '' }],
  ])('%s', (_, changes, expected) => {
    const copy = full.copyWith(changes)
    expect(copy).toMatchObject({ certificado: 7, solicitudes: listed, ...expected })
  })
})

describe('solicitudesProvider', () => {
  it('loads the requests of its certificate once', async () => {
    const getSolicitudes = vi.fn(() => Promise.resolve([solicitud({ id: 3 })]))
    const c = containerWith({ getSolicitudes })
    c.listen(solicitudesProvider(1002), () => {})
    expect(c.read(solicitudesProvider(1002))).toMatchObject({ certificado: 1002, isLoading: true })
    await tick()
    expect(c.read(solicitudesProvider(1002)).solicitudes?.map((s) => s.id)).toEqual([3])
    expect(c.read(solicitudesProvider(1002)).isLoading).toBe(false)
    // One call in total shows that the constructor started the fetch and that the later reads
    // reused the same notifier.
    expect(getSolicitudes.mock.calls).toEqual([[1002]])
  })

  it('with key 0 only saves: it stays loading, without requests, and asks nothing', async () => {
    const getSolicitudes = vi.fn(() => Promise.resolve([]))
    const c = containerWith({ getSolicitudes })
    c.listen(solicitudesProvider(0), () => {})
    // The constructor has already tried once; this explicit call shows that the key 0 guard also
    // holds for callers.
    await c.read(solicitudesProvider(0).notifier).loadSolicitudes()
    await tick()
    expect(c.read(solicitudesProvider(0))).toMatchObject({ isLoading: true, solicitudes: undefined, isSaving: true })
    expect(getSolicitudes).not.toHaveBeenCalled()
  })

  it('marks a failed fetch, keeps loading, and a new try clears the mark and loads', async () => {
    // The constructor's own load uses up the single rejection, so the retry gets the empty list.
    const getSolicitudes = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue([])
    const c = containerWith({ getSolicitudes })
    c.listen(solicitudesProvider(5), () => {})
    await tick()
    expect(c.read(solicitudesProvider(5))).toMatchObject({ isLoading: true, loadFailed: true })
    // Not awaited yet: the old error is cleared synchronously, before the repository answers, and
    // the next line has to see that moment.
    const retry = c.read(solicitudesProvider(5).notifier).loadSolicitudes()
    expect(c.read(solicitudesProvider(5))).toMatchObject({ isLoading: true, loadFailed: false })
    await retry
    expect(c.read(solicitudesProvider(5))).toMatchObject({ isLoading: false, loadFailed: false, solicitudes: [] })
  })
})

type Container = ReturnType<typeof containerWith>

/** Watches the provider of one key, as the PDF screen does, and returns a reader of its state. */
function watching<S>(c: Container, p: Provider<S>): () => S {
  c.listen(p, () => {})
  // Reads on every call, so one reader serves both before and after `tick()`.
  return () => c.read(p)
}

// The last column repeats the `tipo` of the key, because the download is expected to receive it as
// its second argument after the id 57.
describe.each<[string, (c: Container) => () => PdfFileState, keyof Calls, number]>([
  ['recaudoProvider', (c) => watching(c, recaudoProvider({ id: 57, tipo: 1 })), 'getRecaudo', 1],
  ['cartaProvider', (c) => watching(c, cartaProvider({ id: 57, tipo: 3 })), 'getCarta', 3],
])('%s', (_, open, call, tipo) => {
  it('downloads once per key and holds the file', async () => {
    const download = vi.fn(() => Promise.resolve('/tmp/1.pdf'))
    const state = open(containerWith({ [call]: download }))
    expect(state()).toMatchObject({ isLoading: true, file: undefined, message: '' })
    await tick()
    expect(state()).toMatchObject({ isLoading: false, file: '/tmp/1.pdf', message: '' })
    expect(download.mock.calls).toEqual([[57, tipo]])
  })

  it('ends loading with the message and no file when the download fails', async () => {
    // The rejection's own text, "404", must not reach the state; the fixed message is expected
    // instead.
    const state = open(containerWith({ [call]: () => Promise.reject(new Error('404')) }))
    await tick()
    expect(state()).toMatchObject({
      isLoading: false,
      file: undefined,
      message: 'Ocurrió un error contacte al administrador.',
    })
  })
})
