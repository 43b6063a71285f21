import { beforeEach, describe, expect, it } from 'vitest'
import { Environment } from '../../../../config/constants/environment'
import { FakeXhr, settle, stubXhr } from '../../testing/fake-xhr'
import { RechazoServidor, SolicitudesNotFound } from '../errors/member-errors'
import { MemberHttp } from './member-http'
import { postMultipart } from './multipart'

stubXhr()

const file = { field: 'recaudo', filename: 'recaudo.pdf', type: 'application/octet-stream' }

function post(onProgress?: (sent: number, total: number) => void, base = 'http://member.test/api/') {
  Environment.load(`API_URL=${base}`)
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
  const xhr = FakeXhr.sent.at(-1)
  if (!xhr) throw new Error('nothing sent')
  return { result, xhr }
}

describe('postMultipart', () => {
  beforeEach(() => {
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
    expect(form.map(([name]) => name)).toEqual(['id', 'tipo', 'recaudo'])
    expect(form.slice(0, 2).map(([, value]) => value)).toEqual(['12', '1'])
    const part = form[2]?.[1] as File
    expect([part.name, part.type, await part.text()]).toEqual(['recaudo.pdf', file.type, '%PDF-1.7 content'])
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
    const failure = result.catch((e: unknown) => e)
    stop.abort()
    expect(FakeXhr.sent[0]?.aborted).toBe(true)
    expect(await failure).toEqual(new Error())
  })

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
    xhr.respond(422, '{"error":"El beneficiario está suspendido.","message":"El beneficiario está suspendido."}')
    await settle()
    const error = await failure
    expect(error).toBeInstanceOf(RechazoServidor)
    expect((error as Error).message).toBe('El beneficiario está suspendido.')
  })
})
