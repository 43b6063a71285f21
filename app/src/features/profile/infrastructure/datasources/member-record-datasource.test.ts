/*
 * Runs CertificadoDatasourceImpl against a stubbed fetch to pin down how a certificate and the
 * contact list are requested, mapped and failed. Each test sets `answer`, calls the datasource,
 * then checks the result or the requests collected in `seen`. Assertions on the whole of `seen`,
 * or on its first entry, need it to be empty when a test starts. Failures are caught into a value
 * so that class and message can be checked separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { json, stubMemberFetch } from '../../testing/member-fetch'
import { certificadoJson } from '../../testing/fixtures'
import { CertificadoNotFound, ContactosEjecutivoNotFound } from '../errors/member-errors'
import { CertificadoDatasourceImpl } from './certificado-datasource-impl'

const seen: Request[] = []
let answer: () => Response

// The arrow reads `answer` at request time. Passing `answer` itself would hand over undefined,
// since it is assigned inside the tests.
stubMemberFetch(seen, () => answer())

describe('getCertificado', () => {
  it('asks for the certificate by id with the bearer token and maps data.certificado', async () => {
    answer = () => json({ data: { certificado: certificadoJson(42) } })
    const c = await new CertificadoDatasourceImpl('tok-1').getCertificado(42)
    expect(c.id).toBe(42)
    expect(seen.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['GET', 'http://member.test/api/appm-certificado/42', 'Bearer tok-1'],
    ])
  })

  // Just the 404 has a class of its own; a bad status, a wrong body shape and a failed mapping
  // share the plain Error.
  it.each<[string, () => Response, new () => Error]>([
    ['a 404', () => json({ message: 'no' }, 404), CertificadoNotFound],
    ['a 500', () => json({}, 500), Error],
    ['a missing certificado', () => json({ data: {} }), Error],
    ['a body without data', () => json({ certificado: certificadoJson() }), Error],
    ['a certificate that fails its mapping', () => json({ data: { certificado: { id: 1 } } }), Error],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), Error],
  ])('turns %s into the right error', async (_, response, type) => {
    answer = response
    const failure = await new CertificadoDatasourceImpl('t').getCertificado(1).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(type)
    // A subclass of Error also passes the check above, so the rows expecting a plain Error must
    // rule out the 404 class explicitly.
    if (type === Error) expect(failure).not.toBeInstanceOf(CertificadoNotFound)
    // Holds for the 404 row too: its body says 'no', but that text must not become the error's own
    // message.
    expect((failure as Error).message).toBe('')
  })

  it('turns a network failure into a generic error', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await new CertificadoDatasourceImpl('t').getCertificado(1).catch((e: unknown) => e)
    // The expected message is empty, so 'Failed to fetch' must not surface as the message callers
    // see.
    expect(failure).toEqual(new Error())
  })
})

describe('getContactosEjecutivos', () => {
  const contacto = { nombre: 'Laura', telefono: '0212', correo: 'l@v.test' }

  // An absent key and a null both count as no contacts, the rule dataList keeps, while the
  // two-item row also proves that order survives.
  it.each<[string, unknown, number]>([
    ['a list, in order', { contactos: [contacto, { ...contacto, nombre: 'Pedro' }] }, 2],
    ['no contactos key', {}, 0],
    ['contactos null', { contactos: null }, 0],
  ])('maps %s', async (_, data, count) => {
    answer = () => json({ data })
    const list = await new CertificadoDatasourceImpl('tok-2').getContactosEjecutivos()
    expect(list).toHaveLength(count)
    if (count === 2) expect(list.map((c) => c.nombre)).toEqual(['Laura', 'Pedro'])
    expect(seen[0]?.url).toBe('http://member.test/api/get-contactos-cliente')
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-2')
  })

  // One incomplete contact fails the whole call instead of being dropped, and a string in place of
  // the list is an error, unlike null.
  it.each<[string, () => Response, new () => Error]>([
    ['a 404', () => json({}, 404), ContactosEjecutivoNotFound],
    ['an executive without correo', () => json({ data: { contactos: [{ nombre: 'a', telefono: 'b' }] } }), Error],
    ['contactos that is not a list', () => json({ data: { contactos: 'x' } }), Error],
  ])('turns %s into the right error', async (_, response, type) => {
    answer = response
    const failure = await new CertificadoDatasourceImpl('t').getContactosEjecutivos().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(type)
    if (type === Error) expect(failure).not.toBeInstanceOf(ContactosEjecutivoNotFound)
  })
})
