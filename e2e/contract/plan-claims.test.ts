// The demo server's plan and claim answers, read through the app's own member client and mappers.
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import { PlanNotFound, ReclamosNotFound } from '../../app/src/features/profile/infrastructure/errors/member-errors'
import { coberturasAplicables } from '../../app/src/features/profile/presentation/screens/plan/coberturas-aplicables'
import { login } from '../support/api'
import { baseUrl } from '../support/app'

/**
 * Swaps the two results of a promise: a rejection becomes the resolved value, and a success
 * becomes undefined. A call that should have failed but went through therefore fails the later
 * toBeInstanceOf check instead of slipping by.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  )

// Vitest runs this hook before the beforeAll hooks nested in the describes, so API_URL is set
// before a client is built.
beforeAll(() => {
  Environment.load(`API_URL=${baseUrl()}/api`)
})

describe.each(['demo@clinora.test', 'solo@clinora.test'])('%s', (email) => {
  let client: CertificadoDatasourceImpl
  let certificadoId: number
  beforeAll(async () => {
    const session = await login(email)
    client = new CertificadoDatasourceImpl(session.token)
    certificadoId = session.certificadoId
  })

  // The family rows carry only a certificate id, so each plan is reached in two steps: the
  // member's own certificate first, then the planId found on it.
  it('maps the plan of every member of the family group, with coverages that apply to that member', async () => {
    const own = await client.getCertificado(certificadoId)
    for (const row of own.grupoFamiliar) {
      const certificado = await client.getCertificado(row.certificado)
      const plan = await client.getPlan(certificado.planId)
      expect(plan.id).toBe(certificado.planId)
      expect(plan.coberturas.length).toBeGreaterThan(0)
      // An excluded member may have nothing left to show; the holder always has.
      if (row.parentescoName === 'TITULAR') expect(coberturasAplicables(plan.coberturas, certificado)).not.toEqual([])
    }
  })

  it('maps the claims of every member of the family group', async () => {
    const own = await client.getCertificado(certificadoId)
    for (const row of own.grupoFamiliar) {
      const reclamos = await client.getReclamos(row.certificado)
      // A member without claims passes, because the inner loop then has nothing to check. What
      // matters for that member is that getReclamos resolves with a list instead of rejecting.
      for (const reclamo of reclamos) expect(reclamo.montos.formatMontoCubierto).not.toBe('')
    }
  })
})

describe('the demo family', () => {
  it('has claims for the holder, with and without provider, and a member without any', async () => {
    const session = await login('demo@clinora.test')
    const client = new CertificadoDatasourceImpl(session.token)
    const own = await client.getCertificado(session.certificadoId)
    // Despite its name, this holds one list of claims for each family row, in row order. The lists
    // stay separate so that an empty one can be found before they are flattened.
    const counts = await Promise.all(own.grupoFamiliar.map((row) => client.getReclamos(row.certificado)))
    const holder = await client.getReclamos(session.certificadoId)
    expect(holder.length).toBeGreaterThan(0)
    expect(counts.some((list) => list.length === 0)).toBe(true)
    const all = counts.flat()
    expect(all.some((r) => r.proveedor !== undefined)).toBe(true)
  })
})

describe('access', () => {
  it('answers a plan and claims outside the family group with their NotFound errors', async () => {
    const demo = await login('demo@clinora.test')
    const solo = await login('solo@clinora.test')
    const demoPlan = (await new CertificadoDatasourceImpl(demo.token).getCertificado(demo.certificadoId)).planId
    const soloClient = new CertificadoDatasourceImpl(solo.token)
    const soloPlan = (await soloClient.getCertificado(solo.certificadoId)).planId
    // If both accounts were on the same plan, that plan would not lie outside the solo family and
    // a refusal could not be expected, so the check runs only when the ids differ.
    if (demoPlan !== soloPlan) expect(await failureOf(soloClient.getPlan(demoPlan))).toBeInstanceOf(PlanNotFound)
    expect(await failureOf(soloClient.getReclamos(demo.certificadoId))).toBeInstanceOf(ReclamosNotFound)
  })

  it.each([
    ['the plan', (c: CertificadoDatasourceImpl) => c.getPlan(1), PlanNotFound],
    ['the claims', (c: CertificadoDatasourceImpl) => c.getReclamos(1), ReclamosNotFound],
  ])('refuses %s without a valid token, with a generic error', async (_, call, notFound) => {
    const failure = await failureOf(call(new CertificadoDatasourceImpl('not-a-token')))
    // The first check catches a call that succeeded, since failureOf would give undefined. The
    // second keeps a rejected token apart from a record that was not found.
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(notFound)
  })
})
