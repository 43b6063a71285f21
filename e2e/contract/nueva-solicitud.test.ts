// New requests as the app's form makes and sends them, against the demo server, read back through the app's client.
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import { WebTempFiles } from '../../app/src/platform/files/web'
import { createContainer, overrideWith } from '../../app/src/state'
import type { Certificado } from '../../app/src/features/profile/domain/entities/record/certificado'
import type { ProveedorListado } from '../../app/src/features/profile/domain/entities/directory/proveedor-listado'
import type { CertificadoRepository } from '../../app/src/features/profile/domain/repositories/certificado-repository'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import {
  RechazoServidor,
  SolicitudesNotFound,
} from '../../app/src/features/profile/infrastructure/errors/member-errors'
import { CertificadoRepositoryImpl } from '../../app/src/features/profile/infrastructure/repositories/certificado-repository-impl'
import { certificadoRepositoryProvider } from '../../app/src/features/profile/presentation/providers/certificado-repository-provider'
import { CiudadesState } from '../../app/src/features/profile/presentation/providers/directory/ciudades-provider'
import { nuevaSolicitud } from '../../app/src/features/profile/presentation/providers/wizard/nueva-solicitud'
import { SolicitudFormNotifier } from '../../app/src/features/profile/presentation/providers/wizard/solicitud-form-notifier'
import { SolicitudesNotifier } from '../../app/src/features/profile/presentation/providers/requests/solicitudes-provider'
import { type Login, login } from '../support/api'
import { baseUrl } from '../support/app'
import { installXhr } from '../support/xhr'

// New requests are made with this account only, so no other test sees its lists change.
const EMAIL = 'maria@clinora.test'
/**
 * Provider listings are asked for in this city; the tests that need a provider throw when it has
 * none of the wanted kind.
 */
const CITY = 'VALENCIA'
const DAY = 86_400_000
/**
 * A minimal one-page PDF, kept as text so that the stored document can be compared with it as a
 * string.
 */
const INFORME =
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'

/**
 * Filled once in `beforeAll` and shared by all tests.
 */
let session: Login
let client: CertificadoDatasourceImpl
let repository: CertificadoRepository
let titular: Certificado
/**
 * The client and the form both use this one store, so a path written here can be opened by either.
 */
const files = new WebTempFiles()
let pdfPath: string
// The family's last relative still covered, and the one whose membership is suspended.
let activo: number
let suspendido: number

beforeAll(async () => {
  // This and the API address have to be in place before the first call. The steps after them build
  // on each other: login, client, certificate, then the relatives.
  installXhr()
  Environment.load(`API_URL=${baseUrl()}/api`)
  session = await login(EMAIL)
  client = new CertificadoDatasourceImpl(session.token, undefined, () => Promise.resolve(files))
  repository = new CertificadoRepositoryImpl(client)
  titular = await client.getCertificado(session.certificadoId)
  pdfPath = await files.write('informe.pdf', new Blob([INFORME]))
  // Each relative's status is read from their own certificate, with the requests running side by
  // side. `Promise.all` keeps the order of the group, so the last active entry below is the last
  // active row.
  const rows = await Promise.all(
    titular.grupoFamiliar.map(async (r) => ({
      id: r.certificado,
      estatus: (await client.getCertificado(r.certificado)).estatus,
    })),
  )
  // Falls back to the member's own certificate when no row is active.
  activo = rows.filter((r) => r.estatus === 'ACTIVO').at(-1)?.id ?? session.certificadoId
  // 0 means that no suspended row was found.
  suspendido = rows.find((r) => r.estatus === 'SUSPENDIDO')?.id ?? 0
})

/**
 * Local midnight, `offsetDays` from today: -3 on the 10th gives the 7th at 00:00.
 */
const midnight = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * DAY)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The form as a member fills it for `tipo`, with `proveedor` chosen from the city's listing. */
async function form(tipo: 2 | 3 | 6, proveedor?: ProveedorListado, path = pdfPath, beneficiario = activo) {
  // Only the repository is replaced, so what the form's providers read comes from the demo server
  // through the same client as the test's own calls.
  const container = createContainer({ overrides: [overrideWith(certificadoRepositoryProvider, () => repository)] })
  const ciudades = await client.getCiudades()
  const notifier = new SolicitudFormNotifier(
    new CiudadesState(ciudades, false),
    {
      read: (p) => container.read(p),
      // Does nothing, because the tests send the request themselves and can alter it first.
      // `savePdf` is a stub too, since the document is already in the store.
      submit: () => Promise.resolve(),
      files: { savePdf: () => Promise.resolve(''), size: (p) => files.size(p) },
    },
    titular,
  )
  notifier.onTipoSolicitudChange(tipo)
  // A reimbursement is dated three days back, the other types three days ahead.
  notifier.onChangeFechaOcurrencia(midnight(tipo === 3 ? -3 : 3))
  notifier.onChangeBeneficiario(beneficiario)
  notifier.onChangeTelefonoCelular('(0424) 765-4321')
  // The landline is filled for a medicine order and left empty for the others, so both forms of
  // the field are sent.
  notifier.onChangeTelefonoLocal(tipo === 6 ? '(0241) 555-0101' : '')
  notifier.onChangeDiagnostico('Control de hipertensión arterial')
  if (tipo === 6) notifier.onChangeTipoPatologia(1)
  notifier.onChangeMonto('1.234,56')
  // The guarantee letter uses currency 2 and the others 1, so both values make the round trip.
  notifier.onChangeMoneda(tipo === 2 ? 2 : 1)
  if (proveedor) {
    // City, listing and provider are set in this order, each awaited, because the provider belongs
    // to the city's listing.
    await notifier.onChangeCiudad(ciudades.find((c) => c.nombre === CITY))
    await notifier.listProveedores()
    await notifier.onChangeProveedor(proveedor)
    // Choosing the provider may already have settled the delivery type, so it is set only while
    // untouched: 2 if the provider delivers, otherwise 1.
    if (notifier.state.tipoEntrega.isPure) notifier.onChangeTipoEntrega(proveedor.delivery ? 2 : 1)
    // The address goes only with delivery type 2.
    if (notifier.state.tipoEntrega.value === 2) notifier.onChangeDireccionEntrega('Av. Bolívar Norte, edificio 12')
  }
  notifier.onChangeObservacion('Entregar en horario de oficina')
  notifier.onUpdateRecaudoPdf({ path, name: 'informe.pdf', size: await files.size(path) })
  // The form must pass its own checks on all three pages, so a later refusal comes at sending.
  // Comparing an array shows which page failed.
  expect([notifier.onValidPageOne(), notifier.onValidPageDos(), notifier.onValidPageTres()]).toEqual([true, true, true])
  return { state: notifier.state, beneficiario }
}

/**
 * Builds the request with the app's own `nuevaSolicitud`, so the step from form state to request
 * is tested along with the sending.
 */
const send = async (state: Parameters<typeof nuevaSolicitud>[0]) => {
  const { solicitud, path } = nuevaSolicitud(state)
  return client.saveSolicitud(solicitud, path)
}

describe('a new request of each type', () => {
  it.each<[string, 2 | 3 | 6, string | undefined]>([
    ['a reimbursement', 3, undefined],
    ['a medicine order', 6, 'FARMACIA'],
    ['a guarantee letter', 2, 'NO-FARMACIA'],
  ])('%s is stored with its document and returned in the shape the app maps', async (_, tipo, kind) => {
    // A reimbursement has no provider kind: the listing stays empty and `proveedor` is undefined.
    const listado = kind ? await client.getProveedoresListado(kind, CITY) : []
    // A medicine order prefers a pharmacy that delivers, so that the address is sent too. For the
    // other types the condition holds at once and the first row is taken.
    const proveedor = listado.find((p) => tipo !== 6 || p.delivery) ?? listado[0]
    if (kind && !proveedor) throw new Error(`no provider of kind ${kind} in ${CITY}`)
    const { state, beneficiario } = await form(tipo, proveedor)

    const created = await send(state)

    // Mostly compared with literals instead of the request that was sent, so a value lost between
    // form and request shows up here.
    expect(created).toMatchObject({
      tipo,
      certificadoBeneficiario: beneficiario,
      telefono2: '(0424) 765-4321',
      diagnostico: 'Control de hipertensión arterial',
      moneda: tipo === 2 ? 2 : 1,
      proveedorId: proveedor?.idProveedor,
      tipoEntrega: tipo === 6 ? state.tipoEntrega.value : undefined,
      observacion: 'Entregar en horario de oficina',
    })
    expect(created.id).toBeGreaterThan(0)
    // The amount comes back formatted as it was typed, after being sent and stored.
    expect(created.formattMonto).toBe('1.234,56')
    expect(created.recaudoPrincipal.btnViewDoc).toBe(true)
    const listed = await client.getSolicitudes(beneficiario)
    // The listing must give the very same fields as the answer to the save.
    expect(listed.find((s) => s.id === created.id)).toEqual(created)
    // The stored principal document is the file that was sent.
    const stored = await files.read(await client.getRecaudo(created.id, 1))
    expect(await stored.text()).toBe(INFORME)
  })
})

describe('refused requests', () => {
  it('for someone outside the family answers as not found', async () => {
    const { state } = await form(3)
    // The form is filled for a real relative and only the finished request is altered, so the
    // unknown certificate reaches the server.
    const { solicitud, path } = nuevaSolicitud(state)
    const failure = await client
      .saveSolicitud({ ...solicitud, certificadoBeneficiario: 999_999_999 }, path)
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(SolicitudesNotFound)
  })

  // Each case changes one field of a finished request, past the form's checks, so the refusal does
  // not come from the form. The amount 1234567890.12, for example, has 13 characters, one more
  // than 999999999.99.
  it.each<
    [string, (s: ReturnType<typeof nuevaSolicitud>['solicitud']) => ReturnType<typeof nuevaSolicitud>['solicitud']]
  >([
    ['a mobile with a landline code', (s) => ({ ...s, telefono2: '(0212) 555-1234' })],
    ['a landline with an unassigned code', (s) => ({ ...s, telefono1: '(0250) 555-1234' })],
    ['a diagnosis of two letters', (s) => ({ ...s, diagnostico: 'ab' })],
    ['remarks of seven characters', (s) => ({ ...s, observacion: 'corto..' })],
    ['an amount of zero', (s) => ({ ...s, monto: '0.00' })],
    ['an amount of thirteen characters', (s) => ({ ...s, monto: '1234567890.12' })],
    ['a date a hundred days back', (s) => ({ ...s, fechaSiniestro: '2000-01-01 00:00:00.000' })],
    ['an unknown request type', (s) => ({ ...s, tipo: 4 })],
  ])('with %s is refused', async (_, change) => {
    const { state } = await form(3)
    const { solicitud, path } = nuevaSolicitud(state)
    const failure = await client.saveSolicitud(change(solicitud), path).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    // A refused field must stay distinct from an unknown beneficiary, which has its own error
    // class.
    expect(failure).not.toBeInstanceOf(SolicitudesNotFound)
  })

  it("for a suspended relative is refused with the server's reason, which the form shows", async () => {
    const { state } = await form(3, undefined, pdfPath, suspendido)
    const reason =
      'No se puede registrar la solicitud: el beneficiario está suspendido. Para más información, contacte a su ejecutivo.'
    // The form accepts a suspended relative, so the reason can only come back with the answer to
    // the save.
    const failure = await send(state).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RechazoServidor)
    expect((failure as Error).message).toBe(reason)
    // The same state is saved once more through the notifier, which does not throw: the reason
    // lands in `saveError`, `isSaving` is false again and there is no `newId`.
    const saving = new SolicitudesNotifier(0, repository)
    await saving.saveSolicitud(state)
    expect([saving.state.isSaving, saving.state.saveError, saving.state.newId]).toEqual([false, reason, undefined])
    // Neither of the two attempts may have left a stored request.
    expect(await client.getSolicitudes(suspendido)).toEqual([])
  })

  it('with a file that is not a PDF is refused', async () => {
    // A PDF by name only: the content does not begin with `%PDF`. The form takes it, as it is
    // given just path, name and size, so the refusal comes at sending.
    const image = await files.write('foto.pdf', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]))
    const { state } = await form(3, undefined, image)
    await expect(send(state)).rejects.toBeInstanceOf(Error)
  })

  it('with a medicine order for a clinic is refused', async () => {
    const clinica = (await client.getProveedoresListado('NO-FARMACIA', CITY))[0]
    if (!clinica) throw new Error(`no clinic in ${CITY}`)
    // Filled as a guarantee letter, which takes a clinic, and turned into a medicine order only
    // afterwards. The pathology and delivery type are added with it, so the request is not refused
    // for lack of those; delivery type 1 goes without an address.
    const { state } = await form(2, clinica)
    const { solicitud, path } = nuevaSolicitud(state)
    const failure = await client
      .saveSolicitud({ ...solicitud, tipo: 6, tipoPatologia: '1', tipoEntrega: 1 }, path)
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
  })
})
