// The demo server's request answers, stored documents and letters, read through the app's own member client. On a
// server of its own: the other browser tests upload stand-in documents into the shared one.
import { PDFDocument } from 'pdf-lib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import type { Solicitud } from '../../app/src/features/profile/domain/entities/requests/solicitud'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import { CartaNotFound, SolicitudesNotFound } from '../../app/src/features/profile/infrastructure/errors/member-errors'
import { WebTempFiles } from '../../app/src/platform/files/web'
import { DEMO_PASSWORD } from '../support/app'
import { startStack } from '../support/stack.mjs'

/**
 * Assigned in beforeAll, so its address can be read only inside hooks and tests, not while the
 * describes are being collected.
 */
let stack: { baseUrl: string; stop(): Promise<void> }

/**
 * Signs in on this file's own stack. The status is checked before the body is read, so a refused
 * login fails here and not later as a client with an undefined token.
 */
async function login(email: string): Promise<{ token: string; certificadoId: number }> {
  const res = await fetch(`${stack.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { token: string; certificadoId: number }
}

/**
 * Gives the rejection reason as a value, or undefined when the call succeeds, so an unexpected
 * success cannot satisfy the error checks below.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  )

/** Asserts the file is a PDF with at least one page. */
async function expectPdf(files: WebTempFiles, path: string) {
  // The path has meaning only in the store the client wrote to, so callers must pass the same
  // WebTempFiles instance they gave the client.
  const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer())
  // The five bytes are the marker itself: "%PDF-" is five characters long. The marker alone would
  // also pass for a truncated file, which is why the whole document is parsed next.
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-')
  expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThanOrEqual(1)
}

// The stack has to be up before Environment is loaded, because its address is known only once
// startStack resolves.
beforeAll(async () => {
  stack = await startStack()
  Environment.load(`API_URL=${stack.baseUrl}/api`)
})
// Returning the promise of stop makes Vitest wait for the shutdown before it finishes the file.
afterAll(() => stack.stop())

describe('the requests of every demo family', () => {
  const emails = [
    'demo@clinora.test',
    'solo@clinora.test',
    'familia@clinora.test',
    'maria@clinora.test',
    'abuelo@clinora.test',
  ]

  it.each(emails)('map for every member of the family of %s', async (email) => {
    const session = await login(email)
    const client = new CertificadoDatasourceImpl(session.token, undefined, async () => new WebTempFiles())
    const own = await client.getCertificado(session.certificadoId)
    for (const row of own.grupoFamiliar) {
      const solicitudes = await client.getSolicitudes(row.certificado)
      for (const s of solicitudes) {
        // Each request must name the very member it was asked for, so a server that answered with
        // the whole family's requests would fail here. A member without requests passes with an
        // empty list.
        expect(s.certificadoBeneficiario).toBe(row.certificado)
        expect([2, 3, 6]).toContain(s.tipo)
      }
    }
  })
})

describe('demo@clinora.test', () => {
  let client: CertificadoDatasourceImpl
  let files: WebTempFiles
  let all: Solicitud[]
  beforeAll(async () => {
    const session = await login('demo@clinora.test')
    // The store is kept in a variable, not created inside the factory, because expectPdf later
    // reads the downloaded files back from this same instance.
    files = new WebTempFiles()
    client = new CertificadoDatasourceImpl(session.token, undefined, async () => files)
    const own = await client.getCertificado(session.certificadoId)
    // Loaded once for all the tests below, which only read it. The lists are fetched in parallel,
    // but flat keeps them in the order of the family rows.
    all = (await Promise.all(own.grupoFamiliar.map((row) => client.getSolicitudes(row.certificado)))).flat()
  })

  it('has requests of every type, status and slot the screens tell apart', () => {
    // Comparing sets fails in both directions: when one of the three types is missing and when an
    // unexpected one appears.
    expect(new Set(all.map((s) => s.tipo))).toEqual(new Set([2, 3, 6]))
    expect(all.some((s) => s.enableCarta)).toBe(true)
    expect(all.some((s) => s.rechazoReclamo !== undefined)).toBe(true)
    expect(all.some((s) => (s.recaudosAdicionales?.length ?? 0) > 0)).toBe(true)
    expect(all.some((s) => s.tipo === 6 && s.tipoEntrega === 1)).toBe(true)
    expect(all.some((s) => s.tipo === 6 && s.tipoEntrega === 2)).toBe(true)
  })

  it('downloads every viewable stored document as a PDF', async () => {
    // Builds pairs of id and slot kind for getRecaudo. A main slot is addressed by the id of its
    // request with kind 1, an additional set by its own id with kind 2. A request 10 with a
    // viewable main document and a viewable set 7 gives [10, 1] and [7, 2].
    const slots = all.flatMap((s) => [
      ...(s.recaudoPrincipal.btnViewDoc ? [[s.id, 1] as const] : []),
      ...(s.recaudosAdicionales ?? []).filter((r) => r.btnViewDoc).map((r) => [r.id, 2] as const),
    ])
    // Without this, demo data with no viewable main document would let the loop pass without
    // testing that kind.
    expect(slots.some(([, tipo]) => tipo === 1)).toBe(true)
    for (const [id, tipo] of slots) await expectPdf(files, await client.getRecaudo(id, tipo))
  })

  it.each([
    [2, 'the guarantee letter'],
    [3, 'the reimbursement settlement'],
    [6, 'the medicine order'],
  ])('downloads the letter of type %s (%s) as a PDF', async (tipo) => {
    const withLetter = all.find((s) => s.tipo === tipo && s.enableCarta)
    expect(withLetter).toBeDefined()
    await expectPdf(files, await client.getCarta(withLetter!.id, tipo))
  })

  it('answers a letter that is not enabled, or of another type, with CartaNotFound', async () => {
    // The first request is asked for under its own type, so only the letter not being enabled can
    // explain the refusal. The second has an enabled letter of type 2 but is asked for as type 6,
    // so only the type is wrong.
    const without = all.find((s) => !s.enableCarta)!
    expect(await failureOf(client.getCarta(without.id, without.tipo))).toBeInstanceOf(CartaNotFound)
    const aval = all.find((s) => s.tipo === 2 && s.enableCarta)!
    expect(await failureOf(client.getCarta(aval.id, 6))).toBeInstanceOf(CartaNotFound)
  })

  it('answers a slot without a document with SolicitudesNotFound', async () => {
    // Looks for an additional set that cannot be viewed. Its own id goes with kind 2, as in the
    // download test above.
    const empty = all.flatMap((s) => s.recaudosAdicionales ?? []).find((r) => !r.btnViewDoc)
    expect(empty).toBeDefined()
    expect(await failureOf(client.getRecaudo(empty!.id, 2))).toBeInstanceOf(SolicitudesNotFound)
  })
})

describe('access', () => {
  it("answers another family's requests, documents and letters with their NotFound errors", async () => {
    const demo = await login('demo@clinora.test')
    const solo = await login('solo@clinora.test')
    const files = new WebTempFiles()
    const demoClient = new CertificadoDatasourceImpl(demo.token, undefined, async () => files)
    const soloClient = new CertificadoDatasourceImpl(solo.token, undefined, async () => files)
    const theirs = await demoClient.getSolicitudes(demo.certificadoId)
    // The letter is enabled and is later requested with its correct type, so the only reason left
    // for CartaNotFound is that the request belongs to another family.
    const letter = theirs.find((s) => s.enableCarta)!
    expect(await failureOf(soloClient.getSolicitudes(demo.certificadoId))).toBeInstanceOf(SolicitudesNotFound)
    expect(await failureOf(soloClient.getRecaudo(theirs[0]!.id, 1))).toBeInstanceOf(SolicitudesNotFound)
    expect(await failureOf(soloClient.getCarta(letter.id, letter.tipo))).toBeInstanceOf(CartaNotFound)
  })

  it('refuses every request call without a valid token with a generic error', async () => {
    const client = new CertificadoDatasourceImpl('not-a-token', undefined, async () => new WebTempFiles())
    for (const call of [client.getSolicitudes(1001), client.getRecaudo(1, 1), client.getCarta(1, 2)]) {
      const failure = await failureOf(call)
      // An Error is required first, because a call that succeeded would give undefined. Ruling out
      // both NotFound classes then shows that a bad token is not reported as a missing record.
      expect(failure).toBeInstanceOf(Error)
      expect(failure).not.toBeInstanceOf(SolicitudesNotFound)
      expect(failure).not.toBeInstanceOf(CartaNotFound)
    }
  })
})
