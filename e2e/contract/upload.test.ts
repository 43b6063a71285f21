// The demo server's answers to document uploads, read through the app's own member client and outcome table.
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import { WebTempFiles } from '../../app/src/platform/files/web'
import type { Solicitud } from '../../app/src/features/profile/domain/entities/requests/solicitud'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import { SolicitudesNotFound } from '../../app/src/features/profile/infrastructure/errors/member-errors'
import {
  failureOf,
  outcomeOf,
} from '../../app/src/features/profile/presentation/providers/requests/recaudo-nuevo-provider'
import { type Login, login } from '../support/api'
import { baseUrl } from '../support/app'
import { installXhr } from '../support/xhr'

// This account's open slots are answered here only; the browser tests use the others.
const EMAIL = 'abuelo@clinora.test'

// One page, as the server takes only documents that parse as a PDF.
const RESPUESTA =
  '%PDF-1.4\n% respuesta del afiliado\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'

/**
 * These are filled in beforeAll, so code that runs while tests are being collected, such as the
 * it.each tables, must not read them directly.
 */
let session: Login
let client: CertificadoDatasourceImpl
let pdfPath: string
const files = new WebTempFiles()

beforeAll(async () => {
  installXhr()
  Environment.load(`API_URL=${baseUrl()}/api`)
  session = await login(EMAIL)
  // The client receives the same store that pdfPath is written to on the next line; with a store
  // of its own it could not find the file behind that path.
  client = new CertificadoDatasourceImpl(session.token, undefined, () => Promise.resolve(files))
  pdfPath = await files.write('respuesta.pdf', new Blob([RESPUESTA]))
})

/**
 * Fetches the requests of all members afresh on every call. The upload test calls it before and
 * after sending, so the second result shows what the server now holds and not a changed local
 * copy.
 */
async function family(): Promise<Solicitud[]> {
  const certificado = await client.getCertificado(session.certificadoId)
  const lists = await Promise.all(certificado.grupoFamiliar.map((r) => client.getSolicitudes(r.certificado)))
  return lists.flat()
}

// Each row uses up one open slot of its kind, since a successful upload closes it. The account
// therefore needs an open main slot and an open additional set when the run starts.
describe.each([
  { slot: 'the main slot', tipo: 1, status: 'RECIBIDO' },
  { slot: 'an additional set', tipo: 2, status: 'PENDIENTE' },
])('uploading into $slot', ({ tipo, status }) => {
  it(`stores the file (code 400), marks the slot ${status}, then refuses another (code 800)`, async () => {
    // Returns the id to upload to, or undefined when the request has no open slot of this kind.
    // For a main slot that is the request's id, for an additional set the set's own id.
    const open = (s: Solicitud) =>
      tipo === 1
        ? s.recaudoPrincipal.btnUploadDoc
          ? s.id
          : undefined
        : s.recaudosAdicionales?.find((r) => r.btnUploadDoc)?.id
    // The request and the slot are kept apart because their ids differ for additional sets. If
    // request 12 has the open set 34, target.id is 12 and id is 34: the upload goes to 34, and the
    // request is found again later by 12.
    const target = (await family()).find((s) => open(s) !== undefined)
    const id = target && open(target)
    if (!target || id === undefined) throw new Error(`${EMAIL} has no open slot of kind ${tipo}`)

    const first = await client.adjuntarRecaudo(id, tipo, pdfPath)
    expect(outcomeOf(first)).toEqual({ message: 'Archivo Procesado.', outcome: 'procesado' })

    const after = (await family()).find((s) => s.id === target.id)
    const slot = tipo === 1 ? after?.recaudoPrincipal : after?.recaudosAdicionales?.find((r) => r.id === id)
    expect(slot).toMatchObject({ status, btnViewDoc: true, btnUploadDoc: false })

    // The same file goes to the slot that was just closed. The refusal arrives as a resolved
    // answer, not a rejection, so it passes through outcomeOf like the first one.
    const again = outcomeOf(await client.adjuntarRecaudo(id, tipo, pdfPath))
    expect(again.outcome).toBe('rechazado')
    // Accepts a text that starts with a capital and has a lower-case letter later on, as a
    // sentence does. "ERROR 800" would fail, and the next check also rules out the general
    // message.
    expect(again.message).toMatch(/^[A-ZÁÉÍÓÚ].*[a-záéíóúñ]/)
    expect(again.message).not.toBe('Ocurrió un error.')
  })
})

it('answers a slot outside the family with SolicitudesNotFound', async () => {
  const failure = await client.adjuntarRecaudo(999_999_999, 1, pdfPath).catch((e: unknown) => e)
  expect(failure).toBeInstanceOf(SolicitudesNotFound)
})

describe("the server's refusals, as the member reads them", () => {
  // The clients are wrapped in functions because this table is built before beforeAll runs, when
  // client is still undefined.
  it.each([
    ['a slot outside the family', () => client, 999_999_999, { message: 'No encontrado', outcome: 'rechazado' }],
    [
      'a session that is not valid',
      () => new CertificadoDatasourceImpl('no-es-un-token', undefined, () => Promise.resolve(files)),
      1,
      { message: 'Sesión inválida o expirada', outcome: 'rechazado' },
    ],
  ])('%s', async (_, datasource, id, shown) => {
    const failure = await datasource()
      .adjuntarRecaudo(id, 1, pdfPath)
      .catch((e: unknown) => e)
    // This failureOf comes from the app and takes the caught error, turning it into the message
    // and outcome shown to the member.
    expect(failureOf(failure)).toEqual(shown)
  })
})
