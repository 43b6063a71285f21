/*
 * Checks the upload of a chosen file from its start to its outcome, and the record it leaves on
 * the request. A `RecaudoNuevoNotifier` posts as soon as it is built, reports progress through its
 * state and turns the answer into a message and an outcome. The first group drives the notifier
 * directly with a fake upload, and the second goes through the provider to see when a new post
 * happens. The last group covers the key that identifies an upload and the marking of the slot it
 * filled.
 */
import { describe, expect, it, vi } from 'vitest'
import { StateNotifier, createContainer, notifierProvider, overrideWith } from '../../../../state'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { recaudoAdicionalJson, solicitud } from '../../testing/solicitudes-fixtures'
import { certificadoRepositoryProvider } from './certificado-repository-provider'
import {
  ARCHIVO_PROCESADO,
  ENVIO_FALLIDO,
  ERROR_RECAUDO,
  RecaudoNuevoNotifier,
  marcarRecaudo,
  recaudoNuevoProvider,
  uploadKeyOf,
  type RecaudoNuevoState,
} from './recaudo-nuevo-provider'
import { fakeRepository, settle } from '../../../../testing/helpers'

/**
 * Taken from the repository's own method, so the fakes below have to follow its parameters and
 * result.
 */
type Upload = CertificadoRepository['adjuntarRecaudo']

const repositoryWith = (adjuntarRecaudo: Upload) => fakeRepository<CertificadoRepository>({ adjuntarRecaudo })

/**
 * Building the notifier is what starts the upload, hence `isPosting` is already true before
 * anything is awaited. Settling then lets the answer be handled, and the final state is returned.
 */
async function finished(adjuntarRecaudo: Upload): Promise<RecaudoNuevoState> {
  const notifier = new RecaudoNuevoNotifier(() => repositoryWith(adjuntarRecaudo), 5, '/tmp/1.pdf', 1)
  expect(notifier.state.isPosting).toBe(true)
  await settle()
  return notifier.state
}

describe('uploadRecaudo', () => {
  // Only the number 400 counts as processed; the text "400" and even 200 are rejections. The
  // server's own message is shown for code 800, and only when it is text: with `message: 12` the
  // general error takes its place.
  it.each([
    ['code 400', { code: 400, message: 'Archivo Procesado.' }, ARCHIVO_PROCESADO, 'procesado'],
    [
      'code 800 with its message',
      { code: 800, message: 'Este recaudo ya no admite…' },
      'Este recaudo ya no admite…',
      'rechazado',
    ],
    ['code 800 without a text message', { code: 800, message: 12 }, ERROR_RECAUDO, 'rechazado'],
    ['code 200', { code: 200 }, ERROR_RECAUDO, 'rechazado'],
    ['code "400" as text', { code: '400' }, ERROR_RECAUDO, 'rechazado'],
    ['no code', {}, ERROR_RECAUDO, 'rechazado'],
  ])('turns an answer with %s into its outcome', async (_, body, message, outcome) => {
    const state = await finished(() => Promise.resolve(body))
    expect([state.message, state.outcome, state.isPosting]).toEqual([message, outcome, false])
  })

  // A rejected request gets the outcome "fallido", apart from the "rechazado" of an answer that
  // came but did not accept the file.
  it('ends posting with the connection message when the request fails (network, status, body)', async () => {
    const state = await finished(() => Promise.reject(new Error()))
    expect([state.message, state.outcome, state.isPosting]).toEqual([ENVIO_FALLIDO, 'fallido', false])
  })

  it('posts the key and reports the share sent, one state per whole percent', async () => {
    // The fake upload hands out its progress callback and its resolver here, so the test plays
    // both the transfer and the server's answer.
    let report: ((sent: number, total: number) => void) | undefined
    let answer: (body: Record<string, unknown>) => void = () => {}
    const upload = vi.fn<Upload>((_id, _tipo, _path, onProgress) => {
      report = onProgress
      return new Promise((resolve) => (answer = resolve))
    })
    const notifier = new RecaudoNuevoNotifier(() => repositoryWith(upload), 5, '/tmp/1.pdf', 2)
    const seen: number[] = []
    // Without the immediate call, `seen` holds only states set after this point, not the starting
    // one.
    notifier.addListener((s) => seen.push(s.fraction), { fireImmediately: false })
    // The order differs between the two: the notifier takes the path before the tipo, the
    // repository the tipo before the path.
    expect(upload).toHaveBeenCalledWith(5, 2, '/tmp/1.pdf', expect.any(Function), expect.any(AbortSignal))
    // Of 45,000,000 bytes, 0, 10 and 20 all fall within percent 0 and give one state. 4,500,000 is
    // exactly 10 percent and gives 0.1, one byte more adds nothing, and the full size gives 1.
    for (const sent of [0, 10, 20, 4_500_000, 4_500_001, 45_000_000]) report?.(sent, 45_000_000)
    expect(seen).toEqual([0, 0.1, 1])
    // All bytes sent is not yet the end: posting lasts until the server answers.
    expect(notifier.state.isPosting).toBe(true)
    answer({ code: 400 })
    await settle()
    expect(notifier.state.outcome).toBe('procesado')
  })

  it('stops an upload under way when the screen lets it go', () => {
    let signal: AbortSignal | undefined
    const upload = vi.fn<Upload>((_id, _tipo, _path, _progress, s) => {
      signal = s
      // A promise that never settles keeps the upload under way when the notifier is disposed.
      return new Promise(() => {})
    })
    const notifier = new RecaudoNuevoNotifier(() => repositoryWith(upload), 5, '/tmp/1.pdf', 1)
    expect(signal?.aborted).toBe(false)
    notifier.dispose()
    expect(signal?.aborted).toBe(true)
  })

  it('tries again on demand, with the repository of the current session', async () => {
    const first = vi.fn<Upload>(() => Promise.reject(new Error()))
    const second = vi.fn<Upload>(() => Promise.resolve({ code: 400 }))
    let current = repositoryWith(first)
    // The notifier gets a function, not a repository, and asks it at each attempt. Reassigning
    // `current` is therefore enough to send the retry through the second repository.
    const notifier = new RecaudoNuevoNotifier(() => current, 5, '/tmp/1.pdf', 1)
    await settle()
    expect(notifier.state.outcome).toBe('fallido')
    current = repositoryWith(second)
    // Held without awaiting, so that the next line sees the state go back to posting while the
    // retry is under way.
    const again = notifier.uploadRecaudo()
    expect(notifier.state.isPosting).toBe(true)
    await again
    expect(notifier.state.message).toBe(ARCHIVO_PROCESADO)
    // One call each: the first attempt stayed with the old repository and the retry never touched
    // it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})

describe('recaudoNuevoProvider', () => {
  class Session extends StateNotifier<number> {
    renew() {
      this.setState(this.state + 1)
    }
  }

  it('posts once per choice: a rebuilt member repository does not post the same file again', async () => {
    const session = notifierProvider(() => new Session(0))
    const upload = vi.fn<Upload>(() => Promise.resolve({ code: 400 }))
    const c = createContainer({
      overrides: [overrideWith(certificadoRepositoryProvider, (ref) => (ref.watch(session), repositoryWith(upload)))],
    })
    // These two listeners keep the session and the repository in use apart from the upload, so
    // renewing the session really rebuilds the repository.
    c.listen(session, () => {})
    c.listen(certificadoRepositoryProvider, () => {})
    const key = { id: 5, tipo: 1, path: '/tmp/1.pdf' }
    let screen = c.listen(recaudoNuevoProvider(key), () => {})
    await settle()
    c.read(session.notifier).renew()
    await settle()
    // A copy of the key finds the same notifier, so keys are matched by their fields and not by
    // identity. Otherwise this read would start a second upload and the count below would be 2.
    expect(c.read(recaudoNuevoProvider({ ...key })).outcome).toBe('procesado')
    expect(upload).toHaveBeenCalledTimes(1)

    // Leaving the screen and choosing the file again is a new upload.
    screen()
    // Gives the unwatched notifier time to be discarded; the same key then builds a new one, which
    // posts again.
    await settle()
    screen = c.listen(recaudoNuevoProvider(key), () => {})
    await settle()
    expect(upload).toHaveBeenCalledTimes(2)
    screen()
  })
})

describe('the recorded slot', () => {
  // Built anew for each test, because `marcarRecaudo` changes the request in place.
  const request = () =>
    solicitud({
      id: 900,
      recaudos_adicionales: [
        recaudoAdicionalJson({ id: 31, status: 'POR CONSIGNAR', btn_upload_doc: true, btn_view_doc: false }),
        recaudoAdicionalJson({ id: 32, status: 'POR CONSIGNAR', btn_upload_doc: true, btn_view_doc: false }),
      ],
    })

  it('keys the main slot by the request and an additional set by its own id', () => {
    // With tipo 1 the key takes the request's id, 900; with tipo 2 it takes the id of the set
    // itself, 32 for the second one.
    const s = request()
    expect(uploadKeyOf({ solicitud: s, recaudo: s.recaudoPrincipal, tipo: 1 }, '/tmp/a.pdf')).toEqual({
      id: 900,
      tipo: 1,
      path: '/tmp/a.pdf',
    })
    const set = s.recaudosAdicionales?.[1]
    expect(uploadKeyOf({ solicitud: s, recaudo: set, tipo: 2 }, '/tmp/a.pdf')).toEqual({
      id: 32,
      tipo: 2,
      path: '/tmp/a.pdf',
    })
    // Without a request there is nothing to upload to, so no key is made even though a path is
    // given.
    expect(uploadKeyOf({ solicitud: undefined, recaudo: undefined, tipo: 0 }, '/tmp/a.pdf')).toBeUndefined()
  })

  // The new status depends on the slot: the main one becomes RECIBIDO, an additional set
  // PENDIENTE.
  it.each([
    { slot: 'the main slot', tipo: 1, status: 'RECIBIDO' },
    { slot: 'an additional set', tipo: 2, status: 'PENDIENTE' },
  ])('marks $slot $status in place, viewable and closed, leaving the others', ({ tipo, status }) => {
    const s = request()
    const untouched = s.recaudosAdicionales?.[0]
    const recaudo = tipo === 1 ? s.recaudoPrincipal : s.recaudosAdicionales?.[1]
    marcarRecaudo({ solicitud: s, recaudo, tipo })
    // Looked up again through the request, not through `recaudo`, so the check sees what a reader
    // of the request would find.
    const slot = tipo === 1 ? s.recaudoPrincipal : s.recaudosAdicionales?.find((r) => r.id === 32)
    expect(slot).toMatchObject({ status, btnViewDoc: true, btnUploadDoc: false })
    expect(untouched).toMatchObject({ status: 'POR CONSIGNAR', btnUploadDoc: true })
    // The ids keep their order, so marking set 32 neither moves nor duplicates an entry.
    expect(s.recaudosAdicionales?.map((r) => r.id)).toEqual([31, 32])
  })
})
