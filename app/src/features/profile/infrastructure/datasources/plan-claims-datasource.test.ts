/*
 * Checks how CertificadoDatasourceImpl fetches one plan by id and the claims of a certificate,
 * with fetch replaced by a stub. Each test assigns `answer` before the call and inspects the
 * mapped result, the error, or the requests gathered in `seen`. The two reads differ on absence: a
 * plan that is missing or null is an error, while missing or null claims are an empty list.
 */
import { describe, expect, it } from 'vitest'
import { json, stubMemberFetch } from '../../testing/member-fetch'
import { planJson, reclamoJson } from '../../testing/plan-claims-fixtures'
import { PlanNotFound, ReclamosNotFound } from '../errors/member-errors'
import { CertificadoDatasourceImpl } from './certificado-datasource-impl'
import { failure as failureOf } from '../../../../testing/helpers'

const seen: Request[] = []
let answer: () => Response

// Looks up `answer` on each request, so a test may assign it after this registration has run.
stubMemberFetch(seen, () => answer())

describe('getPlan', () => {
  it('asks for the plan by its id with the bearer token and maps data.plan', async () => {
    answer = () => json({ data: { plan: planJson({ id: 7 }) } })
    const plan = await new CertificadoDatasourceImpl('tok-p').getPlan(7)
    expect(plan.id).toBe(7)
    expect(plan.coberturas).toHaveLength(1)
    expect(seen.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['GET', 'http://member.test/api/appm-plan-asociado/7', 'Bearer tok-p'],
    ])
  })

  // Null is tested apart from a missing plan because dataItem refuses just an absent or undefined
  // key. A plan whose `coberturas` is null fails as well and is not read as a plan with no
  // coverages.
  it.each<[string, () => Response, new () => Error]>([
    ['a 404', () => json({ error: 'No encontrado' }, 404), PlanNotFound],
    ['a 500', () => json({}, 500), Error],
    ['a missing plan', () => json({ data: {} }), Error],
    ['a null plan', () => json({ data: { plan: null } }), Error],
    ['a plan that fails its mapping', () => json({ data: { plan: planJson({ coberturas: null }) } }), Error],
  ])('turns %s into the right error', async (_, response, type) => {
    answer = response
    const failure = await failureOf(new CertificadoDatasourceImpl('t').getPlan(1))
    expect(failure).toBeInstanceOf(type)
    if (type === Error) expect(failure).not.toBeInstanceOf(PlanNotFound)
    // The 404 body says 'No encontrado', yet the error's own message must stay empty.
    expect((failure as Error).message).toBe('')
  })
})

describe('getReclamos', () => {
  it('asks for the claims of the given certificate and keeps the server order', async () => {
    // The ids run 3 then 1, so sorting them in ascending order would break the expectation.
    answer = () => json({ data: { reclamos: [reclamoJson({ id: 3 }), reclamoJson({ id: 1 })] } })
    const reclamos = await new CertificadoDatasourceImpl('tok-r').getReclamos(1002)
    expect(reclamos.map((r) => r.id)).toEqual([3, 1])
    expect(seen.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['GET', 'http://member.test/api/appm-reclamos-certificado/1002', 'Bearer tok-r'],
    ])
  })

  // Three ways of having no claims that callers cannot tell apart: each resolves to an empty
  // array.
  it.each<[string, unknown]>([
    ['no reclamos key', {}],
    ['reclamos null', { reclamos: null }],
    ['an empty list', { reclamos: [] }],
  ])('gives an empty list for %s', async (_, data) => {
    answer = () => json({ data })
    expect(await new CertificadoDatasourceImpl('t').getReclamos(1)).toEqual([])
  })

  // A single bad claim rejects the whole list, even next to a good one. An empty object is not
  // treated like null: it is present but not a list, so it fails.
  it.each<[string, () => Response, new () => Error]>([
    ['a 404', () => json({}, 404), ReclamosNotFound],
    ['a 401', () => json({ error: 'No autorizado' }, 401), Error],
    [
      'one claim with a null monto_cubierto',
      () => json({ data: { reclamos: [reclamoJson(), reclamoJson({ monto_cubierto: null })] } }),
      Error,
    ],
    ['a claim that is not an object', () => json({ data: { reclamos: ['x'] } }), Error],
    ['reclamos that is not a list', () => json({ data: { reclamos: {} } }), Error],
  ])('turns %s into the right error', async (_, response, type) => {
    answer = response
    const failure = await failureOf(new CertificadoDatasourceImpl('t').getReclamos(1))
    expect(failure).toBeInstanceOf(type)
    // Needed because a ReclamosNotFound that extends Error would also satisfy the check above.
    if (type === Error) expect(failure).not.toBeInstanceOf(ReclamosNotFound)
  })
})
