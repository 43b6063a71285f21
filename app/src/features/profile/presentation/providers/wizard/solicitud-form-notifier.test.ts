/*
 * Exercises the request form's notifier through its public handlers, with a real provider
 * container and fakes for the repository, the submit callback and the file functions. Most tests
 * build a form with `setup`, drive it as the screen would, and read either the resulting state or
 * the counts of displayed messages. The request type normally comes first, because choosing it
 * resets the date, pathology, city, provider and delivery type. Provider listings load in the
 * background after a city is chosen, so tests that need one wait a `tick` before going on. The
 * inputs share class-wide context, and a separate group checks that one state or form does not
 * affect the rules of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createContainer, overrideWith, type Container } from '../../../../../state'
import {
  FileImagesSolicitud,
  FilePdfSolicitud,
  ImagesSolicitud,
  type ArchivoElegido,
} from '../../../infrastructure/inputs/wizard'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificado, rgf } from '../../../testing/fixtures'
import { ciudad, proveedor } from '../../../testing/provider-directory-fixtures'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { CiudadesState } from '../directory/ciudades-provider'
import { proveedoresListadoProvider } from '../directory/proveedores-listado-provider'
import { SolicitudFormNotifier, type FormFiles, type SolicitudFormDeps } from './solicitud-form-notifier'
import { SolicitudFormState, hasEntries } from './solicitud-form-state'
import { fakeRepository, tick } from '../../../../../testing/helpers'

/**
 * The notifier's window of 7_776_000 * 1000 ms is exactly 90 of these, which is what lets the
 * window test compare bounds to the millisecond.
 */
const DAY = 86_400_000

const CARACAS_OESTE = ciudad(7, 'MARACAIBO')
/**
 * One shared instance: several tests compare `state.ciudades` to it with `toBe`, so the form must
 * pass the object on and not rebuild it.
 */
const ciudades = new CiudadesState([CARACAS_OESTE, ciudad(8, 'CORO')], false)
/**
 * The second member has an empty first name on purpose; it shows up later as two spaces in the
 * label "23456789 -  Perez".
 */
const family = [
  { ...rgf(101, 'TITULAR'), primerNombre: 'MARIA JOSE', primerApellido: 'PEREZ', cedula: '12345678' },
  { ...rgf(102, 'HIJOS'), primerNombre: '', primerApellido: 'PEREZ', cedula: '23456789' },
]

/**
 * The two flags decide the preset delivery type: delivery alone gives 2, pick-up alone gives 1,
 * and both or neither leaves the choice open.
 */
const farmacia = (id: number, delivery: boolean, pickup: boolean): ProveedorListado => ({
  ...proveedor(id, `FARMACIA ${id}`),
  delivery,
  pickup,
})

const pdf = (name = 'informe.pdf', size = 2048): ArchivoElegido => ({ path: `/picked/${name}`, name, size })
/**
 * Only the number of photos matters to the rules tested here: fifteen are accepted and sixteen are
 * not.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `/picked/${i}.jpg`, name: `${i}.jpg`, size: 10 }))

interface Setup {
  form: SolicitudFormNotifier
  container: Container
  submit: Mock<(state: SolicitudFormState) => Promise<void>>
  files: FormFiles
  getProveedoresListado: ReturnType<typeof vi.fn>
}

/**
 * Builds one form with its own container, so no provider state is carried between tests. The
 * class-wide context of the inputs is not reset here; the form itself has to replace it.
 */
function setup(
  options: {
    /**
     * Passing `undefined` explicitly means a form without a certificate, while leaving the key out
     * gives the default holder 101 with `family`.
     */
    certificado?: Certificado | undefined
    listado?: ProveedorListado[]
    /**
     * Works like `certificado`: an explicit `undefined` stands for cities that have not arrived
     * yet.
     */
    ciudades?: CiudadesState | undefined
  } = {},
): Setup {
  const getProveedoresListado = vi.fn(() => Promise.resolve(options.listado ?? []))
  const repository: Partial<CertificadoRepository> = { getProveedoresListado }
  const container = createContainer({
    overrides: [overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(repository))],
  })
  const submit = vi.fn(() => Promise.resolve())
  // The fake `size` knows files under /tmp/ alone, each 4096 bytes long. Any other path rejects,
  // which the notifier turns into an undefined size, so "/gone/..." plays the PDF that does not
  // exist.
  const files: FormFiles = {
    savePdf: vi.fn(() => Promise.resolve('/tmp/dataImagesToPdf.pdf')),
    size: vi.fn((path: string) => (path.startsWith('/tmp/') ? Promise.resolve(4096) : Promise.reject(new Error()))),
  }
  // `in` is used because `??` would replace an explicit `undefined` with the default and make the
  // case without a certificate impossible to express.
  const cert = 'certificado' in options ? options.certificado : certificado(101, family)
  const form = new SolicitudFormNotifier(
    'ciudades' in options ? options.ciudades : ciudades,
    { read: (p) => container.read(p), submit, files },
    cert,
  )
  return { form, container, submit, files, getProveedoresListado }
}

/**
 * Returns the messages in the order of `keys` with the nulls dropped, so an expected list proves
 * both which fields complain and which stay silent. The cast is needed because the state also has
 * keys that are not inputs; pass input keys only.
 */
const messages = (s: SolicitudFormState, keys: (keyof SolicitudFormState)[]) =>
  keys.map((k) => (s[k] as { errorMessage: string | null }).errorMessage).filter((m) => m !== null)

const PAGE_ONE: (keyof SolicitudFormState)[] = [
  'tipoSolicitud',
  'fechaOcurrencia',
  'beneficiario',
  'telefonoCelular',
  'telefonoLocal',
  'diagnostico',
  'tipoPatologia',
]

/** Page one filled validly for `tipo`. */
function fillPageOne(form: SolicitudFormNotifier, tipo: number) {
  // The type has to come first: choosing it sets the date window and resets the date and
  // pathology, so a date entered earlier would be lost.
  form.onTipoSolicitudChange(tipo)
  // A type 3 date must lie in the past window, and today's midnight is already behind the moment
  // of choice. The other types look forward, and midnight two days ahead is later than now at
  // whatever hour the test runs.
  const day = tipo === 3 ? new Date() : new Date(Date.now() + 2 * DAY)
  form.onChangeFechaOcurrencia(new Date(day.getFullYear(), day.getMonth(), day.getDate()))
  form.onChangeBeneficiario(101)
  form.onChangeTelefonoCelular('(0414) 123-4567')
  form.onChangeDiagnostico('Gripe fuerte')
  // Type 6 is the one that requires a pathology; for types 2 and 3 the untouched input already
  // counts as valid.
  if (tipo === 6) form.onChangeTipoPatologia(2)
}

/** A medicine order with page one filled, its amount, and a pharmacy that both delivers and lets pick up. */
async function medicineOrderAtDelivery() {
  // With both flags true no delivery type is preset, so the returned form still lacks one and each
  // caller picks 1 or 2 itself.
  const listado = [farmacia(4, true, true)]
  const { form } = setup({ listado })
  fillPageOne(form, 6)
  form.onChangeMonto('10,00')
  form.onChangeMoneda(1)
  await form.onChangeCiudad(CARACAS_OESTE)
  // `onChangeCiudad` resolves before the providers are loaded. Without this wait the listing would
  // not be in the state yet, and the provider chosen next would be judged as unknown.
  await tick()
  await form.onChangeProveedor(listado[0])
  return form
}

describe('SolicitudFormState', () => {
  it('starts with every input pure, the first label and no page flags', () => {
    const s = new SolicitudFormState()
    expect(s.labelFecha).toBe('Indique la fecha de ocurrencia: ')
    expect([s.isPosting, s.isValid, s.isValidPageOne, s.isValidPageDos, s.isValidPageTres]).toEqual([
      false,
      false,
      undefined,
      undefined,
      undefined,
    ])
    // Finds the inputs by their `isPure` property instead of by name, so an input added to the
    // state is covered without editing a list.
    const inputs = Object.values(s).filter((v) => typeof v === 'object' && v !== null && 'isPure' in v)
    // Seven inputs on page one, seven on page two and three attachments make 17; adding or
    // removing an input means changing this number.
    expect(inputs).toHaveLength(17)
    expect(inputs.every((i: { isPure: boolean }) => i.isPure)).toBe(true)
    expect(s.tipoSolicitud.value).toBe(0)
  })

  it('copies every field; a field that may be none is never cleared', () => {
    const s = new SolicitudFormState({ tipoProveedor: 'FARMACIA', isValid: true })
    expect(s.copyWith()).toEqual(s)
    // `copyWith` reads `undefined` as "keep the current value". Handlers rely on that, and an
    // input is therefore emptied by passing a pure one, not `undefined`.
    expect(s.copyWith({ tipoProveedor: undefined }).tipoProveedor).toBe('FARMACIA')
    expect(s.copyWith({ isValid: false }).isValid).toBe(false)
  })

  it('prints the flags and the attachments for debugging', () => {
    const s = new SolicitudFormState({ isValidPageOne: true })
    // Flags that are still undefined print as null, and the text ends with a line of four spaces,
    // which the last array entry stands for.
    expect(s.toString()).toBe(
      [
        '    isValid: false',
        '    isValidPageOne: true',
        '    isValidPageDos: null',
        '    isValidPageTres: null',
        '    recaudoFromPdf null',
        '    imagesRecaudo: null',
        '    recaudoFromImg null',
        '    ',
      ].join('\n'),
    )
  })
})

describe('request type', () => {
  // Months count from zero, so this is 15 June 2025 at 14:30. The afternoon hour matters: it makes
  // midnight of the same day fall before the bound taken at the moment of choice.
  const NOW = new Date(2025, 5, 15, 14, 30, 0)
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the asynchronous steps in this group still
    // complete while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The last row, type 5, has no rule: the label stays at its initial text, both bounds equal the
  // moment of choice and no provider kind is set.
  it.each<[number, string, number, number, string | undefined]>([
    [6, 'Indique fecha de engtrega de medicamentos: ', 0, 90, 'FARMACIA'],
    [3, 'Indique fecha del Siniestro: ', -90, 0, undefined],
    [2, 'Indique fecha probable de intervención/estudio: ', 0, 90, 'NO-FARMACIA'],
    [5, 'Indique la fecha de ocurrencia: ', 0, 0, undefined],
  ])('%d sets label %j, a window of %d to %d days and the kind %s', (tipo, label, from, to, kind) => {
    const { form } = setup()
    form.onTipoSolicitudChange(tipo)
    const s = form.state
    expect(s.labelFecha).toBe(label)
    // Exact equality is possible because the clock is frozen. For type 3 the lower bound is NOW
    // minus 90 * 86_400_000 ms, which falls on 17 March 2025.
    expect(s.fechaMin.getTime()).toBe(NOW.getTime() + from * DAY)
    expect(s.fechaMax.getTime()).toBe(NOW.getTime() + to * DAY)
    expect(s.tipoProveedor).toBe(kind)
    expect(s.tipoSolicitud.value).toBe(tipo)
    expect(s.ciudades).toBe(ciudades)
  })

  it('keeps the earlier kind and label when a later choice sets none', () => {
    const { form } = setup()
    form.onTipoSolicitudChange(6)
    form.onTipoSolicitudChange(3)
    // Type 3 passes an undefined kind and `copyWith` keeps the old one, so "FARMACIA" survives the
    // change of type.
    expect(form.state.tipoProveedor).toBe('FARMACIA')
    // Type 9 has no rule, so the label starts from the current state and stays as type 3 left it,
    // not as the initial text.
    form.onTipoSolicitudChange(9)
    expect(form.state.labelFecha).toBe('Indique fecha del Siniestro: ')
  })

  // Choosing the same type twice is a row of its own because the handler does not compare with the
  // current type: a repeated choice clears the dependent fields too.
  it.each([
    ['another type', 6, 3],
    ['the same type again', 6, 6],
  ])('%s starts the date, pathology, city, provider and delivery over and keeps the rest', async (_, first, second) => {
    const { form } = setup({ listado: [farmacia(4, true, false)] })
    fillPageOne(form, first)
    form.onChangeTelefonoLocal('(0212) 555-1234')
    form.onChangeMonto('1.234,56')
    form.onChangeMoneda(1)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    // This is a new object, not the one in the listing. The preset of 2 checked below needs a
    // valid provider, so the lookup cannot depend on object identity.
    await form.onChangeProveedor(farmacia(4, true, false))
    form.onChangeDireccionEntrega('Av. Bolívar, edificio 12')
    form.onChangeObservacion('Llamar antes de llegar')
    form.onUpdateRecaudoPdf(pdf())
    expect(form.state.tipoEntrega.value).toBe(2)

    form.onTipoSolicitudChange(second)
    const s = form.state
    // These five depend on the type, through its date window, pathology rule or provider kind, so
    // values entered for the earlier choice must not survive.
    for (const input of [s.fechaOcurrencia, s.tipoPatologia, s.ciudad, s.proveedor, s.tipoEntrega]) {
      expect(input.isPure).toBe(true)
      expect(input.value).toBeUndefined()
    }
    expect([
      s.beneficiario.value,
      s.telefonoCelular.value,
      s.telefonoLocal.value,
      s.diagnostico.value,
      s.monto.value,
      s.moneda.value,
      s.direccionEntrega.value,
      s.observacion.value,
      s.recaudoFromPdf.value?.name,
    ]).toEqual([
      101,
      '(0414) 123-4567',
      '(0212) 555-1234',
      'Gripe fuerte',
      '1.234,56',
      1,
      'Av. Bolívar, edificio 12',
      'Llamar antes de llegar',
      'informe.pdf',
    ])
  })

  it('throws the provider listing away on every choice', () => {
    const { form, container } = setup()
    // The notifier instance serves as the marker: reading a different one after a choice shows
    // that the old listing was dropped. The second choice of type 6 checks that an unchanged type
    // drops it as well.
    const before = container.read(proveedoresListadoProvider.notifier)
    form.onTipoSolicitudChange(6)
    const afterFirst = container.read(proveedoresListadoProvider.notifier)
    form.onTipoSolicitudChange(6)
    expect(afterFirst).not.toBe(before)
    expect(container.read(proveedoresListadoProvider.notifier)).not.toBe(afterFirst)
  })

  it('sets the page-one flag without showing a message yet', () => {
    const { form } = setup()
    form.onTipoSolicitudChange(3)
    expect(form.state.isValidPageOne).toBe(false)
    // Only inputs that are dirty and in error are counted. The type is dirty but valid and the
    // rest are still pure, so the page is invalid with nothing to display.
    expect(form.errorsDisplayedPageOne()).toBe(0)
  })

  // The picker reports days at 00:00 while the bounds keep the time of the choice.
  it.each<[number, number, string | null]>([
    [6, 0, 'La fecha debe ser mayor a 15-06-2025'],
    [6, 1, null],
    [6, 90, null],
    [6, 91, 'La fecha debe ser menor a 13-09-2025'],
    [2, 0, 'La fecha debe ser mayor a 15-06-2025'],
    [3, 0, null],
    [3, -89, null],
    [3, -90, 'La fecha debe ser mayor a 17-03-2025'],
    [3, 1, 'La fecha debe ser menor a 15-06-2025'],
  ])('type %d, day %d from today → %s', (tipo, offset, message) => {
    const { form } = setup()
    form.onTipoSolicitudChange(tipo)
    // `Date` rolls days past the month's end over, so 15 + 91 becomes 14 September. Day 90 is 13
    // September at 00:00, before the upper bound at the time of choice, and passes. Day -90 is 17
    // March at 00:00, just before the lower bound, and fails, while day -89 passes.
    form.onChangeFechaOcurrencia(new Date(2025, 5, 15 + offset))
    expect(form.state.fechaOcurrencia.errorMessage).toBe(message)
  })
})

describe('family', () => {
  it('offers every row as cédula and title-cased names, keyed by certificate, in order', () => {
    const { form } = setup()
    form.onTipoSolicitudChange(3)
    // The empty first name leaves its separating space behind, hence the two spaces before "Perez"
    // in the second label.
    expect([...(form.state.faimiliares ?? [])]).toEqual([
      ['101', '12345678 - Maria Jose Perez'],
      ['102', '23456789 -  Perez'],
    ])
  })

  it('lets a later row with the same key replace the text in place', () => {
    // Keys run 5, 3, 5. Setting an existing `Map` key replaces its value but keeps its position,
    // so the third row's text appears first and two entries remain.
    const rows = [rgf(5, 'TITULAR'), rgf(3, 'HIJOS'), { ...rgf(5, 'CONYUGE'), cedula: 'V-55' }]
    const { form } = setup({ certificado: certificado(5, rows) })
    expect([...form.family()]).toEqual([
      ['5', 'V-55 - Ana Perez'],
      ['3', 'V-3 - Ana Perez'],
    ])
  })

  it('is empty without a certificate, and the beneficiary then has no family', () => {
    const { form } = setup({ certificado: undefined })
    form.onTipoSolicitudChange(3)
    // Zero, not undefined: choosing a type creates an empty map. `updateCertificado` depends on
    // that difference to know whether choices have already been offered.
    expect(form.state.faimiliares?.size).toBe(0)
    form.onChangeBeneficiario(101)
    expect(form.state.beneficiario.errorMessage).toBe('Error en beneficiario, contacte a su ejecutivo.')
  })
})

describe('late values keep the form', () => {
  it('takes the loaded cities without starting over', () => {
    const loading = new CiudadesState()
    const { form } = setup({ ciudades: loading })
    form.onTipoSolicitudChange(6)
    form.onChangeDiagnostico('Hipertensión')
    form.onChangeTelefonoCelular('(0414) 123')
    // The still-loading `CiudadesState` was put in the state with the type, so the form counts as
    // showing cities and the loaded list replaces it without touching the other fields.
    form.updateCiudades(ciudades)
    expect(form.state.ciudades).toBe(ciudades)
    expect(form.state.diagnostico.value).toBe('Hipertensión')
    expect(form.state.telefonoCelular.value).toBe('(0414) 123')
    expect(form.state.tipoSolicitud.value).toBe(6)
  })

  it('keeps cities out of a form that has no type yet, and uses them at the first choice', () => {
    const { form } = setup({ ciudades: undefined })
    form.onChangeDiagnostico('Hipertensión')
    // With no cities in the state, the notifier just remembers the list; the type choice below is
    // what hands it over.
    form.updateCiudades(ciudades)
    expect(form.state.ciudades).toBeUndefined()
    form.onTipoSolicitudChange(2)
    expect(form.state.ciudades).toBe(ciudades)
  })

  it('fills the beneficiary choices when the certificate arrives after the type', () => {
    const { form } = setup({ certificado: undefined })
    form.onTipoSolicitudChange(3)
    form.onChangeDiagnostico('Gripe')
    form.updateCertificado(certificado(101, family))
    expect([...(form.state.faimiliares?.keys() ?? [])]).toEqual(['101', '102'])
    // Validity is checked against the certificate's family group, not the displayed map, so this
    // also proves that the late certificate reached the input's context.
    form.onChangeBeneficiario(102)
    expect(form.state.beneficiario.isValid).toBe(true)
    expect(form.state.diagnostico.value).toBe('Gripe')
  })
})

describe('page one', () => {
  it('on an untouched page shows the messages of every required field', () => {
    const { form } = setup()
    // Checking the page turns each of its inputs dirty with its current value, which is what makes
    // messages appear on fields nobody touched.
    expect(form.onValidPageOne()).toBe(false)
    // Seven inputs give five messages: the landline is optional and, with no type chosen, no
    // pathology is asked for.
    expect(messages(form.state, PAGE_ONE)).toEqual([
      'Debe seleccionar el tipo de solicitud.',
      'Debe indicar la fecha de ocurrencia.',
      'Debe seleccionar un beneficiario.',
      'Debe indicar número móvil de contacto.',
      'Debe indicar el diagnóstico.',
    ])
  })

  // The type itself is valid here, so date, beneficiary, mobile and diagnosis make four messages,
  // and type 6 adds the pathology as a fifth.
  it.each([
    [6, 5, 'Debe indicar la patología.'],
    [3, 4, undefined],
    [2, 4, undefined],
  ])('with type %d counts %d messages', (tipo, count, pathology) => {
    const { form } = setup()
    form.onTipoSolicitudChange(tipo)
    form.onValidPageOne()
    expect(form.errorsDisplayedPageOne()).toBe(count)
    expect(form.state.tipoPatologia.errorMessage ?? undefined).toBe(pathology)
  })

  it.each([3, 6, 2])('passes once filled for type %d', (tipo) => {
    const { form } = setup()
    fillPageOne(form, tipo)
    // The flag is already true before `onValidPageOne` runs, because each page-one change
    // recomputes it on the state it produces.
    expect(form.state.isValidPageOne).toBe(true)
    expect(form.onValidPageOne()).toBe(true)
    expect(form.errorsDisplayedPageOne()).toBe(0)
  })

  it('refreshes the flag with the change itself', () => {
    const { form } = setup()
    fillPageOne(form, 3)
    form.onChangeTelefonoCelular('(0415) 123-4567')
    expect(form.state.isValidPageOne).toBe(false)
    form.onChangeTelefonoCelular('(0416) 123-4567')
    expect(form.state.isValidPageOne).toBe(true)
  })
})

describe('page two', () => {
  it('for a reimbursement needs only the amount and the currency', () => {
    const { form } = setup()
    fillPageOne(form, 3)
    form.onChangeMonto('150,00')
    form.onChangeMoneda(2)
    // City, provider and delivery type are still empty, yet for type 3 their inputs count as
    // valid, so they do not hold the page back.
    expect(form.onValidPageDos()).toBe(true)
    expect(form.errorsDisplayedPageDos()).toBe(0)
  })

  it('on an untouched page of a medicine order shows the messages of every required field', () => {
    const { form } = setup()
    form.onTipoSolicitudChange(6)
    expect(form.onValidPageDos()).toBe(false)
    // Address and remark are in the list to show that they stay silent: without a delivery type no
    // address is demanded, and the remark is optional.
    expect(
      messages(form.state, [
        'monto',
        'moneda',
        'ciudad',
        'proveedor',
        'tipoEntrega',
        'direccionEntrega',
        'observacion',
      ]),
    ).toEqual([
      'Debe indicar el monto solicitado.',
      'Seleccione la moneda asociada al monto solicitado.',
      'Seleccione una ciudad.',
      'Seleccione un proveedor.',
      'Seleccione el tipo de entrega.',
    ])
    expect(form.errorsDisplayedPageDos()).toBe(5)
  })

  it('shows the zero amount once touched', () => {
    const { form } = setup()
    form.onChangeMonto('0,00')
    expect(form.state.monto.errorMessage).toBe('El valor debe ser mayor a 0.')
  })

  it('choosing a city empties the provider and loads the city’s providers of the type’s kind', async () => {
    const listado = [farmacia(4, true, true)]
    const { form, getProveedoresListado } = setup({ listado })
    form.onTipoSolicitudChange(6)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    await form.onChangeProveedor(listado[0])
    await form.onChangeCiudad(ciudad(8, 'CORO'))
    // Checked before the next `tick`, so the provider is emptied by the city change itself and not
    // by the listing that arrives later.
    expect(form.state.proveedor.isPure).toBe(true)
    await tick()
    // The repository is asked by provider kind and city name. Exactly two calls also show that
    // choosing a type or a provider loads nothing.
    expect(getProveedoresListado.mock.calls).toEqual([
      ['FARMACIA', 'MARACAIBO'],
      ['FARMACIA', 'CORO'],
    ])
    expect(form.state.proveedores?.proveedores).toEqual(listado)
  })

  it.each([
    ['no city', undefined],
    ['a city that is not in the list', ciudad(99, 'ATLANTIS')],
  ])('loads nothing for %s', async (_, value) => {
    const { form, getProveedoresListado } = setup()
    form.onTipoSolicitudChange(2)
    await form.onChangeCiudad(value)
    await tick()
    // Both values make the city input invalid, and `onChangeCiudad` starts a load only for a valid
    // city.
    expect(getProveedoresListado).not.toHaveBeenCalled()
  })

  it('keeps the listing it had when a load fails', async () => {
    const { form, getProveedoresListado } = setup({ listado: [farmacia(4, true, true)] })
    form.onTipoSolicitudChange(6)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    const before = form.state.proveedores
    // Only the next load fails. When loading rejects, `listProveedores` returns before its update,
    // so the state keeps the very same listing object, which `toBe` checks.
    getProveedoresListado.mockRejectedValueOnce(new Error('offline'))
    await form.onChangeCiudad(ciudad(8, 'CORO'))
    await tick()
    expect(form.state.proveedores).toBe(before)
  })

  it.each<[boolean, boolean, number | undefined]>([
    [true, false, 2],
    [false, true, 1],
    [true, true, undefined],
    [false, false, undefined],
  ])('a provider with delivery %s and pick-up %s presets the delivery type %s', async (delivery, pickup, preset) => {
    const listado = [farmacia(4, delivery, pickup)]
    const { form } = setup({ listado })
    form.onTipoSolicitudChange(6)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    await form.onChangeProveedor(listado[0])
    expect(form.state.tipoEntrega.value).toBe(preset)
    // Without a preset the input is replaced by a pure one, so a delivery type chosen for an
    // earlier provider does not carry over and no message is shown yet.
    expect(form.state.tipoEntrega.isPure).toBe(preset === undefined)
  })

  it('presets nothing for a provider outside the listing', async () => {
    const { form } = setup({ listado: [farmacia(4, true, false)] })
    form.onTipoSolicitudChange(6)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    // Provider 5 delivers only, which would preset 2, but the listing holds just provider 4.
    // Validity is tested before the flags, so the preset is skipped.
    await form.onChangeProveedor(farmacia(5, true, false))
    expect(form.state.tipoEntrega.isPure).toBe(true)
    expect(form.state.proveedor.errorMessage).toBe('Error en proveedor, contacte a su ejecutivo.')
  })

  it.each<[number, string, boolean]>([
    [2, '', false],
    [1, '', true],
    [2, 'Av. Bolívar, edificio 12', true],
  ])('a medicine order delivered as %d with the address %j is valid: %s', async (entrega, direccion, valid) => {
    const form = await medicineOrderAtDelivery()
    form.onChangeTipoEntrega(entrega)
    // An empty address is left untouched instead of being typed as "", so that row covers a member
    // who never reached the field.
    if (direccion !== '') form.onChangeDireccionEntrega(direccion)
    expect(form.onValidPageDos()).toBe(valid)
  })

  it('a short address typed for a delivery does not hold back a switch to pick-up, and counts again on delivery', async () => {
    const form = await medicineOrderAtDelivery()
    form.onChangeTipoEntrega(2)
    form.onChangeDireccionEntrega('Casa 5')
    // "Casa 5" is too short for a delivery address and accounts for the single message; everything
    // else on the page is valid.
    expect([form.onValidPageDos(), form.errorsDisplayedPageDos()]).toEqual([false, 1])
    form.onChangeTipoEntrega(1)
    expect([form.onValidPageDos(), form.errorsDisplayedPageDos()]).toEqual([true, 0])
    // Switching to pick-up leaves the address out of the page's validation but keeps its text, so
    // returning to delivery brings back both the value and its error.
    expect(form.state.direccionEntrega.value).toBe('Casa 5')
    form.onChangeTipoEntrega(2)
    expect(form.onValidPageDos()).toBe(false)
  })

  it('a guarantee letter needs a city and a provider of the clinics’ kind', async () => {
    // With neither flag set no delivery type is preset, so the valid result at the end also shows
    // that type 2 does not ask for one.
    const clinica = { ...proveedor(6, 'CLÍNICA SANTA ANA', 'CLINICA'), delivery: false, pickup: false }
    const { form, getProveedoresListado } = setup({ listado: [clinica] })
    fillPageOne(form, 2)
    form.onChangeMonto('1.000,00')
    form.onChangeMoneda(2)
    expect(form.onValidPageDos()).toBe(false)
    await form.onChangeCiudad(CARACAS_OESTE)
    await tick()
    await form.onChangeProveedor(clinica)
    expect(getProveedoresListado).toHaveBeenCalledWith('NO-FARMACIA', 'MARACAIBO')
    expect(form.onValidPageDos()).toBe(true)
  })
})

describe('page three', () => {
  it('a picked PDF after photos clears the photos and the generated PDF', async () => {
    const { form } = setup()
    form.onUpdateSolicitudImages(photos(3))
    // The same two steps the notifier expects of its caller: `onSavePdf` yields the path, then
    // `onUpdateRecaudoImages` looks up its size and stores both.
    await form.onUpdateRecaudoImages(await form.onSavePdf(photos(3)))
    form.onUpdateRecaudoPdf(pdf())
    const s = form.state
    expect([s.imagesSolicitud.isPure, s.recaudoFromImg.isPure, s.recaudoFromPdf.value?.name]).toEqual([
      true,
      true,
      'informe.pdf',
    ])
  })

  it('photos after a PDF clear the PDF and keep a generated PDF; none clears it too', async () => {
    const { form } = setup()
    form.onUpdateSolicitudImages(photos(2))
    await form.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
    form.onUpdateRecaudoPdf(pdf())
    form.onUpdateSolicitudImages(photos(1))
    expect(form.state.recaudoFromPdf.isPure).toBe(true)
    await form.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
    form.onUpdateSolicitudImages(photos(3))
    // For a non-empty selection the notifier passes `undefined` for the generated PDF, which
    // `copyWith` reads as "keep". An empty selection passes a pure input instead and clears it.
    expect(form.state.recaudoFromImg.value?.path).toBe('/tmp/dataImagesToPdf.pdf')
    form.onUpdateSolicitudImages([])
    expect(form.state.recaudoFromImg.isPure).toBe(true)
  })

  // The rows sit on the limits: 50 * 1024 * 1024 is 52_428_800 bytes, so 52_428_801 is one byte
  // too many, and fifteen photos pass where sixteen fail.
  it.each<[string, (f: SolicitudFormNotifier) => Promise<void>, boolean]>([
    ['nothing attached', async () => {}, false],
    ['a valid PDF', async (f) => f.onUpdateRecaudoPdf(pdf()), true],
    ['a PDF over 50 MiB', async (f) => f.onUpdateRecaudoPdf(pdf('grande.pdf', 52_428_801)), false],
    [
      'three photos and their PDF',
      async (f) => {
        f.onUpdateSolicitudImages(photos(3))
        await f.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
      },
      true,
    ],
    ['photos without their PDF yet', async (f) => f.onUpdateSolicitudImages(photos(3)), false],
    [
      'fifteen photos and their PDF',
      async (f) => {
        f.onUpdateSolicitudImages(photos(15))
        await f.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
      },
      true,
    ],
    [
      'sixteen photos picked over a PDF',
      async (f) => {
        f.onUpdateRecaudoPdf(pdf())
        // Picking photos resets the PDF, and no PDF of the photos exists yet, so neither accepted
        // combination applies: the valid document chosen first no longer counts.
        f.onUpdateSolicitudImages(photos(16))
      },
      false,
    ],
    [
      'sixteen photos picked over fifteen and their PDF',
      async (f) => {
        f.onUpdateSolicitudImages(photos(15))
        await f.onUpdateRecaudoImages('/tmp/dataImagesToPdf.pdf')
        // The PDF made from the fifteen photos is kept and still valid, so it is the photo count
        // alone that makes the page fail.
        f.onUpdateSolicitudImages(photos(16))
      },
      false,
    ],
    [
      'photos whose PDF could not be made',
      async (f) => {
        f.onUpdateSolicitudImages(photos(3))
        // An empty path skips the size lookup and is stored as a dirty input without a size, so
        // the failed conversion remains visible as an error.
        await f.onUpdateRecaudoImages('')
      },
      false,
    ],
    [
      'a generated path without a file',
      async (f) => {
        f.onUpdateSolicitudImages(photos(3))
        await f.onUpdateRecaudoImages('/gone/dataImagesToPdf.pdf')
      },
      false,
    ],
  ])('with %s is valid: %s', async (_, attach, valid) => {
    const { form } = setup()
    await attach(form)
    expect(form.onValidPageTres()).toBe(valid)
    expect(form.state.isValidPageTres).toBe(valid)
  })

  describe('every combination of the three attachments', () => {
    // A state the operations never make (they reset each other), set directly to pin the rule itself.
    class Attached extends SolicitudFormNotifier {
      /**
       * `setState` is protected, so a subclass is needed to place attachments directly, without
       * the handlers that reset the others.
       */
      attach(changes: Partial<Pick<SolicitudFormState, 'recaudoFromPdf' | 'imagesSolicitud' | 'recaudoFromImg'>>) {
        this.setState(this.state.copyWith(changes))
      }
    }
    const deps: SolicitudFormDeps = {
      // Throws so that a page-three check that started reading other providers would fail the
      // test.
      read: () => {
        throw new Error('not read')
      },
      submit: () => Promise.resolve(),
      files: { savePdf: () => Promise.resolve(''), size: () => Promise.resolve(0) },
    }
    // Three attachments with three conditions each give 3 * 3 * 3 = 27 rows, of which two are
    // valid: the picked PDF alone, and photos together with their PDF.
    type Slot = '-' | 'ok' | 'bad'
    const slot = {
      recaudoFromPdf: { ok: FilePdfSolicitud.dirty(pdf()), bad: FilePdfSolicitud.dirty(pdf('informe.docx')) },
      imagesSolicitud: { ok: ImagesSolicitud.dirty(photos(3)), bad: ImagesSolicitud.dirty(photos(16)) },
      recaudoFromImg: {
        ok: FileImagesSolicitud.dirty({ path: '/tmp/dataImagesToPdf.pdf', size: 4096 }),
        bad: FileImagesSolicitud.dirty({ path: '', size: undefined }),
      },
    }

    // Valid: one usable PDF alone, or usable photos with the usable PDF made of them. '-' untouched.
    it.each<[Slot, Slot, Slot, boolean]>([
      // picked PDF, photos, PDF of the photos
      ['-', '-', '-', false],
      ['-', '-', 'ok', false],
      ['-', '-', 'bad', false],
      ['-', 'ok', '-', false],
      ['-', 'ok', 'ok', true],
      ['-', 'ok', 'bad', false],
      ['-', 'bad', '-', false],
      ['-', 'bad', 'ok', false],
      ['-', 'bad', 'bad', false],
      ['ok', '-', '-', true],
      ['ok', '-', 'ok', false],
      ['ok', '-', 'bad', false],
      ['ok', 'ok', '-', false],
      ['ok', 'ok', 'ok', false],
      ['ok', 'ok', 'bad', false],
      ['ok', 'bad', '-', false],
      ['ok', 'bad', 'ok', false],
      ['ok', 'bad', 'bad', false],
      ['bad', '-', '-', false],
      ['bad', '-', 'ok', false],
      ['bad', '-', 'bad', false],
      ['bad', 'ok', '-', false],
      ['bad', 'ok', 'ok', false],
      ['bad', 'ok', 'bad', false],
      ['bad', 'bad', '-', false],
      ['bad', 'bad', 'ok', false],
      ['bad', 'bad', 'bad', false],
    ])('PDF %s, photos %s, their PDF %s: valid %s', (pdfSlot, photosSlot, madeSlot, valid) => {
      const form = new Attached(ciudades, deps, undefined)
      // An untouched slot yields an empty object, so its key is missing from the changes and the
      // input stays pure, which is different from a dirty input holding nothing.
      const pick = <K extends keyof typeof slot>(key: K, s: Slot) => (s === '-' ? {} : { [key]: slot[key][s] })
      form.attach({
        ...pick('recaudoFromPdf', pdfSlot),
        ...pick('imagesSolicitud', photosSlot),
        ...pick('recaudoFromImg', madeSlot),
      })
      expect(form.validatePageTres()).toBe(valid)
      // Unlike the checks of pages one and two, this one does not turn inputs dirty, so untouched
      // slots still add nothing to the count that follows.
      expect(form.onValidPageTres()).toBe(valid)
      // The step marker counts one message per attachment that holds something unusable.
      expect(form.errorsDisplayedPageTres()).toBe([pdfSlot, photosSlot, madeSlot].filter((s) => s === 'bad').length)
    })
  })

  it('says why a generated PDF cannot be used', async () => {
    const { form } = setup()
    form.onUpdateSolicitudImages(photos(1))
    await form.onUpdateRecaudoImages('/gone/dataImagesToPdf.pdf')
    expect(form.state.recaudoFromImg.errorMessage).toBe('No se pudo generar el archivo.')
    expect(form.errorsDisplayedPageTres()).toBe(1)
  })

  it('turns a failed conversion into an empty path', async () => {
    const { form, files } = setup()
    vi.mocked(files.savePdf).mockRejectedValueOnce(new Error('unreadable'))
    // A rejected conversion resolves to "", the same value `savePdf` gives when no PDF could be
    // made, so callers handle a single failure result.
    await expect(form.onSavePdf(photos(1))).resolves.toBe('')
  })
})

describe('the inputs’ context comes from the form’s own state', () => {
  const VALENCIA = ciudad(9, 'VALENCIA')
  const clinica: ProveedorListado = { ...proveedor(5, 'CLINICA 5'), delivery: false, pickup: true }
  // Checking page two here makes the address input dirty while no address is needed. It also
  // leaves the class-wide context at type 6 with pick-up, which the rows below try to carry over.
  const medicineAtPickUp = async () => {
    const form = await medicineOrderAtDelivery()
    form.onChangeTipoEntrega(1)
    form.onValidPageDos()
    return form
  }

  // Each row leaves the context one way (in this form or an earlier one) and reads a rule that depends on it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a delivery chosen after page two was checked asks for the address at once',
      async () => {
        const form = await medicineAtPickUp()
        form.onChangeTipoEntrega(2)
        // The address was already dirty from the earlier check, so its message appears as soon as
        // the context says delivery. The context must be updated before the new state goes out, or
        // the flag would still describe pick-up.
        return [form.state.isValidPageDos, form.state.direccionEntrega.errorMessage, form.errorsDisplayedPageDos()]
      },
      [false, 'Debe indicar la dirección de entrega.', 1],
    ],
    [
      'a reimbursement after a checked medicine order needs no delivery type',
      async () => {
        await medicineAtPickUp()
        const { form } = setup()
        fillPageOne(form, 3)
        form.onChangeMonto('10,00')
        form.onChangeMoneda(1)
        // Reads the flag left by the last change without calling `onValidPageDos`, so it is the
        // change handler that must have replaced the type 6 context.
        return form.state.isValidPageDos
      },
      true,
    ],
    [
      'a medicine order takes its own date window, not a reimbursement’s',
      async () => {
        // The earlier type 3 form leaves an upper bound of about now; a date two days ahead would
        // fail against it if the second form did not set its own window.
        fillPageOne(setup().form, 3)
        const { form } = setup()
        fillPageOne(form, 6)
        return form.onValidPageOne()
      },
      true,
    ],
    [
      'a beneficiary is looked up in this certificate’s family',
      async () => {
        fillPageOne(setup().form, 3)
        const { form } = setup({ certificado: certificado(201, [rgf(201, 'TITULAR')]) })
        form.onChangeBeneficiario(201)
        return form.state.beneficiario.errorMessage
      },
      null,
    ],
    [
      'a city and provider are looked up in this form’s lists',
      async () => {
        // The first form leaves cities 7 and 8 and pharmacy 4 as the lookup lists. City 9 and
        // provider 5 are valid only if the second form has put its own lists in place.
        await medicineOrderAtDelivery()
        const { form } = setup({ ciudades: new CiudadesState([VALENCIA], false), listado: [clinica] })
        fillPageOne(form, 2)
        form.onChangeMonto('10,00')
        form.onChangeMoneda(1)
        await form.onChangeCiudad(VALENCIA)
        await tick()
        await form.onChangeProveedor(clinica)
        return form.onValidPageDos()
      },
      true,
    ],
    [
      'a provider listing that lands after its form was left changes nothing of the next form',
      async () => {
        const left = setup({ listado: [clinica] }).form
        fillPageOne(left, 2)
        await left.onChangeCiudad(CARACAS_OESTE)
        // The listing is still loading at this point. Once disposed, the form ignores state
        // changes before touching the shared context, so the late result has no effect.
        left.dispose()
        const { form } = setup()
        fillPageOne(form, 3)
        // Makes the empty city dirty so that it can show a message. If the late listing restored
        // the type 2 context, the read after the `tick` would give "Seleccione una ciudad."
        // instead of null.
        form.onValidPageDos()
        await tick()
        return form.state.ciudad.errorMessage
      },
      null,
    ],
  ])('%s', async (_, read, expected) => {
    expect(await read()).toEqual(expected)
  })
})

describe('whole form and submission', () => {
  async function validForm() {
    const s = setup()
    fillPageOne(s.form, 3)
    s.form.onValidPageOne()
    s.form.onChangeMonto('1.234,56')
    s.form.onChangeMoneda(1)
    s.form.onValidPageDos()
    s.form.onUpdateRecaudoPdf(pdf())
    s.form.onValidPageTres()
    // Comes last because it combines the three stored page flags without validating the pages
    // again; a flag not yet set counts as not valid.
    s.form.onValidForm()
    return s
  }

  it('is valid only when all three page flags are', async () => {
    const { form } = await validForm()
    expect(form.state.isValid).toBe(true)
    const partial = setup().form
    partial.onUpdateRecaudoPdf(pdf())
    partial.onValidPageTres()
    partial.onValidForm()
    // Page three alone is true here. The other flags are still undefined, and the comparison with
    // `true` treats that like false.
    expect(partial.state.isValid).toBe(false)
  })

  it('does nothing while the form is not valid', async () => {
    const { form, submit } = setup()
    const before = form.state
    await form.onFormSubmit()
    expect(submit).not.toHaveBeenCalled()
    // The same state object means that not even `isPosting` was switched on and off, so listeners
    // had nothing to react to.
    expect(form.state).toBe(before)
  })

  it('posts while the callback runs, and stops posting also when it fails', async () => {
    const { form, submit } = await validForm()
    let postingDuring: boolean | undefined
    submit.mockImplementationOnce((s: SolicitudFormState) => {
      // Records the flag from the state handed to the callback, which shows that posting was
      // switched on before that state was read for sending.
      postingDuring = s.isPosting
      return Promise.reject(new Error('boom'))
    })
    await form.onFormSubmit()
    expect(postingDuring).toBe(true)
    expect(form.state.isPosting).toBe(false)
    expect(form.state.recaudoFromPdf.value?.name).toBe('informe.pdf')
    // A failed submission leaves `isValid` and the entries in place, so the member can send again;
    // the second call uses the default callback, which succeeds.
    await form.onFormSubmit()
    expect(submit).toHaveBeenCalledTimes(2)
  })
})

describe('whether anything was given', () => {
  // The first four rows separate being dirty from holding an entry: a checked page, the lone "("
  // left by the phone mask and a remark of spaces all count as nothing given.
  it.each<[string, (f: SolicitudFormNotifier) => unknown, boolean]>([
    ['nothing', () => {}, false],
    ['page one checked untouched', (f) => f.onValidPageOne(), false],
    ['a mobile typed and erased back to its mask', (f) => f.onChangeTelefonoCelular('('), false],
    ['a remark of spaces only', (f) => f.onChangeObservacion('   '), false],
    ['a request type', (f) => f.onTipoSolicitudChange(2), true],
    ['a diagnosis', (f) => f.onChangeDiagnostico('Gripe'), true],
    ['an amount', (f) => f.onChangeMonto('1,00'), true],
    ['a currency', (f) => f.onChangeMoneda(2), true],
    ['a PDF', (f) => f.onUpdateRecaudoPdf(pdf()), true],
    ['photos', (f) => f.onUpdateSolicitudImages(photos(2)), true],
  ])('after %s: %s', (_, change, expected) => {
    const { form } = setup()
    change(form)
    expect(hasEntries(form.state)).toBe(expected)
  })
})
