/*
 * Checks how a picked PDF is posted into a document slot and how the result reaches the member's
 * screen. Building a RecaudoNuevoNotifier already starts the post, so the tests hand it a
 * repository whose adjuntarRecaudo answers, fails or hangs as needed, let pending promises run
 * with settle, and then read the state. An answer that arrives goes through outcomeOf and a
 * rejection through failureOf; both end in a message, an outcome and isPosting false. The provider
 * tests add the container, to show when the same key posts again. The slot tests cover the key an
 * upload is made under and the marks left on the request object.
 */
import { describe, expect, it, vi } from 'vitest'
import { StateNotifier, createContainer, notifierProvider, overrideWith } from '../../../../../state'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { recaudoAdicionalJson, solicitud } from '../../../testing/solicitudes-fixtures'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import {
  ARCHIVO_ILEGIBLE,
  ARCHIVO_PROCESADO,
  DEMASIADO_GRANDE,
  DEMASIADOS_ENVIOS,
  ENVIO_FALLIDO,
  ENVIO_LENTO,
  ERROR_RECAUDO,
  ERROR_SERVIDOR,
  NO_ACEPTADO,
  RECAUDO_NO_ENCONTRADO,
  REINTENTO_MAX_SEGUNDOS,
  RecaudoNuevoNotifier,
  SIN_SESION,
  failureOf,
  marcarRecaudo,
  recaudoNuevoProvider,
  uploadKeyOf,
  type RecaudoNuevoState,
  type RecaudoOutcome,
} from './recaudo-nuevo-provider'
import {
  ArchivoDemasiadoGrande,
  ArchivoIlegible,
  RespuestaRechazo,
  SolicitudesNotFound,
} from '../../../infrastructure/errors/member-errors'
import { fakeRepository, settle } from '../../../../../testing/helpers'

/**
 * Taken from the repository interface, so a change of its signature shows up here as a type error
 * in the fakes.
 */
type Upload = CertificadoRepository['adjuntarRecaudo']

const repositoryWith = (adjuntarRecaudo: Upload) => fakeRepository<CertificadoRepository>({ adjuntarRecaudo })

/**
 * Runs one upload to its end. The first expectation comes before any await, so it sees the state
 * the constructor left, with the post under way.
 */
async function finished(adjuntarRecaudo: Upload): Promise<RecaudoNuevoState> {
  const notifier = new RecaudoNuevoNotifier(() => repositoryWith(adjuntarRecaudo), 5, '/tmp/1.pdf', 1)
  expect(notifier.state.isPosting).toBe(true)
  await settle()
  return notifier.state
}

describe('uploadRecaudo', () => {
  // Each row gives a label, the body, the expected text and the outcome. The code inside the body
  // decides, compared strictly: the number 400 means stored, while the text "400" falls through to
  // the general error. With 800 the message is used only if it is a non-empty string, so 12 gives
  // ERROR_RECAUDO.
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

  it('ends posting with the connection message when the request fails (network, status, body)', async () => {
    const state = await finished(() => Promise.reject(new Error()))
    expect([state.message, state.outcome, state.isPosting]).toEqual([ENVIO_FALLIDO, 'fallido', false])
  })

  it('posts the key and reports the share sent, one state per whole percent', async () => {
    let report: ((sent: number, total: number) => void) | undefined
    let answer: (body: Record<string, unknown>) => void = () => {}
    // Keeps the progress callback and the resolver, so the test itself decides when bytes are
    // reported and when the answer comes.
    const upload = vi.fn<Upload>((_id, _tipo, _path, onProgress) => {
      report = onProgress
      return new Promise((resolve) => (answer = resolve))
    })
    const notifier = new RecaudoNuevoNotifier(() => repositoryWith(upload), 5, '/tmp/1.pdf', 2)
    const seen: number[] = []
    notifier.addListener((s) => seen.push(s.fraction), { fireImmediately: false })
    // The constructor takes the path before the tipo, but the repository takes the tipo before the
    // path; this pins the order of the call. No wait is needed, as uploadRecaudo runs up to the
    // repository call within the constructor.
    expect(upload).toHaveBeenCalledWith(5, 2, '/tmp/1.pdf', expect.any(Function), expect.any(AbortSignal))
    // Percents are rounded down: 0, 10 and 20 bytes are all 0 %, 4,500,000 and 4,500,001 are both
    // 10 %, and 45,000,000 is 100 %. Six reports therefore make three states, the first one
    // included because the last percent starts at -1.
    for (const sent of [0, 10, 20, 4_500_000, 4_500_001, 45_000_000]) report?.(sent, 45_000_000)
    expect(seen).toEqual([0, 0.1, 1])
    // Having sent the whole body does not end the post; only the answer does.
    expect(notifier.state.isPosting).toBe(true)
    answer({ code: 400 })
    await settle()
    expect(notifier.state.outcome).toBe('procesado')
  })

  it('stops an upload under way when the screen lets it go', () => {
    let signal: AbortSignal | undefined
    // The promise never settles, so the upload is still under way when the notifier is disposed.
    const upload = vi.fn<Upload>((_id, _tipo, _path, _progress, s) => {
      signal = s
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
    const notifier = new RecaudoNuevoNotifier(() => current, 5, '/tmp/1.pdf', 1)
    await settle()
    expect(notifier.state.outcome).toBe('fallido')
    // The notifier holds a function, not a repository, so the swap takes effect at the next post.
    current = repositoryWith(second)
    const again = notifier.uploadRecaudo()
    // Checked before awaiting: a retry goes back to posting at once, which clears the earlier
    // failure while the new request runs.
    expect(notifier.state.isPosting).toBe(true)
    await again
    expect(notifier.state.message).toBe(ARCHIVO_PROCESADO)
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
    // The comma expression makes the repository depend on the session and then returns a fresh
    // one, so renew leads to a rebuild.
    const c = createContainer({
      overrides: [overrideWith(certificadoRepositoryProvider, (ref) => (ref.watch(session), repositoryWith(upload)))],
    })
    c.listen(session, () => {})
    c.listen(certificadoRepositoryProvider, () => {})
    const key = { id: 5, tipo: 1, path: '/tmp/1.pdf' }
    let screen = c.listen(recaudoNuevoProvider(key), () => {})
    await settle()
    c.read(session.notifier).renew()
    await settle()
    // A copy of the key finds the same instance, since keys count by their fields. A new instance
    // would still be posting here, with no outcome.
    expect(c.read(recaudoNuevoProvider({ ...key })).outcome).toBe('procesado')
    expect(upload).toHaveBeenCalledTimes(1)

    // Leaving the screen and choosing the file again is a new upload.
    screen()
    // Gives the autoDispose instance, now without listeners, time to go before the same key is
    // listened to again.
    await settle()
    screen = c.listen(recaudoNuevoProvider(key), () => {})
    await settle()
    expect(upload).toHaveBeenCalledTimes(2)
    screen()
  })
})

describe('the recorded slot', () => {
  // Built anew for each test, because marcarRecaudo changes the request object in place.
  const request = () =>
    solicitud({
      id: 900,
      recaudos_adicionales: [
        recaudoAdicionalJson({ id: 31, status: 'POR CONSIGNAR', btn_upload_doc: true, btn_view_doc: false }),
        recaudoAdicionalJson({ id: 32, status: 'POR CONSIGNAR', btn_upload_doc: true, btn_view_doc: false }),
      ],
    })

  it('keys the main slot by the request and an additional set by its own id', () => {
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
    // With nothing chosen there is no key, hence nothing to post.
    expect(uploadKeyOf({ solicitud: undefined, recaudo: undefined, tipo: 0 }, '/tmp/a.pdf')).toBeUndefined()
  })

  it.each([
    { slot: 'the main slot', tipo: 1, status: 'RECIBIDO' },
    { slot: 'an additional set', tipo: 2, status: 'PENDIENTE' },
  ])('marks $slot $status in place, viewable and closed, leaving the others', ({ tipo, status }) => {
    const s = request()
    const untouched = s.recaudosAdicionales?.[0]
    const recaudo = tipo === 1 ? s.recaudoPrincipal : s.recaudosAdicionales?.[1]
    marcarRecaudo({ solicitud: s, recaudo, tipo })
    // The additional set is looked up again by id, as marking assigns a new array to the request.
    const slot = tipo === 1 ? s.recaudoPrincipal : s.recaudosAdicionales?.find((r) => r.id === 32)
    expect(slot).toMatchObject({ status, btnViewDoc: true, btnUploadDoc: false })
    expect(untouched).toMatchObject({ status: 'POR CONSIGNAR', btnUploadDoc: true })
    // The marked set takes the place of the old one: nothing is appended and the order holds.
    expect(s.recaudosAdicionales?.map((r) => r.id)).toEqual([31, 32])
  })
})

describe('an upload that did not go through', () => {
  // Puts the server's answer in the cause of a plain error, which is where failureOf looks for it.
  const answered = (status: number, message?: string, retryAfter?: number) =>
    new Error(undefined, { cause: new RespuestaRechazo(status, message, retryAfter) })

  // The server's own text wins over the one chosen by status, while the outcome depends on the
  // status alone, save for 429. There the wait decides: 60 seconds still gives "fallido", 61 or no
  // Retry-After gives "rechazado". The last row has the answer two causes deep, so the whole chain
  // must be walked.
  it.each<[string, unknown, string, RecaudoOutcome]>([
    ['a file over the limit, refused before sending', new ArchivoDemasiadoGrande(), DEMASIADO_GRANDE, 'rechazado'],
    ['a file that cannot be read', new ArchivoIlegible(), ARCHIVO_ILEGIBLE, 'rechazado'],
    ['no answer at all', new Error(), ENVIO_FALLIDO, 'fallido'],
    [
      "the server's 413, with its text",
      answered(413, 'El archivo no puede exceder 50Mb.'),
      DEMASIADO_GRANDE,
      'rechazado',
    ],
    ['a 413 without text', answered(413), DEMASIADO_GRANDE, 'rechazado'],
    ['a 400 with its text', answered(400, 'Tipo de recaudo inválido.'), 'Tipo de recaudo inválido.', 'rechazado'],
    [
      'a 404 with its text',
      new SolicitudesNotFound(undefined, { cause: new RespuestaRechazo(404, 'No encontrado', undefined) }),
      'No encontrado',
      'rechazado',
    ],
    [
      'a 404 without text',
      new SolicitudesNotFound(undefined, { cause: new RespuestaRechazo(404, undefined, undefined) }),
      RECAUDO_NO_ENCONTRADO,
      'rechazado',
    ],
    ['a 401 without text', answered(401), SIN_SESION, 'rechazado'],
    ['a 422 without text', answered(422), NO_ACEPTADO, 'rechazado'],
    ['a 408', answered(408), ENVIO_LENTO, 'fallido'],
    ['a 500 with its text', answered(500, 'Error interno del servidor'), 'Error interno del servidor', 'fallido'],
    ["a proxy's 502", answered(502), ERROR_SERVIDOR, 'fallido'],
    ['a success that cannot be read', answered(200), ERROR_SERVIDOR, 'fallido'],
    [
      'a 429 that asks for a short wait',
      answered(429, 'Ya tiene una carga en curso.', 5),
      'Ya tiene una carga en curso.',
      'fallido',
    ],
    [
      'a 429 at the longest wait still offered',
      answered(429, undefined, REINTENTO_MAX_SEGUNDOS),
      DEMASIADOS_ENVIOS,
      'fallido',
    ],
    [
      'a 429 that asks to wait longer',
      answered(429, 'Límite diario.', REINTENTO_MAX_SEGUNDOS + 1),
      'Límite diario.',
      'rechazado',
    ],
    ['a 429 without Retry-After', answered(429), DEMASIADOS_ENVIOS, 'rechazado'],
    [
      'a wrapped failure that carries an answer',
      new Error(undefined, { cause: answered(500) }),
      ERROR_SERVIDOR,
      'fallido',
    ],
  ])('%s', async (_, error, message, outcome) => {
    expect(failureOf(error)).toEqual({ message, outcome })
    // The same error again through the notifier, to show that it ends posting with that very text
    // and outcome.
    const state = await finished(() => Promise.reject(error))
    expect([state.message, state.outcome, state.isPosting]).toEqual([message, outcome, false])
  })

  it('is not sent again once the screen let it go, a late "Reintentar" included', async () => {
    const upload = vi.fn<Upload>(() => Promise.reject(new Error()))
    const notifier = new RecaudoNuevoNotifier(() => repositoryWith(upload), 5, '/tmp/1.pdf', 1)
    await settle()
    notifier.dispose()
    // Returns before reaching the repository, as the notifier is no longer mounted; the one call
    // counted is the constructor's.
    await notifier.uploadRecaudo()
    expect(upload).toHaveBeenCalledTimes(1)
  })
})
