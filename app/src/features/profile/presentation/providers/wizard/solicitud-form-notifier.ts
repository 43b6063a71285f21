import { StateNotifier, type Provider } from '../../../../../state'
import { titleCap } from '../../../../shared/extensions/title-cap'
import {
  BeneficiarioSolicitud,
  CiudadSolicitud,
  DiagnosticoSolicitud,
  DireccionEntregaSolicitud,
  FechaOcurrenciaSolicitud,
  FileImagesSolicitud,
  FilePdfSolicitud,
  ImagesSolicitud,
  MonedaSolicitud,
  MontoSolicitud,
  ObservacionSolicitud,
  ProveedorSolicitud,
  TelefonoMovilSolicitud,
  TelefonoSolicitud,
  TipoEntregaSolicitud,
  TipoPatologiaSolicitud,
  TipoSolicitud,
  type ArchivoElegido,
} from '../../../infrastructure/inputs/wizard'
import type { FormInput } from '../../../../shared/infrastructure/inputs'
import type { UploadProgress } from '../../../domain/datasources/certificado-datasource'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import type { CiudadesState } from '../directory/ciudades-provider'
import { proveedoresListadoProvider, resetProveedoresListado } from '../directory/proveedores-listado-provider'
import { SolicitudFormState, pideDireccionEntrega } from './solicitud-form-state'

const NOVENTA_DIAS_MS = 7_776_000 * 1000

interface ReglaTipo {
  label: string
  /** The window around the moment of the choice. */
  window: 'past' | 'future'
  tipoProveedor: string | undefined
}

/** What each request type sets; a reimbursement keeps the provider kind chosen before. */
export const REGLAS_TIPO: ReadonlyMap<number, ReglaTipo> = new Map([
  [3, { label: 'Indique fecha del Siniestro: ', window: 'past', tipoProveedor: undefined }],
  [6, { label: 'Indique fecha de engtrega de medicamentos: ', window: 'future', tipoProveedor: 'FARMACIA' }],
  [2, { label: 'Indique fecha probable de intervención/estudio: ', window: 'future', tipoProveedor: 'NO-FARMACIA' }],
])

/** The device side of the attachments. */
export interface FormFiles {
  /** One A4 PDF of the photos in the temporary directory; its path, or "" when it could not be made. */
  savePdf(photos: readonly ArchivoElegido[]): Promise<string>
  /** Size in bytes; rejects when there is no such file. */
  size(path: string): Promise<number>
}

export interface SolicitudFormDeps {
  /** Reads (and resets) other providers at the moment of use. */
  read: <T>(provider: Provider<T>) => T
  /** Sends the form; records its outcome elsewhere and never rejects. */
  submit: (form: SolicitudFormState, onProgress?: UploadProgress) => Promise<void>
  files: FormFiles
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- inputs of any value
type AnyInput = FormInput<any, unknown>

const pageOne = (s: SolicitudFormState): AnyInput[] => [
  s.tipoSolicitud,
  s.fechaOcurrencia,
  s.beneficiario,
  s.telefonoCelular,
  s.telefonoLocal,
  s.diagnostico,
  s.tipoPatologia,
]
// A disabled address hides its message, so it must not hold the page back: a short address typed before the
// member switched to pick-up would otherwise leave the page invalid with nothing on screen to say why.
const pageDos = (s: SolicitudFormState): AnyInput[] => [
  s.monto,
  s.moneda,
  s.ciudad,
  s.proveedor,
  s.tipoEntrega,
  ...(pideDireccionEntrega(s) ? [s.direccionEntrega] : []),
  s.observacion,
]
const pageTres = (s: SolicitudFormState): AnyInput[] => [s.recaudoFromPdf, s.imagesSolicitud, s.recaudoFromImg]

const allValid = (inputs: AnyInput[]) => inputs.every((i) => i.isValid)
const shown = (inputs: AnyInput[]) => inputs.filter((i) => !i.isPure && i.error !== null).length

/** The beneficiary choices: certificate number → "cédula - Name Surname", in the family group's order. */
export function familyChoices(certificado: Certificado | undefined): Map<string, string> {
  const choices = new Map<string, string>()
  for (const rgf of certificado?.grupoFamiliar ?? []) {
    choices.set(
      String(rgf.certificado),
      `${rgf.cedula} - ${titleCap(rgf.primerNombre)} ${titleCap(rgf.primerApellido)}`,
    )
  }
  return choices
}

/**
 * The new-request form. The certificate and the cities may arrive after the screen opened: they are handed to
 * this notifier (`updateCertificado`, `updateCiudades`) so that nothing the member typed starts over.
 */
export class SolicitudFormNotifier extends StateNotifier<SolicitudFormState> {
  #ciudades: CiudadesState | undefined
  #certificado: Certificado | undefined

  constructor(
    ciudades: CiudadesState | undefined,
    private readonly deps: SolicitudFormDeps,
    certificado: Certificado | undefined,
  ) {
    super(new SolicitudFormState())
    this.#ciudades = ciudades
    this.#certificado = certificado
  }

  /**
   * The inputs' class-wide context, all of it taken from `s`. It runs before every validation and every new state,
   * so no rule ever reads a value left by an earlier state or an earlier form.
   */
  private setInputContext(s: SolicitudFormState): void {
    const tipo = s.tipoSolicitud.value
    FechaOcurrenciaSolicitud.fMin = s.fechaMin
    FechaOcurrenciaSolicitud.fMax = s.fechaMax
    BeneficiarioSolicitud.family = this.#certificado?.grupoFamiliar ?? []
    TipoPatologiaSolicitud.tipoActual = tipo
    CiudadSolicitud.tipoActual = tipo
    CiudadSolicitud.vals = s.ciudades?.ciudades ?? []
    ProveedorSolicitud.tipoActual = tipo
    ProveedorSolicitud.ciudadActual = s.ciudad.value
    ProveedorSolicitud.vals = s.proveedores?.proveedores ?? []
    TipoEntregaSolicitud.tipoActual = tipo
    DireccionEntregaSolicitud.tipoActual = tipo
    DireccionEntregaSolicitud.tipoEntregaActual = s.tipoEntrega.value ?? 0
  }

  // The pages read the inputs' messages as soon as a state is out, so the context goes first.
  protected override setState(next: SolicitudFormState): void {
    // A form already left must not hand its late state's context to the next one.
    if (!this.mounted) return
    this.setInputContext(next)
    super.setState(next)
  }

  /** The current state, with the context set for the validation about to run on it. */
  private validating(): SolicitudFormState {
    this.setInputContext(this.state)
    return this.state
  }

  private update(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    this.setState(this.state.copyWith(changes))
  }

  // The page flag is computed on the state the changes make, so it never lags one change behind.
  private withPageOne(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    const next = this.state.copyWith(changes)
    this.setInputContext(next)
    this.setState(next.copyWith({ isValidPageOne: allValid(pageOne(next)) }))
  }

  private withPageDos(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    const next = this.state.copyWith(changes)
    this.setInputContext(next)
    this.setState(next.copyWith({ isValidPageDos: allValid(pageDos(next)) }))
  }

  // Late values ---------------------------------------------------------------------------------------------------

  /** The holder's certificate, once loaded: choices already offered are filled in. */
  updateCertificado(certificado: Certificado | undefined): void {
    this.#certificado = certificado
    if (this.state.faimiliares !== undefined) this.update({ faimiliares: this.family() })
  }

  /** The cities, once loaded: a form that already shows them gets the loaded list. */
  updateCiudades(ciudades: CiudadesState | undefined): void {
    this.#ciudades = ciudades
    if (this.state.ciudades !== undefined && ciudades !== undefined) this.update({ ciudades })
  }

  // Page one ------------------------------------------------------------------------------------------------------

  onTipoSolicitudChange(value: number): void {
    const tipoSolicitud = TipoSolicitud.dirty(value)
    const now = Date.now()
    let labelFecha = this.state.labelFecha
    let fechaMax = new Date(now)
    let fechaMin = new Date(now)
    let tipoProveedor: string | undefined
    resetProveedoresListado(this.deps.read)
    const regla = tipoSolicitud.isValid ? REGLAS_TIPO.get(value) : undefined
    if (regla) {
      labelFecha = regla.label
      if (regla.window === 'past') fechaMin = new Date(now - NOVENTA_DIAS_MS)
      else fechaMax = new Date(now + NOVENTA_DIAS_MS)
      tipoProveedor = regla.tipoProveedor
    }
    this.withPageOne({
      tipoSolicitud,
      labelFecha,
      fechaMax,
      fechaMin,
      faimiliares: this.family(),
      tipoProveedor,
      ciudades: this.#ciudades,
      fechaOcurrencia: FechaOcurrenciaSolicitud.pure(),
      tipoPatologia: TipoPatologiaSolicitud.pure(),
      ciudad: CiudadSolicitud.pure(),
      proveedor: ProveedorSolicitud.pure(),
      tipoEntrega: TipoEntregaSolicitud.pure(),
    })
  }

  family(): Map<string, string> {
    return familyChoices(this.#certificado)
  }

  onChangeFechaOcurrencia(value: Date): void {
    this.withPageOne({ fechaOcurrencia: FechaOcurrenciaSolicitud.dirty(value) })
  }

  onChangeBeneficiario(value: number): void {
    this.withPageOne({ beneficiario: BeneficiarioSolicitud.dirty(value) })
  }

  onChangeTelefonoCelular(value: string): void {
    this.withPageOne({ telefonoCelular: TelefonoMovilSolicitud.dirty(value) })
  }

  onChangeTelefonoLocal(value: string): void {
    this.withPageOne({ telefonoLocal: TelefonoSolicitud.dirty(value) })
  }

  onChangeDiagnostico(value: string): void {
    this.withPageOne({ diagnostico: DiagnosticoSolicitud.dirty(value) })
  }

  onChangeTipoPatologia(value: number): void {
    this.withPageOne({ tipoPatologia: TipoPatologiaSolicitud.dirty(value) })
  }

  // Page two ------------------------------------------------------------------------------------------------------

  onChangeMonto(value: string): void {
    this.withPageDos({ monto: MontoSolicitud.dirty(value) })
  }

  onChangeMoneda(value: number): void {
    this.withPageDos({ moneda: MonedaSolicitud.dirty(value) })
  }

  /** Completes once the state is replaced; the providers of a valid city load on. */
  onChangeCiudad(value: Ciudad | undefined): Promise<void> {
    this.withPageDos({ ciudad: CiudadSolicitud.dirty(value), proveedor: ProveedorSolicitud.pure() })
    if (this.state.ciudad.isValid) void this.listProveedores()
    return Promise.resolve()
  }

  /** Loads the providers of the chosen city and kind; a failed load leaves the form's listing as it was. */
  async listProveedores(): Promise<void> {
    const ciudad = this.state.ciudad.value
    const tipoProveedor = this.state.tipoProveedor
    if (ciudad === undefined || tipoProveedor === undefined) return
    try {
      await this.deps.read(proveedoresListadoProvider.notifier).loadProveedores(tipoProveedor, ciudad.nombre)
    } catch {
      return
    }
    this.update({ proveedores: this.deps.read(proveedoresListadoProvider) })
  }

  onChangeProveedor(value: ProveedorListado | undefined): Promise<void> {
    this.validating()
    const proveedor = ProveedorSolicitud.dirty(value)
    let preset: number | undefined
    if (proveedor.isValid && value !== undefined) {
      if (value.delivery && !value.pickup) preset = 2
      else if (value.pickup && !value.delivery) preset = 1
    }
    const tipoEntrega = preset === undefined ? TipoEntregaSolicitud.pure() : TipoEntregaSolicitud.dirty(preset)
    this.withPageDos({ proveedor, tipoEntrega })
    return Promise.resolve()
  }

  onChangeTipoEntrega(value: number): void {
    this.withPageDos({ tipoEntrega: TipoEntregaSolicitud.dirty(value) })
  }

  onChangeDireccionEntrega(value: string): void {
    this.withPageDos({ direccionEntrega: DireccionEntregaSolicitud.dirty(value) })
  }

  onChangeObservacion(value: string): void {
    this.withPageDos({ observacion: ObservacionSolicitud.dirty(value) })
  }

  // Page three: one picked PDF or one PDF made from photos, never both ------------------------------------------

  onUpdateSolicitudImages(photos: readonly ArchivoElegido[]): void {
    this.update({
      imagesSolicitud: ImagesSolicitud.dirty(photos),
      recaudoFromPdf: FilePdfSolicitud.pure(),
      recaudoFromImg: photos.length === 0 ? FileImagesSolicitud.pure() : undefined,
    })
  }

  onUpdateRecaudoPdf(document: ArchivoElegido): void {
    this.update({
      recaudoFromPdf: FilePdfSolicitud.dirty(document),
      imagesSolicitud: ImagesSolicitud.pure(),
      recaudoFromImg: FileImagesSolicitud.pure(),
    })
  }

  /** Takes the generated PDF's path; its size is looked up, and a path without a file counts as not generated. */
  async onUpdateRecaudoImages(path: string): Promise<void> {
    const size = path === '' ? undefined : await this.deps.files.size(path).catch(() => undefined)
    this.update({ recaudoFromImg: FileImagesSolicitud.dirty({ path, size }) })
  }

  onSavePdf(photos: readonly ArchivoElegido[]): Promise<string> {
    return this.deps.files.savePdf(photos).catch(() => '')
  }

  // Validation ----------------------------------------------------------------------------------------------------

  validatePageOne(): boolean {
    return allValid(pageOne(this.validating()))
  }

  validatePageDos(): boolean {
    return allValid(pageDos(this.validating()))
  }

  validatePageTres(): boolean {
    const { recaudoFromPdf: pdf, imagesSolicitud: images, recaudoFromImg: generated } = this.validating()
    if (!pdf.isPure && generated.isPure && images.isPure) return pdf.isValid
    if (!generated.isPure && !images.isPure && pdf.isPure) return generated.isValid && images.isValid
    return false
  }

  onValidPageOne(): boolean {
    const ok = this.validatePageOne()
    const s = this.state
    this.update({
      isValidPageOne: ok,
      tipoSolicitud: TipoSolicitud.dirty(s.tipoSolicitud.value),
      fechaOcurrencia: FechaOcurrenciaSolicitud.dirty(s.fechaOcurrencia.value),
      beneficiario: BeneficiarioSolicitud.dirty(s.beneficiario.value),
      telefonoCelular: TelefonoMovilSolicitud.dirty(s.telefonoCelular.value),
      telefonoLocal: TelefonoSolicitud.dirty(s.telefonoLocal.value),
      diagnostico: DiagnosticoSolicitud.dirty(s.diagnostico.value),
      tipoPatologia: TipoPatologiaSolicitud.dirty(s.tipoPatologia.value),
    })
    return this.state.isValidPageOne === true
  }

  onValidPageDos(): boolean {
    const ok = this.validatePageDos()
    const s = this.state
    this.update({
      isValidPageDos: ok,
      monto: MontoSolicitud.dirty(s.monto.value),
      moneda: MonedaSolicitud.dirty(s.moneda.value),
      ciudad: CiudadSolicitud.dirty(s.ciudad.value),
      proveedor: ProveedorSolicitud.dirty(s.proveedor.value),
      tipoEntrega: TipoEntregaSolicitud.dirty(s.tipoEntrega.value),
      direccionEntrega: DireccionEntregaSolicitud.dirty(s.direccionEntrega.value),
      observacion: ObservacionSolicitud.dirty(s.observacion.value),
    })
    return this.state.isValidPageDos === true
  }

  onValidPageTres(): boolean {
    this.update({ isValidPageTres: this.validatePageTres() })
    return this.state.isValidPageTres === true
  }

  errorsDisplayedPageOne(): number {
    return shown(pageOne(this.validating()))
  }

  errorsDisplayedPageDos(): number {
    return shown(pageDos(this.validating()))
  }

  errorsDisplayedPageTres(): number {
    return shown(pageTres(this.validating()))
  }

  validForm(): boolean {
    const s = this.state
    return s.isValidPageOne === true && s.isValidPageDos === true && s.isValidPageTres === true
  }

  onValidForm(): void {
    this.update({ isValid: this.validForm() })
  }

  // Submission ----------------------------------------------------------------------------------------------------

  /** `onProgress` is told the bytes sent of the request's body. */
  async onFormSubmit(onProgress?: UploadProgress): Promise<void> {
    if (!this.state.isValid) return
    this.update({ isPosting: true })
    try {
      await this.deps.submit(this.state, onProgress)
    } catch {
      // The callback records its own failure.
    }
    this.update({ isPosting: false })
  }
}
