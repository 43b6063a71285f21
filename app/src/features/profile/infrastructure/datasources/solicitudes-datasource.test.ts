/*
 * Covers the request list of a certificate and the PDF downloads of CertificadoDatasourceImpl,
 * using a stubbed fetch and web temporary files. The list tests check order, emptiness and
 * failures. The download tests follow a document from its URL to the path returned and read the
 * stored file back. `datasource` hands out the file store with the datasource so that both sides
 * see the same files.
 */
import { describe, expect, it } from 'vitest'
import { WebTempFiles } from '../../../../platform/files/web'
import { json, stubMemberFetch } from '../../testing/member-fetch'
import { solicitudJson } from '../../testing/solicitudes-fixtures'
import { CartaNotFound, SolicitudesNotFound } from '../errors/member-errors'
import { CertificadoDatasourceImpl } from './certificado-datasource-impl'
import { failure as failureOf } from '../../../../testing/helpers'

const seen: Request[] = []
let answer: () => Response

stubMemberFetch(seen, () => answer())

/**
 * Builds a new Response on each call, because a body can be read just once and one test downloads
 * twice.
 */
const pdf = (status = 200) => new Response('%PDF-1.7 fake', { status, headers: { 'content-type': 'application/pdf' } })
const requested = () => seen.map((r) => [r.method, r.url, r.headers.get('authorization')])

/**
 * The store is injected as a function returning a promise, and the second argument stays undefined
 * so the datasource falls back to its own default.
 */
function datasource(token = 't') {
  const files = new WebTempFiles()
  return { files, ds: new CertificadoDatasourceImpl(token, undefined, () => Promise.resolve(files)) }
}

describe('getSolicitudes', () => {
  it('asks for the requests of the certificate and keeps the server order', async () => {
    answer = () => json({ data: { solicitudes: [solicitudJson({ id: 9 }), solicitudJson({ id: 4 })] } })
    const list = await datasource('tok-s').ds.getSolicitudes(1002)
    expect(list.map((s) => s.id)).toEqual([9, 4])
    expect(requested()).toEqual([['GET', 'http://member.test/api/appm-solicitudes-certificado/1002', 'Bearer tok-s']])
  })

  it.each<[string, unknown]>([
    ['solicitudes null', { solicitudes: null }],
    ['no solicitudes key', {}],
  ])('gives an empty list for %s', async (_, data) => {
    answer = () => json({ data })
    expect(await datasource().ds.getSolicitudes(1)).toEqual([])
  })

  // A null `telefono2` in one request rejects the whole list, so the good request beside it is not
  // returned either.
  it.each<[string, () => Response, new () => Error]>([
    ['a 404', () => json({ error: 'No encontrado' }, 404), SolicitudesNotFound],
    ['a 500', () => json({}, 500), Error],
    [
      'one request with telefono2 null among good ones',
      () => json({ data: { solicitudes: [solicitudJson(), solicitudJson({ telefono2: null })] } }),
      Error,
    ],
  ])('turns %s into the right error', async (_, response, type) => {
    answer = response
    const failure = await failureOf(datasource().ds.getSolicitudes(1))
    expect(failure).toBeInstanceOf(type)
    if (type === Error) expect(failure).not.toBeInstanceOf(SolicitudesNotFound)
  })
})

describe('getRecaudo and getCarta', () => {
  // The second argument plays two roles: getRecaudo puts it in the URL, as in 57/1, while getCarta
  // uses it to pick the endpoint and sends the id alone. Types 2, 3 and 6 lead to three different
  // paths for the same id 57.
  it.each<[string, (ds: CertificadoDatasourceImpl) => Promise<string>, string]>([
    ['the main document', (ds) => ds.getRecaudo(57, 1), 'appm-solicitud-recaudo-view/57/1'],
    ['an additional set', (ds) => ds.getRecaudo(21, 2), 'appm-solicitud-recaudo-view/21/2'],
    ['a guarantee letter', (ds) => ds.getCarta(57, 2), 'appm-carta-aval/57'],
    ['a reimbursement settlement', (ds) => ds.getCarta(57, 3), 'appm-finiquito-pago/57'],
    ['a medicine order', (ds) => ds.getCarta(57, 6), 'appm-orden/57'],
  ])('downloads %s into a temporary file named by microseconds', async (_, call, url) => {
    answer = () => pdf()
    const { ds, files } = datasource('tok-d')
    const path = await call(ds)
    expect(requested()).toEqual([['GET', `http://member.test/api/${url}`, 'Bearer tok-d']])
    // Sixteen digits is the length of a present-day epoch time in microseconds; in milliseconds it
    // has 13 and would not match.
    expect(path).toMatch(/^\/tmp\/\d{16,}\.pdf$/)
    expect(await (await files.read(path)).text()).toBe('%PDF-1.7 fake')
  })

  it('names each download anew, so a document viewed twice is two files', async () => {
    answer = () => pdf()
    const { ds } = datasource()
    // Both downloads start together, so names drawn from a plain millisecond clock could collide
    // and one file would overwrite the other.
    const [a, b] = await Promise.all([ds.getRecaudo(1, 1), ds.getRecaudo(1, 1)])
    expect(a).not.toBe(b)
  })

  // The same 404 answer gives a different class depending on the method called, so the class tells
  // a missing document from a missing letter.
  it.each<[string, (ds: CertificadoDatasourceImpl) => Promise<string>, new () => Error]>([
    ['a missing document', (ds) => ds.getRecaudo(1, 1), SolicitudesNotFound],
    ['a missing letter', (ds) => ds.getCarta(1, 2), CartaNotFound],
  ])('turns the 404 of %s into its error', async (_, call, type) => {
    answer = () => json({ error: 'No encontrado' }, 404)
    expect(await failureOf(call(datasource().ds))).toBeInstanceOf(type)
  })

  it('fails a letter of a type without one, without asking the server', async () => {
    // The stub would answer with a valid PDF, so the failure can come just from the type 4 itself.
    answer = () => pdf()
    const failure = await failureOf(datasource().ds.getCarta(57, 4))
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(CartaNotFound)
    // An empty `seen` proves that the type is rejected before a request is made.
    expect(seen).toEqual([])
  })
})
