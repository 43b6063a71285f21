/*
 * Drives postMultipart through a fake XMLHttpRequest and checks both sides of the exchange: the
 * form and headers that go out, and the value or error that comes back. The helper `post` starts
 * an upload and returns the pending promise with its fake request, which the test then answers,
 * fails or feeds with progress. The first group covers sending, progress, aborting and the class
 * of each rejection; the second covers the `cause` a rejection carries and a signal aborted before
 * the call. Environment must be loaded before MemberHttp is built, because its constructor copies
 * the API URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Environment } from '../../../../config/constants/environment'
import { FakeXhr, settle, stubXhr } from '../../testing/fake-xhr'
import { RechazoServidor, RespuestaRechazo, SolicitudesNotFound } from '../errors/member-errors'
import { MemberHttp } from './member-http'
import { postMultipart } from './multipart'

// postMultipart creates its own XMLHttpRequest, so the tests reach the request through
// `FakeXhr.sent` rather than by passing one in.
stubXhr()

/**
 * The type differs on purpose from the Blob's application/pdf in `post`, which makes it visible
 * that the declared type wins over the Blob's own.
 */
const file = { field: 'recaudo', filename: 'recaudo.pdf', type: 'application/octet-stream' }

function post(onProgress?: (sent: number, total: number) => void, base = 'http://member.test/api/') {
  Environment.load(`API_URL=${base}`)
  // The content is 16 bytes long, the number the progress test expects when the total is unknown.
  const data = new Blob(['%PDF-1.7 content'], { type: 'application/pdf' })
  const result = postMultipart(
    new MemberHttp('tok-9'),
    'appm-send-recaudo',
    [
      ['id', '12'],
      ['tipo', '1'],
    ],
    { ...file, data },
    onProgress,
  )
  // The promise executor runs synchronously up to `send`, so the request is already recorded here
  // and the latest entry belongs to this call.
  const xhr = FakeXhr.sent.at(-1)
  if (!xhr) throw new Error('nothing sent')
  return { result, xhr }
}

describe('postMultipart', () => {
  beforeEach(() => {
    // Puts back an absolute base before each test, since `post` may have loaded another one such
    // as '/api/'.
    Environment.load('API_URL=http://member.test/api')
  })

  it('posts the fields in order, then the file part with its name and type, with the bearer token', async () => {
    const { result, xhr } = post()
    expect([xhr.method, xhr.url, xhr.headers.authorization]).toEqual([
      'POST',
      'http://member.test/api/appm-send-recaudo',
      'Bearer tok-9',
    ])
    expect(xhr.headers['content-type']).toBeUndefined() // the browser sets it with the boundary
    const form = xhr.form
    // FormData keeps insertion order, so this fails if the file is ever appended before the text
    // fields.
    expect(form.map(([name]) => name)).toEqual(['id', 'tipo', 'recaudo'])
    expect(form.slice(0, 2).map(([, value]) => value)).toEqual(['12', '1'])
    const part = form[2]?.[1] as File
    // The name comes from the third argument of `append` and the type from the slice, while the
    // bytes must arrive unchanged.
    expect([part.name, part.type, await part.text()]).toEqual(['recaudo.pdf', file.type, '%PDF-1.7 content'])
    // The HTTP status alone decides success: a 200 whose body holds code 400 still resolves, and
    // reading that code is left to the caller.
    xhr.respond(200, '{"code":400}')
    await expect(result).resolves.toEqual({ code: 400 })
  })

  it('joins a relative base URL without doubling the slash', () => {
    const { xhr } = post(undefined, '/api/')
    expect(xhr.url).toBe('/api/appm-send-recaudo')
  })

  it('reports the bytes sent, with the file size when the total is unknown', () => {
    const seen: Array<[number, number]> = []
    const { xhr } = post((sent, total) => seen.push([sent, total]))
    xhr.progress(100, 400)
    // With `lengthComputable` false the reported total of 0 is ignored and the Blob's size, 16,
    // takes its place.
    xhr.progress(5, 0, false)
    expect(seen).toEqual([
      [100, 400],
      [5, 16],
    ])
  })

  it('stops the request when its signal aborts', async () => {
    Environment.load('API_URL=http://member.test/api')
    const stop = new AbortController()
    const result = postMultipart(
      new MemberHttp('t'),
      'appm-send-recaudo',
      [],
      { ...file, data: new Blob(['x']) },
      undefined,
      stop.signal,
    )
    // The handler is attached before the abort so that the rejection is never left unhandled.
    const failure = result.catch((e: unknown) => e)
    stop.abort()
    expect(FakeXhr.sent[0]?.aborted).toBe(true)
    expect(await failure).toEqual(new Error())
  })

  // The status is examined before the texts: a 404 stays SolicitudesNotFound even with a message,
  // and another refusal without a usable `message` becomes a plain Error. A message of one space
  // is trimmed to nothing and counts as absent, and an `error` text does not replace it when the
  // class is chosen.
  it.each<[string, (xhr: FakeXhr) => void, new () => Error]>([
    ['a 404', (x) => x.respond(404, '{}'), SolicitudesNotFound],
    ['a 404 with a message', (x) => x.respond(404, '{"message":"No encontrado"}'), SolicitudesNotFound],
    ['a 500', (x) => x.respond(500, '{"code":400}'), Error],
    ['a 422 with only an error', (x) => x.respond(422, '{"error":"Formato inválido."}'), Error],
    ['a 422 with an empty message', (x) => x.respond(422, '{"error":"x","message":" "}'), Error],
    ['a 413 from a proxy', (x) => x.respond(413, '<html>too large</html>'), Error],
    ['a body that is not JSON', (x) => x.respond(200, '<html>'), Error],
    ['no connection', (x) => x.fail(), Error],
  ])('rejects %s', async (_, answer, type) => {
    const { result, xhr } = post()
    const failure = result.catch((e: unknown) => e)
    answer(xhr)
    await settle()
    const error = await failure
    expect(error).toBeInstanceOf(type)
    if (type === Error) expect(error).not.toBeInstanceOf(SolicitudesNotFound)
    expect(error).not.toBeInstanceOf(RechazoServidor)
  })

  it('rejects a refusal whose answer has a message for the member with that message', async () => {
    const { result, xhr } = post()
    const failure = result.catch((e: unknown) => e)
    // The presence of `message` is what selects RechazoServidor; the same answer with just `error`
    // gives a plain Error, as the table above shows.
    xhr.respond(422, '{"error":"El beneficiario está suspendido.","message":"El beneficiario está suspendido."}')
    await settle()
    const error = await failure
    expect(error).toBeInstanceOf(RechazoServidor)
    expect((error as Error).message).toBe('El beneficiario está suspendido.')
  })
})

describe('postMultipart, what a refusal carries', () => {
  beforeEach(() => {
    Environment.load('API_URL=http://member.test/api')
  })

  // A listener added to an already aborted signal would never fire, so postMultipart has to test
  // the signal itself before `send`; otherwise the upload would go out.
  it('sends nothing when its signal was aborted before the call', async () => {
    const stop = new AbortController()
    stop.abort()
    const failure = postMultipart(
      new MemberHttp('t'),
      'appm-send-recaudo',
      [],
      { ...file, data: new Blob(['x']) },
      undefined,
      stop.signal,
    ).catch((e: unknown) => e)
    expect(FakeXhr.sent).toEqual([])
    expect(await failure).toEqual(new Error())
  })

  // Fixed clock for the Retry-After date row: 12:01:30 minus 12:00:00 gives the expected 90
  // seconds.
  const at = Date.parse('2026-03-02T12:00:00Z')
  // The carried text is `message`, or `error` when there is no usable message, so an answer with
  // both keeps 'Recaudo vencido.' A blank string and the number 7 both count as no text. Even a
  // 200 carries its status when its body cannot be parsed, whereas a lost connection has no answer
  // and so no cause.
  it.each<[string, (x: FakeXhr) => void, RespuestaRechazo | undefined]>([
    [
      'the limit, with its text',
      (x) => x.respond(413, '{"error":"El archivo no puede exceder 50Mb."}'),
      new RespuestaRechazo(413, 'El archivo no puede exceder 50Mb.', undefined),
    ],
    [
      'a JSON message, before an error text',
      (x) => x.respond(422, '{"message":"Recaudo vencido.","error":"Unprocessable"}'),
      new RespuestaRechazo(422, 'Recaudo vencido.', undefined),
    ],
    [
      'a 404 with its text',
      (x) => x.respond(404, '{"error":"No encontrado"}'),
      new RespuestaRechazo(404, 'No encontrado', undefined),
    ],
    [
      'Retry-After in seconds',
      (x) => x.respond(429, '{"error":"Espere."}', { 'Retry-After': '5' }),
      new RespuestaRechazo(429, 'Espere.', 5),
    ],
    [
      'Retry-After as a date',
      (x) => x.respond(429, '{}', { 'retry-after': 'Mon, 02 Mar 2026 12:01:30 GMT' }),
      new RespuestaRechazo(429, undefined, 90),
    ],
    [
      'an unreadable Retry-After',
      (x) => x.respond(429, '{}', { 'Retry-After': 'soon' }),
      new RespuestaRechazo(429, undefined, undefined),
    ],
    [
      "a proxy's page",
      (x) => x.respond(502, '<html>Bad gateway</html>'),
      new RespuestaRechazo(502, undefined, undefined),
    ],
    [
      'an empty or non-text message',
      (x) => x.respond(500, '{"message":" ","error":7}'),
      new RespuestaRechazo(500, undefined, undefined),
    ],
    [
      'a success that is not JSON',
      (x) => x.respond(200, '<html>portal</html>'),
      new RespuestaRechazo(200, undefined, undefined),
    ],
    ['no answer at all', (x) => x.fail(), undefined],
  ])('carries %s', async (_, answer, carried) => {
    // Just Date is faked, so promises and timers keep running normally. It must happen before the
    // answer, because the load handler reads the clock to turn a date into seconds.
    vi.useFakeTimers({ now: at, toFake: ['Date'] })
    try {
      const { result, xhr } = post()
      const failure = result.catch((e: unknown) => e)
      answer(xhr)
      const error = (await failure) as Error
      // For the row without an answer `carried` is undefined, so the optional access falls through
      // to the plain Error check.
      expect(error).toBeInstanceOf(carried?.status === 404 ? SolicitudesNotFound : Error)
      expect(error.cause).toEqual(carried)
    } finally {
      // Runs even when an assertion throws, so the frozen clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})
