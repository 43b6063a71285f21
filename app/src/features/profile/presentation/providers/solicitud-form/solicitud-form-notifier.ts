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
} from '../../../../shared/infrastructure/inputs/solicitud'
import type { FormInput } from '../../../../shared/infrastructure/inputs'
import type { UploadProgress } from '../../../domain/datasources/certificado-datasource'
import type { Certificado } from '../../../domain/entities/certificado'
import type { Ciudad } from '../../../domain/entities/ciudad'
import type { ProveedorListado } from '../../../domain/entities/proveedor-listado'
import type { CiudadesState } from '../ciudades-provider'
import { proveedoresListadoProvider, resetProveedoresListado } from '../proveedores-listado-provider'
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

  private get tipo(): number {
    return this.state.tipoSolicitud.value
  }

  private update(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    this.setState(this.state.copyWith(changes))
  }

  // The page flag is computed on the state the changes make, so it never lags one change behind.
  private withPageOne(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    const next = this.state.copyWith(changes)
    this.setState(next.copyWith({ isValidPageOne: allValid(pageOne(next)) }))
  }

  private withPageDos(changes: ConstructorParameters<typeof SolicitudFormState>[0]): void {
    const next = this.state.copyWith(changes)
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
    TipoPatologiaSolicitud.tipoActual = value
    CiudadSolicitud.tipoActual = value
    ProveedorSolicitud.tipoActual = value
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
    FechaOcurrenciaSolicitud.fMax = this.state.fechaMax
    FechaOcurrenciaSolicitud.fMin = this.state.fechaMin
    this.withPageOne({ fechaOcurrencia: FechaOcurrenciaSolicitud.dirty(value) })
  }

  onChangeBeneficiario(value: number): void {
    BeneficiarioSolicitud.family = this.#certificado?.grupoFamiliar ?? []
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
    TipoPatologiaSolicitud.tipoActual = this.tipo
    this.withPageOne({ tipoPatologia: TipoPatologiaSolicitud.dirty(value) })
  }

  // Page two ------------------------------------------------------------------------------------------------------

  onChangeMonto(value: string): void {
    this.withPageDos({ monto: MontoSolicitud.dirty(value) })
  }

  onChangeMoneda(value: number): void {
    this.withPageDos({ moneda: MonedaSolicitud.dirty(value) })
  }

  private setCiudadContext(): void {
    CiudadSolicitud.tipoActual = this.tipo
    CiudadSolicitud.vals = this.state.ciudades?.ciudades ?? []
  }

  private setProveedorContext(): void {
    ProveedorSolicitud.tipoActual = this.tipo
    ProveedorSolicitud.ciudadActual = this.state.ciudad.value
    ProveedorSolicitud.vals = this.state.proveedores?.proveedores ?? []
  }

  private setEntregaContext(): void {
    TipoEntregaSolicitud.tipoActual = this.tipo
    DireccionEntregaSolicitud.tipoActual = this.tipo
    DireccionEntregaSolicitud.tipoEntregaActual = this.state.tipoEntrega.value ?? 0
  }

  /** Completes once the state is replaced; the providers of a valid city load on. */
  onChangeCiudad(value: Ciudad | undefined): Promise<void> {
    this.setCiudadContext()
    const ciudad = CiudadSolicitud.dirty(value)
    this.withPageDos({ ciudad, proveedor: ProveedorSolicitud.pure() })
    if (ciudad.isValid) void this.listProveedores()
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
    this.setProveedorContext()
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
    TipoEntregaSolicitud.tipoActual = this.tipo
    this.withPageDos({ tipoEntrega: TipoEntregaSolicitud.dirty(value) })
  }

  onChangeDireccionEntrega(value: string): void {
    DireccionEntregaSolicitud.tipoActual = this.tipo
    DireccionEntregaSolicitud.tipoEntregaActual = this.state.tipoEntrega.value ?? 0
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
    return allValid(pageOne(this.state))
  }

  validatePageDos(): boolean {
    return allValid(pageDos(this.state))
  }

  validatePageTres(): boolean {
    const { recaudoFromPdf: pdf, imagesSolicitud: images, recaudoFromImg: generated } = this.state
    if (!pdf.isPure && generated.isPure && images.isPure) return pdf.isValid
    if (!generated.isPure && !images.isPure && pdf.isPure) return generated.isValid && images.isValid
    return false
  }

  onValidPageOne(): boolean {
    TipoPatologiaSolicitud.tipoActual = this.tipo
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
    this.setCiudadContext()
    this.setProveedorContext()
    this.setEntregaContext()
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
    return shown(pageOne(this.state))
  }

  errorsDisplayedPageDos(): number {
    return shown(pageDos(this.state))
  }

  errorsDisplayedPageTres(): number {
    return shown(pageTres(this.state))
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
