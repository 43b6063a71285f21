/*
 * Checks the declared contracts against what the demo data really yields. The setup logs in as
 * each demo account and collects repository answers, each paired with its shape, in one shared
 * list. The first two suites read that list to check types, null coverage and currency texts,
 * while the last one sends requests through the app to check the serialized envelopes. All suites
 * share one app instance, which is closed at the end.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isNullable, type Shape, shapeErrors } from '../lib/shape.js'
import { solicitudShape } from '../plugins/app/solicitudes-format.js'
import { DEMO_ACCOUNTS } from '../seed/accounts.js'
import { bearer, buildTestApp, loginAs } from '../testing/app.js'
import { certificadoEnvelope, certificadoShape } from './certificado.js'
import { contactoShape, contactosEnvelope } from './contactos.js'
import { planEnvelope, planShape } from './plan.js'
import { reclamoShape, reclamosEnvelope } from './reclamo.js'
import { selectRowShapes } from './select.js'

/** For each member path (list indices dropped): whether it was seen null and seen with a value. */
function nullability(shape: Shape, value: unknown, path: string, seen: Map<string, { nulls: number; values: number }>) {
  // The root is skipped because a null answer says nothing about a member, and members that may
  // not be null are left to the type test.
  if (path !== '$' && isNullable(shape)) {
    const entry = seen.get(path) ?? { nulls: 0, values: 0 }
    // An absent key reads as undefined and counts as null here.
    if (value === null || value === undefined) entry.nulls++
    else entry.values++
    seen.set(path, entry)
  }
  // This comes after the counting so that a nullable object or list that is null is still
  // recorded. Nothing is recorded for the members below it, since they were not observed.
  if (value === null || value === undefined || typeof shape === 'string') return
  if (shape.kind === 'array') {
    // Every item shares one path, such as `$.coberturas[].deducibles[].monto_maximo`, so a null in
    // one item and a value in another together satisfy the check.
    for (const item of value as unknown[]) nullability(shape.items, item, `${path}[]`, seen)
    return
  }
  // Walks the keys of the shape, not of the value, so a member missing from the value is still
  // visited and extra members are ignored.
  for (const [key, child] of Object.entries(shape.props)) {
    nullability(child, (value as Record<string, unknown>)[key], `${path}.${key}`, seen)
  }
}

let app: FastifyInstance
/**
 * Still empty while the describe bodies run, because `beforeAll` fills it later. Read it inside a
 * test callback, not while tests are being declared.
 */
const answers: { shape: Shape; value: unknown; name: string }[] = []

beforeAll(async () => {
  app = await buildTestApp()
  const family = (certificadoId: number) => [...app.authRepository.familyCertificateIds(certificadoId)]
  // Accounts of one family, or relatives on one plan, can push the same answer more than once.
  // That does no harm, as the checks look for mismatches, distinct texts and zero counts, not for
  // totals.
  for (const { email } of DEMO_ACCOUNTS) {
    const session = await loginAs(app, email)
    for (const id of family(session.certificadoId)) {
      const certificado = app.certificadosRepository.getCertificado(id)
      // The first word of `name` is more than a label for failures: the currency suite selects
      // answers by the prefixes `plan`, `reclamo` and `solicitud`.
      answers.push({ name: `certificado ${id}`, shape: certificadoShape, value: certificado })
      answers.push({
        name: `plan ${certificado?.plan_id}`,
        shape: planShape,
        value: app.planesRepository.getPlan(certificado?.plan_id ?? 0),
      })
      app.reclamosRepository.byCertificado(id).forEach((reclamo, i) => {
        answers.push({ name: `reclamo ${i} of ${id}`, shape: reclamoShape, value: reclamo })
      })
      app.solicitudesRepository.listByCertificado(id).forEach((solicitud, i) => {
        answers.push({ name: `solicitud ${i} of ${id}`, shape: solicitudShape, value: solicitud })
      })
    }
    // Contacts are read once per account, with the certificate of the session instead of each one
    // in the family.
    for (const contacto of app.contactosRepository.forCertificado(session.certificadoId)) {
      answers.push({ name: `contacto of ${email}`, shape: contactoShape, value: contacto })
    }
  }
  // Takes the column names from the full row shape, so every declared column is requested. A
  // select row carries only the columns asked for, and a shorter list would leave required members
  // undefined.
  const columns = (table: 'ciudades' | 'listado_proveedores') =>
    Object.keys((selectRowShapes[table] as { props: object }).props)
  for (const table of ['ciudades', 'listado_proveedores'] as const) {
    for (const row of app.selectRepository.select({ table, items: columns(table) }).rows) {
      answers.push({ name: `${table} ${row.id}`, shape: selectRowShapes[table], value: row })
    }
  }
})
afterAll(() => app.close())

describe('member answers of the demo data', () => {
  it('have every member with the type the app checks', () => {
    // Gathers the mismatches of all answers before asserting, so one failing run lists each of
    // them with the answer it came from.
    const errors = answers.flatMap(({ name, shape, value }) => shapeErrors(shape, value).map((e) => `${name} ${e}`))
    expect(errors).toEqual([])
  })

  it('hold each member that may be null both as null and with a value somewhere', () => {
    // Keyed by the identity of the shape object, so answers using the same exported constant are
    // counted together. A shape built anew for each answer would get its own map, and its members
    // would look one-sided.
    const byShape = new Map<Shape, Map<string, { nulls: number; values: number }>>()
    for (const { shape, value } of answers) {
      const seen = byShape.get(shape) ?? new Map()
      nullability(shape, value, '$', seen)
      byShape.set(shape, seen)
    }
    // A member seen null three times and never with a value is listed as its path followed by
    // `{"nulls":3,"values":0}`. A nullable member that was never reached, for instance inside a
    // list that is empty in every answer, has no entry and is not listed.
    const oneSided = [...byShape.values()].flatMap((seen) =>
      [...seen].filter(([, s]) => s.nulls === 0 || s.values === 0).map(([path, s]) => `${path} ${JSON.stringify(s)}`),
    )
    expect(oneSided).toEqual([])
  })
})

describe('currency abbreviations', () => {
  // The plan and claim cards print "<abbr>. <amount>"; the request detail prints "<abbr> <amount>". Either way the
  // member reads "Bs. 1.234,56", so only the requests carry the point.
  const abbreviations = (name: string) => {
    const found = new Set<string>()
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(collect)
      if (value === null || typeof value !== 'object') return
      for (const [k, v] of Object.entries(value)) {
        // Matches the key at any depth, so the abbreviations of a plan's coverages and of the
        // excesses nested in them end up in the same set.
        if (k === 'moneda_abr') found.add(v as string)
        else collect(v)
      }
    }
    collect(answers.filter((a) => a.name.startsWith(name)).map((a) => a.value))
    // Sorting makes the result independent of the order in which the answers were visited.
    return [...found].sort()
  }

  it.each([
    ['plan', ['Bs', 'USD']],
    ['reclamo', ['Bs', 'USD']],
    ['solicitud', ['Bs.', 'USD.']],
  ])('%s answers carry %j', (name, expected) => {
    // Exact equality also demands that both currencies occur in the demo data for each kind of
    // answer, so dropping the last USD claim would fail this test.
    expect(abbreviations(name)).toEqual(expected)
  })
})

describe('member answers over HTTP', () => {
  // Each entry has a function for its URL so that the certificate id, known only after login, can
  // be filled in. The plan and contact entries ignore the argument; the plan one always asks for
  // plan 1.
  it.each([
    ['certificado', (c: number) => `/api/appm-certificado/${c}`, certificadoEnvelope],
    ['reclamos', (c: number) => `/api/appm-reclamos-certificado/${c}`, reclamosEnvelope],
    ['plan', () => '/api/appm-plan-asociado/1', planEnvelope],
    ['contactos', () => '/api/get-contactos-cliente', contactosEnvelope],
  ] as const)('%s keeps the data.<key> envelope and its types once serialized', async (_, url, shape) => {
    const { token, certificadoId } = await loginAs(app, 'demo@clinora.test')
    const res = await app.inject({ url: url(certificadoId), headers: bearer(token) })
    expect(res.statusCode).toBe(200)
    // Checks the parsed body, so a member dropped or converted during serialization shows up here
    // even when the repository answer passes the type test.
    expect(shapeErrors(shape, res.json())).toEqual([])
  })
})
