/*
 * Checks how a document upload is built, answered and refused, running the real datasource over a
 * fake XMLHttpRequest and in-memory files. The first group lets the request go out and then
 * answers it by hand; the second covers the cases decided from the file alone. Rejections are
 * turned into values, so a test can look at the error and at the list of sent requests together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Environment } from '../../../../config/constants/environment'
import type { TempFiles } from '../../../../platform/files'
import { FakeXhr, settle, stubXhr } from '../../testing/fake-xhr'
import { ArchivoDemasiadoGrande, ArchivoIlegible } from '../errors/member-errors'
import { CertificadoDatasourceImpl } from './certificado-datasource-impl'

stubXhr()

const picked = new Blob(['%PDF-1.4 informe'], { type: 'application/pdf' })
const files: TempFiles = {
  write: () => Promise.reject(new Error('not here')),
  // Only this one path can be read; any other rejects, which is how the test of a deleted file
  // gets its failure.
  read: (path) => (path === '/tmp/informe medico.PDF' ? Promise.resolve(picked) : Promise.reject(new Error('missing'))),
  exists: () => Promise.resolve(true),
  size: () => Promise.resolve(picked.size),
  remove: () => Promise.resolve(),
}

/**
 * No MemberHttp is given, so the constructor builds its own from the token; only the file access
 * is replaced.
 */
const datasource = () => new CertificadoDatasourceImpl('tok', undefined, () => Promise.resolve(files))

async function upload(path = '/tmp/informe medico.PDF') {
  const result = datasource()
    .adjuntarRecaudo(77, 2, path)
    .catch((e: unknown) => e)
  await settle()
  // The promise travels inside an object because an async function would otherwise wait for it,
  // and it cannot settle until the test calls `respond`.
  return { result, xhr: FakeXhr.sent.at(-1) }
}

describe('adjuntarRecaudo', () => {
  beforeEach(() => {
    Environment.load('API_URL=http://member.test/api')
  })

  it('posts id, tipo and the file as "recaudo.pdf" of type octet-stream, whatever the picked name', async () => {
    const { result, xhr } = await upload()
    expect(xhr?.url).toBe('http://member.test/api/appm-send-recaudo')
    const form = xhr?.form ?? []
    expect(form.map(([name]) => name)).toEqual(['id', 'tipo', 'recaudo'])
    expect(form.slice(0, 2).map(([, value]) => value)).toEqual(['77', '2'])
    const part = form[2]?.[1] as File
    expect([part.name, part.type, part.size]).toEqual(['recaudo.pdf', 'application/octet-stream', picked.size])
    xhr?.respond(200, '{"code":800,"message":"Cerrado."}')
    expect(await result).toEqual({ code: 800, message: 'Cerrado.' })
  })

  it.each([
    ['a body that is not JSON', '<html>ok</html>'],
    ['a JSON body that is not an object', '[400]'],
  ])('fails on %s', async (_, text) => {
    const { result, xhr } = await upload()
    xhr?.respond(200, text)
    // The expected error has an empty message: neither body may be passed on as an answer.
    expect(await result).toEqual(new Error())
  })

  it('fails without posting when the file is gone', async () => {
    const { result } = await upload('/tmp/borrado.pdf')
    expect(await result).toBeInstanceOf(Error)
    expect(FakeXhr.sent).toEqual([])
  })
})

describe('adjuntarRecaudo, before anything is sent', () => {
  beforeEach(() => {
    Environment.load('API_URL=http://member.test/api')
  })

  // 52,428,800 bytes; it has to match the datasource's `MAX_UPLOAD_BYTES`, or the two boundary
  // cases below no longer sit on the edge.
  const limit = 50 * 1_048_576
  const sized = (size: number): TempFiles => ({
    ...files,
    read: () => Promise.resolve(new Blob([new Uint8Array(size)])),
  })
  const attempt = (source: TempFiles, signal?: AbortSignal) =>
    new CertificadoDatasourceImpl('tok', undefined, () => Promise.resolve(source))
      .adjuntarRecaudo(77, 1, '/tmp/x.pdf', undefined, signal)
      .catch((e: unknown) => e)

  it.each([
    [limit + 1, 'refused before sending'],
    [limit, 'sent'],
  ])('a file of %i bytes is %s', async (size, outcome) => {
    // Not awaited yet: the accepted file's request is never answered, so waiting here would hang
    // that case.
    const result = attempt(sized(size))
    await settle()
    expect(FakeXhr.sent).toHaveLength(outcome === 'sent' ? 1 : 0)
    if (outcome !== 'sent') expect(await result).toBeInstanceOf(ArchivoDemasiadoGrande)
  })

  it('an unreadable file is told apart from a failed request', async () => {
    expect(await attempt({ ...files, read: () => Promise.reject(new Error('EACCES')) })).toBeInstanceOf(ArchivoIlegible)
    expect(FakeXhr.sent).toEqual([])
  })

  it('sends nothing once stopped while the file was being read', async () => {
    const stop = new AbortController()
    // The comma expression aborts first and then delivers the file, so the upload finds its signal
    // already aborted after a successful read.
    const reading = { ...files, read: () => (stop.abort(), Promise.resolve(picked)) }
    expect(await attempt(reading, stop.signal)).toBeInstanceOf(Error)
    expect(FakeXhr.sent).toEqual([])
  })
})
