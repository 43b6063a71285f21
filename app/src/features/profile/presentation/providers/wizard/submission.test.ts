/*
 * Tests a new request from the filled form to the stored outcome. filledForm drives a real form
 * notifier through its change handlers and hands back the resulting state, which most of the tests
 * start from. That state then goes either through nuevaSolicitud and the datasource, where a fake
 * XHR captures the body, or into a SolicitudesNotifier over a mocked repository, where the saving
 * state is checked. The last group runs the form provider in a container to check that late data
 * and saving leave its instances in place. Work started in the background is given time with
 * settle before a test looks at its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Environment } from '../../../../../config/constants/environment'
import { WebTempFiles } from '../../../../../platform/files/web'
import { StateNotifier, createContainer, overrideWith } from '../../../../../state'
import type { User } from '../../../../auth/domain'
import {
  AuthState,
  AuthStatus,
  authProvider,
  type AuthNotifier,
} from '../../../../auth/presentation/providers/auth-provider'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { CertificadoDatasourceImpl } from '../../../infrastructure/datasources/certificado-datasource-impl'
import { RechazoServidor, SolicitudesNotFound } from '../../../infrastructure/errors/member-errors'
import { FakeXhr, settle, stubXhr } from '../../../testing/fake-xhr'
import { certificado, rgf } from '../../../testing/fixtures'
import { ciudad, proveedor } from '../../../testing/provider-directory-fixtures'
import { solicitud, solicitudJson } from '../../../testing/solicitudes-fixtures'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { CiudadesState } from '../directory/ciudades-provider'
import { SAVE_ERROR, SolicitudesNotifier } from '../requests/solicitudes-provider'
import { fechaSiniestroText, nuevaSolicitud } from './nueva-solicitud'
import { SolicitudFormNotifier, type FormFiles } from './solicitud-form-notifier'
import { buildSolicitudForm, solicitudSaveProvider } from './solicitud-form-provider'
import { SolicitudFormState, type SolicitudFormFields } from './solicitud-form-state'
import { BeneficiarioSolicitud, FilePdfSolicitud, TipoEntregaSolicitud } from '../../../infrastructure/inputs/wizard'
import { fakeRepository } from '../../../../../testing/helpers'

stubXhr()

const MARACAIBO: Ciudad = ciudad(7, 'MARACAIBO')
/**
 * This pharmacy offers delivery only. filledForm never chooses a delivery type, yet the type 6
 * body carries tipo_entrega 2, so the form has to set it by itself.
 */
const farmacia: ProveedorListado = { ...proveedor(4, 'FARMACIA LA FE'), idSucursal: 904, delivery: true, pickup: false }
/**
 * Without a branch id the body must send proveedor_sucursal_id as an empty text, which the type 2
 * case checks.
 */
const clinica: ProveedorListado = {
  ...proveedor(6, 'CLÍNICA SANTA ANA', 'CLINICA'),
  idSucursal: undefined,
  pickup: false,
}
/**
 * The group holds the member, 101, and a second person, 102. filledForm picks 102, so the body
 * shows whether the chosen beneficiary is sent and not the certificate's own number.
 */
const titular = certificado(101, [rgf(101, 'TITULAR'), rgf(102, 'HIJOS')])
/**
 * Stands in for the device's file access: nothing is written, and any file is reported as 2048
 * bytes long. The content that gets uploaded comes from the temporary files written in send.
 */
const files: FormFiles = {
  savePdf: () => Promise.resolve('/tmp/dataImagesToPdf.pdf'),
  size: () => Promise.resolve(2048),
}

/** A form filled the way a member fills it for `tipo`, up to a valid whole form. */
async function filledForm(tipo: 3 | 6 | 2): Promise<SolicitudFormState> {
  // Type 3 gets the clinic list too but never uses it, since it picks neither a city nor a
  // provider.
  const listado = tipo === 6 ? [farmacia] : [clinica]
  const repository = { getProveedoresListado: () => Promise.resolve(listado) }
  const container = createContainer({
    overrides: [overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(repository))],
  })
  // Built directly, without the provider, so submit can be an empty promise: the tests take the
  // state and send it themselves.
  const form = new SolicitudFormNotifier(
    new CiudadesState([MARACAIBO], false),
    { read: (p) => container.read(p), submit: () => Promise.resolve(), files },
    titular,
  )
  form.onTipoSolicitudChange(tipo)
  // Months count from zero, so 2 is March. Against the clock of 15 March 2025 set for the body
  // tests, type 3 gets a day two weeks back and the other types a day five days ahead.
  form.onChangeFechaOcurrencia(tipo === 3 ? new Date(2025, 2, 1) : new Date(2025, 2, 20))
  form.onChangeBeneficiario(102)
  form.onChangeTelefonoCelular('(0414) 123-4567')
  form.onChangeDiagnostico('Gastritis aguda')
  // Typed with a dot for thousands and a comma for decimals; the body has to carry it as 1234.56.
  form.onChangeMonto('1.234,56')
  form.onChangeMoneda(tipo === 2 ? 2 : 1)
  // Only type 6 fills these two. The other types leave them untouched, and their bodies must still
  // contain telefono1 and tipo_patologia as empty texts.
  if (tipo === 6) {
    form.onChangeTipoPatologia(1)
    form.onChangeTelefonoLocal('(0261) 555-0101')
  }
  if (tipo !== 3) {
    // The order matters: the city comes first, and settle lets the work it started finish before a
    // provider is chosen.
    await form.onChangeCiudad(MARACAIBO)
    await settle()
    await form.onChangeProveedor(listado[0])
  }
  if (tipo === 6) form.onChangeDireccionEntrega('Av. Bella Vista, edificio 3')
  if (tipo === 2) form.onChangeObservacion('Cirugía programada en marzo')
  // The document comes either from photos or from a picked PDF. Both paths end in a name that send
  // writes to the temporary files, so renaming one here means renaming it there.
  if (tipo === 6) {
    form.onUpdateSolicitudImages([{ path: '/picked/1.jpg', name: '1.jpg', size: 10 }])
    await form.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
  } else {
    form.onUpdateRecaudoPdf({ path: '/tmp/informe.pdf', name: 'informe.pdf', size: 2048 })
  }
  return form.state
}

describe('the request body', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waiting on them cannot hang a test.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 15, 10, 0, 0))
    Environment.load('API_URL=http://member.test/api')
  })
  // Without this the frozen date would leak into the groups that follow.
  afterEach(() => vi.useRealTimers())

  // Both documents are written whatever the type, each with its own content, so the uploaded text
  // proves which one was chosen. The pending result is returned inside an object: returned bare,
  // the async function would wait for an answer that the test has yet to give.
  async function send(form: SolicitudFormState) {
    const temp = new WebTempFiles()
    await temp.write('informe.pdf', new Blob(['%PDF-1.7 informe']))
    await temp.write('dataImagesToPdf.pdf', new Blob(['%PDF-1.7 fotos']))
    const ds = new CertificadoDatasourceImpl('tok-7', undefined, () => Promise.resolve(temp))
    const { solicitud: nueva, path } = nuevaSolicitud(form)
    const progress: [number, number][] = []
    const result = ds.saveSolicitud(nueva, path, (sent, total) => progress.push([sent, total]))
    // The datasource reads the document before it sends, so the request is looked up only after
    // that work has had time to finish.
    await settle()
    const xhr = FakeXhr.sent.at(-1)
    // Stops with a clear message instead of a failure on undefined further on, and narrows the
    // type for the callers.
    if (!xhr) throw new Error('nothing sent')
    return { result, xhr, progress }
  }

  // Leaves out the document, the one entry that is a File and not a text.
  const textFields = (xhr: FakeXhr) => xhr.form.filter(([, v]) => typeof v === 'string')

  // Each row holds the type, the expected text fields and the content of the document. Fields that
  // do not apply to a type are expected as empty texts, not left out.
  it.each<[3 | 6 | 2, [string, string][], string]>([
    [
      3,
      [
        ['tipo', '3'],
        ['fecha_siniestro', '2025-03-01 00:00:00.000'],
        ['certificado_beneficiario', '102'],
        ['telefono2', '(0414) 123-4567'],
        ['telefono1', ''],
        ['diagnostico', 'Gastritis aguda'],
        ['tipo_patologia', ''],
        ['monto', '1234.56'],
        ['moneda', '1'],
        ['proveedor_id', ''],
        ['proveedor_sucursal_id', ''],
        ['tipo_entrega', ''],
        ['direccion_entrega', ''],
        ['observacion', ''],
      ],
      '%PDF-1.7 informe',
    ],
    [
      6,
      [
        ['tipo', '6'],
        ['fecha_siniestro', '2025-03-20 00:00:00.000'],
        ['certificado_beneficiario', '102'],
        ['telefono2', '(0414) 123-4567'],
        ['telefono1', '(0261) 555-0101'],
        ['diagnostico', 'Gastritis aguda'],
        ['tipo_patologia', '1'],
        ['monto', '1234.56'],
        ['moneda', '1'],
        ['proveedor_id', '504'],
        ['proveedor_sucursal_id', '904'],
        ['tipo_entrega', '2'],
        ['direccion_entrega', 'Av. Bella Vista, edificio 3'],
        ['observacion', ''],
      ],
      '%PDF-1.7 fotos',
    ],
    [
      2,
      [
        ['tipo', '2'],
        ['fecha_siniestro', '2025-03-20 00:00:00.000'],
        ['certificado_beneficiario', '102'],
        ['telefono2', '(0414) 123-4567'],
        ['telefono1', ''],
        ['diagnostico', 'Gastritis aguda'],
        ['tipo_patologia', ''],
        ['monto', '1234.56'],
        ['moneda', '2'],
        ['proveedor_id', '506'],
        ['proveedor_sucursal_id', ''],
        ['tipo_entrega', ''],
        ['direccion_entrega', ''],
        ['observacion', 'Cirugía programada en marzo'],
      ],
      '%PDF-1.7 informe',
    ],
  ])('type %d sends every field in order, then the document as recaudo.pdf', async (tipo, fields, content) => {
    const { xhr } = await send(await filledForm(tipo))
    expect([xhr.method, xhr.url, xhr.headers.authorization]).toEqual([
      'POST',
      'http://member.test/api/appm-create-solicitud',
      'Bearer tok-7',
    ])
    // The pairs are compared as a list, so a changed order fails as well as a changed value.
    expect(textFields(xhr)).toEqual(fields)
    const last = xhr.form.at(-1)
    // Fourteen text fields and one document make fifteen entries; a second file or a repeated
    // field would break the count.
    expect(xhr.form).toHaveLength(fields.length + 1)
    expect(last?.[0]).toBe('recaudo')
    const file = last?.[1] as File
    // The upload name is the same for both sources, although the files are called informe.pdf and
    // dataImagesToPdf.pdf.
    expect([file.name, file.type, await file.text()]).toEqual(['recaudo.pdf', 'application/octet-stream', content])
  })

  it('sends no address for a pick-up, also when one was typed for a delivery before', async () => {
    const form = await filledForm(6)
    // The copy changes the delivery type only, so the typed address is still in the state. It has
    // to be dropped on the way from the state to the body.
    const pickUp = form.copyWith({ tipoEntrega: TipoEntregaSolicitud.dirty(1) })
    const { xhr } = await send(pickUp)
    // The suffix matches exactly tipo_entrega and direccion_entrega.
    expect(textFields(xhr).filter(([k]) => k.endsWith('entrega'))).toEqual([
      ['tipo_entrega', '1'],
      ['direccion_entrega', ''],
    ])
  })

  it('maps the created request and reports the bytes sent', async () => {
    const { result, xhr, progress } = await send(await filledForm(3))
    xhr.progress(512, 2048)
    xhr.respond(200, JSON.stringify({ data: { solicitud: solicitudJson({ id: 321 }) } }))
    expect((await result).id).toBe(321)
    expect(progress).toEqual([[512, 2048]])
  })

  // Each row gives the answer of the fake server and the error class expected from it. The last
  // three cover a 200 without the request, a 200 that cannot be mapped, and no answer at all.
  it.each<[string, (x: FakeXhr) => void, new () => Error]>([
    ['a 404', (x) => x.respond(404, '{}'), SolicitudesNotFound],
    ['a 422', (x) => x.respond(422, '{"message":"x"}'), Error],
    ['an answer without data.solicitud', (x) => x.respond(200, '{"data":{}}'), Error],
    ['a request that does not map', (x) => x.respond(200, JSON.stringify({ data: { solicitud: { id: 1 } } })), Error],
    ['no connection', (x) => x.fail(), Error],
  ])('turns %s into its error', async (_, answer, type) => {
    const { result, xhr } = await send(await filledForm(3))
    answer(xhr)
    // Turns the rejection into a value to inspect. If the save succeeded by mistake, the created
    // request would land here and fail the class check.
    const failure = await result.catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(type)
    // SolicitudesNotFound is an Error too, so the check above would accept it. This line makes
    // sure that it is kept for the 404.
    if (type === Error) expect(failure).not.toBeInstanceOf(SolicitudesNotFound)
  })

  it('fails before sending when the document is gone', async () => {
    // The store is empty, so reading /tmp/informe.pdf fails. The check on FakeXhr.sent also needs
    // the requests of earlier tests to be gone from that list.
    const ds = new CertificadoDatasourceImpl('t', undefined, () => Promise.resolve(new WebTempFiles()))
    const { solicitud: nueva, path } = nuevaSolicitud(await filledForm(3))
    await expect(ds.saveSolicitud(nueva, path)).rejects.toBeInstanceOf(Error)
    expect(FakeXhr.sent).toHaveLength(0)
  })
})

describe('fechaSiniestroText', () => {
  // The expected text is in local time with every part padded: month index 11 becomes 12, minute 5
  // becomes 05 and 7 milliseconds become 007.
  it.each<[Date, string]>([
    [new Date(2025, 2, 1), '2025-03-01 00:00:00.000'],
    [new Date(2025, 11, 31, 23, 5, 9, 7), '2025-12-31 23:05:09.007'],
  ])('%s → %s', (date, text) => {
    expect(fechaSiniestroText(date)).toBe(text)
  })
})

describe('saveSolicitud outcome', () => {
  // Uses key 0, the same as solicitudSaveProvider. getSolicitudes rejects, so a request seen in
  // the state can only come from a save.
  function notifier(saveSolicitud: CertificadoRepository['saveSolicitud']) {
    const repository = { getSolicitudes: () => Promise.reject(new Error()), saveSolicitud }
    return new SolicitudesNotifier(0, fakeRepository<CertificadoRepository>(repository))
  }

  it('records the created request, and keeps it through a later failure', async () => {
    const created = solicitud({ id: 88 })
    const save = vi.fn<CertificadoRepository['saveSolicitud']>().mockResolvedValueOnce(created)
    const n = notifier(save)
    // isSaving is already true before anything is saved, so true alone does not mean that a
    // request is on its way. It turns false when a save ends, whether it worked or not.
    expect([n.state.isSaving, n.state.saveError, n.state.newId]).toEqual([true, '', undefined])
    const form = await filledForm(3)
    await n.saveSolicitud(form)
    expect([n.state.isSaving, n.state.saveError, n.state.newId]).toEqual([false, '', created])
    // The second argument is the path of the picked PDF, taken from the form.
    expect(save.mock.calls[0]?.[1]).toBe('/tmp/informe.pdf')
    save.mockRejectedValueOnce(new Error('offline'))
    await n.saveSolicitud(form)
    // newId still holds the earlier request after the failure. A reader must look at saveError as
    // well to know how the latest save ended.
    expect([n.state.isSaving, n.state.saveError, n.state.newId]).toEqual([false, SAVE_ERROR, created])
  })

  it('shows the same message after a second failure and clears it with a success', async () => {
    // The answers are used up in order, one for each save: two different errors, then a created
    // request.
    const save = vi
      .fn<CertificadoRepository['saveSolicitud']>()
      .mockRejectedValueOnce(new SolicitudesNotFound())
      .mockRejectedValueOnce(new Error())
      .mockResolvedValueOnce(solicitud({ id: 5 }))
    const n = notifier(save)
    const form = await filledForm(2)
    await n.saveSolicitud(form)
    expect(n.state.saveError).toBe('Ocurrió un erro en el registro, intente más tarde')
    await n.saveSolicitud(form)
    expect(n.state.saveError).toBe('Ocurrió un erro en el registro, intente más tarde')
    await n.saveSolicitud(form)
    expect([n.state.saveError, n.state.newId?.id]).toEqual(['', 5])
  })

  it("shows the server's reason for a refusal that gives one, and the usual message for any other failure", async () => {
    const reason = 'No se puede registrar la solicitud: el beneficiario está suspendido.'
    const save = vi
      .fn<CertificadoRepository['saveSolicitud']>()
      .mockRejectedValueOnce(new RechazoServidor(reason))
      .mockRejectedValueOnce(new Error('offline'))
    const n = notifier(save)
    const form = await filledForm(3)
    await n.saveSolicitud(form)
    // The text of a RechazoServidor reaches the state unchanged. The next failure, an ordinary
    // Error, replaces it with the usual message.
    expect([n.state.isSaving, n.state.saveError]).toEqual([false, reason])
    await n.saveSolicitud(form)
    expect(n.state.saveError).toBe(SAVE_ERROR)
  })

  it.each<[string, Partial<SolicitudFormFields>]>([
    ['an amount', { monto: undefined }],
    ['a document', { recaudoFromPdf: FilePdfSolicitud.pure() }],
    ['a beneficiary', { beneficiario: BeneficiarioSolicitud.pure() }],
  ])('fails without calling the server when %s is missing', async (_, missing) => {
    const save = vi.fn<CertificadoRepository['saveSolicitud']>()
    const n = notifier(save)
    const filled = await filledForm(3)
    // Goes through the constructor because copyWith would skip the undefined amount and keep the
    // typed one. The constructor turns it into a pure input.
    const form = new SolicitudFormState({ ...(filled as SolicitudFormFields), ...missing })
    // The await does not throw: the notifier turns the failure into state, so a caller learns of
    // it from saveError and not from a rejection.
    await n.saveSolicitud(form)
    expect(save).not.toHaveBeenCalled()
    expect([n.state.isSaving, n.state.saveError]).toEqual([false, SAVE_ERROR])
  })
})

describe('solicitudFormProvider', () => {
  // Lets a test decide when a promise resolves. The executor runs at once, so resolve is set
  // before the function returns, which is what the ! tells the type checker.
  function deferred<T>() {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('keeps one form while the certificate and the cities arrive', async () => {
    const cities = deferred<Ciudad[]>()
    const cert = deferred<typeof titular>()
    const repository = {
      getCiudades: () => cities.promise,
      getCertificado: () => cert.promise,
      getSolicitudes: () => Promise.resolve([]),
    }
    const container = createContainer({
      overrides: [
        overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(repository)),
        overrideWith(authProvider.notifier, () => fixedSession()),
      ],
    })
    const provider = buildSolicitudForm(files)
    // The provider disposes itself when nobody listens. This empty listener stands in for the open
    // screen and keeps the form between the reads.
    container.listen(provider, () => {})
    const form = container.read(provider.notifier)
    form.onTipoSolicitudChange(6)
    form.onChangeDiagnostico('Hipertensión arterial')
    form.onChangeTelefonoCelular('(0414) 12')

    // Both answers come after the member has started typing, which is the moment when a rebuild
    // would lose the entries.
    cities.resolve([MARACAIBO])
    cert.resolve(titular)
    await settle()

    // The same instance proves that the form was updated in place and not built again.
    expect(container.read(provider.notifier)).toBe(form)
    const s = container.read(provider)
    expect([s.tipoSolicitud.value, s.diagnostico.value, s.telefonoCelular.value]).toEqual([
      6,
      'Hipertensión arterial',
      '(0414) 12',
    ])
    expect(s.ciudades?.ciudades).toEqual([MARACAIBO])
    // The keys are certificate numbers as texts, in the order of the family group.
    expect([...(s.faimiliares?.keys() ?? [])]).toEqual(['101', '102'])
  })

  it('sends through the saving-only request state and keeps it alive meanwhile', async () => {
    const saveSolicitud = vi.fn(() => Promise.resolve(solicitud({ id: 12 })))
    const repository = {
      getCiudades: () => Promise.resolve([]),
      getCertificado: () => Promise.resolve(titular),
      saveSolicitud,
    }
    const container = createContainer({
      overrides: [
        overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(repository)),
        overrideWith(authProvider.notifier, () => fixedSession()),
      ],
    })
    const provider = buildSolicitudForm(files)
    // Only the form is listened to here. The saving state stays alive through the listener that
    // the form provider itself sets on it.
    container.listen(provider, () => {})
    const saving = container.read(solicitudSaveProvider.notifier)
    await settle()
    // Had it been dropped and built again while the certificate and cities arrived, this read
    // would give another instance.
    expect(container.read(solicitudSaveProvider.notifier)).toBe(saving)
    // The callback the form was given reaches the key-0 notifier.
    await saving.saveSolicitud(await filledForm(3))
    expect(container.read(solicitudSaveProvider).newId?.id).toBe(12)
  })
})

/**
 * Adds nothing to StateNotifier: it just holds the state handed to its constructor.
 */
class FixedSession extends StateNotifier<AuthState> {}

/** A signed-in member whose certificate is 101; no storage or server behind it. */
function fixedSession(): AuthNotifier {
  // The certificate number matches titular. The user has only these two fields, so code that reads
  // any other gets undefined despite the cast.
  const user = { certificadoId: 101, token: 't' } as User
  // The double cast is needed because the class lacks the methods of AuthNotifier. Reading the
  // state works, but calling a sign-in or sign-out method on it would fail.
  return new FixedSession(new AuthState(AuthStatus.authenticated, user)) as unknown as AuthNotifier
}
