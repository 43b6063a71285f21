// The demo server's certificate and contacts answers, read through the app's own member client.
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import {
  CertificadoNotFound,
  ContactosEjecutivoNotFound,
} from '../../app/src/features/profile/infrastructure/errors/member-errors'
import { type Login, login } from '../support/api'
import { baseUrl } from '../support/app'

// The address has to be loaded before a client makes its first call, and `baseUrl()` is read
// inside the hook, not while the file is being loaded.
beforeAll(() => {
  Environment.load(`API_URL=${baseUrl()}/api`)
})

describe.each(['demo@clinora.test', 'solo@clinora.test'])('%s', (email) => {
  let session: Login
  // One login per account serves all its tests, which only read.
  beforeAll(async () => {
    session = await login(email)
  })

  it('maps the certificate of the member and of every row of its family group', async () => {
    const client = new CertificadoDatasourceImpl(session.token)
    const own = await client.getCertificado(session.certificadoId)
    expect(own.id).toBe(session.certificadoId)
    // The group lists the holder too, and exactly once.
    expect(own.grupoFamiliar.filter((r) => r.parentescoName === 'TITULAR')).toHaveLength(1)
    // Follows each row to that relative's own certificate, which must carry the same identity
    // number as the row.
    for (const row of own.grupoFamiliar) {
      const relative = await client.getCertificado(row.certificado)
      expect(relative.id).toBe(row.certificado)
      expect(relative.afiliado.cedula).toBe(row.cedula)
      // Compared in order: every relative must see the same rows in the same sequence as the
      // member.
      expect(relative.grupoFamiliar.map((r) => r.certificado)).toEqual(own.grupoFamiliar.map((r) => r.certificado))
    }
  })

  it('maps the executive contacts', async () => {
    const contactos = await new CertificadoDatasourceImpl(session.token).getContactosEjecutivos()
    expect(contactos.length).toBeGreaterThan(0)
  })
})

describe('access', () => {
  it('answers a certificate outside the family group with its NotFound error', async () => {
    // Both accounts log in properly, so the refusal comes from asking across families and not from
    // a bad token.
    const demo = await login('demo@clinora.test')
    const solo = await login('solo@clinora.test')
    // The rejection is turned into a value so that its class can be checked. A call that succeeded
    // would return a certificate and fail the check as well.
    const failure = await new CertificadoDatasourceImpl(solo.token).getCertificado(demo.certificadoId).catch((e) => e)
    expect(failure).toBeInstanceOf(CertificadoNotFound)
  })

  it.each([
    ['the certificate', (c: CertificadoDatasourceImpl) => c.getCertificado(1), CertificadoNotFound],
    ['the contacts', (c: CertificadoDatasourceImpl) => c.getContactosEjecutivos(), ContactosEjecutivoNotFound],
  ])('refuses %s without a valid token, with a generic error', async (_, call, notFound) => {
    // A bad token must not look like a missing record: the result has to be an `Error`, but not
    // the NotFound class belonging to that call.
    const failure = await call(new CertificadoDatasourceImpl('not-a-token')).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(notFound)
  })
})
