/*
 * Keeps the whole new-request form as one immutable value: what was typed or picked, the validity
 * flags, the date limits and the loaded choices. The constructor gives a default to a field left
 * out, a pure input where the field is an input. copyWith lays changes over the current fields and
 * goes through that same constructor, so an earlier state object stays as it was. The functions at
 * the end take a state and work out an answer from its input values alone, without changing it.
 */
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
} from '../../../infrastructure/inputs/wizard'
import type { CiudadesState } from '../directory/ciudades-provider'
import type { ProveedoresListadoState } from '../directory/proveedores-listado-provider'

export const LABEL_FECHA_INICIAL = 'Indique la fecha de ocurrencia: '

/**
 * The constructor and copyWith both take a Partial of this list, and the class declares it again.
 * A new field needs a line here, in the class and in the constructor. If its type admits
 * undefined, forgetting the constructor line still compiles, but the value is then lost on every
 * copy.
 */
export interface SolicitudFormFields {
  readonly isPosting: boolean
  readonly isValid: boolean
  /**
   * Undefined means no result has been given for the page yet, which is different from false. Once
   * a result is set, copyWith can switch it between true and false but not take it back to
   * undefined.
   */
  readonly isValidPageOne: boolean | undefined
  readonly isValidPageDos: boolean | undefined
  readonly isValidPageTres: boolean | undefined
  readonly labelFecha: string
  readonly fechaMax: Date
  readonly fechaMin: Date
  /** Beneficiary choices in the family group's order: certificate number → display text. */
  readonly faimiliares: ReadonlyMap<string, string> | undefined
  /** "FARMACIA" or "NO-FARMACIA". */
  readonly tipoProveedor: string | undefined
  readonly ciudades: CiudadesState | undefined
  readonly ciudad: CiudadSolicitud
  readonly proveedores: ProveedoresListadoState | undefined
  readonly proveedor: ProveedorSolicitud
  readonly tipoSolicitud: TipoSolicitud
  readonly fechaOcurrencia: FechaOcurrenciaSolicitud
  readonly beneficiario: BeneficiarioSolicitud
  readonly telefonoCelular: TelefonoMovilSolicitud
  readonly telefonoLocal: TelefonoSolicitud
  readonly diagnostico: DiagnosticoSolicitud
  readonly tipoPatologia: TipoPatologiaSolicitud
  readonly monto: MontoSolicitud
  readonly moneda: MonedaSolicitud
  readonly tipoEntrega: TipoEntregaSolicitud
  readonly direccionEntrega: DireccionEntregaSolicitud
  readonly observacion: ObservacionSolicitud
  /** A PDF picked as the document. */
  readonly recaudoFromPdf: FilePdfSolicitud
  readonly imagesSolicitud: ImagesSolicitud
  /** The PDF made from the photos. */
  readonly recaudoFromImg: FileImagesSolicitud
}

/** The whole new-request form; every change makes a copy. */
export class SolicitudFormState implements SolicitudFormFields {
  readonly isPosting: boolean
  readonly isValid: boolean
  readonly isValidPageOne: boolean | undefined
  readonly isValidPageDos: boolean | undefined
  readonly isValidPageTres: boolean | undefined
  readonly labelFecha: string
  readonly fechaMax: Date
  readonly fechaMin: Date
  readonly faimiliares: ReadonlyMap<string, string> | undefined
  readonly tipoProveedor: string | undefined
  readonly ciudades: CiudadesState | undefined
  readonly ciudad: CiudadSolicitud
  readonly proveedores: ProveedoresListadoState | undefined
  readonly proveedor: ProveedorSolicitud
  readonly tipoSolicitud: TipoSolicitud
  readonly fechaOcurrencia: FechaOcurrenciaSolicitud
  readonly beneficiario: BeneficiarioSolicitud
  readonly telefonoCelular: TelefonoMovilSolicitud
  readonly telefonoLocal: TelefonoSolicitud
  readonly diagnostico: DiagnosticoSolicitud
  readonly tipoPatologia: TipoPatologiaSolicitud
  readonly monto: MontoSolicitud
  readonly moneda: MonedaSolicitud
  readonly tipoEntrega: TipoEntregaSolicitud
  readonly direccionEntrega: DireccionEntregaSolicitud
  readonly observacion: ObservacionSolicitud
  readonly recaudoFromPdf: FilePdfSolicitud
  readonly imagesSolicitud: ImagesSolicitud
  readonly recaudoFromImg: FileImagesSolicitud

  constructor(fields: Partial<SolicitudFormFields> = {}) {
    // The ?? fallback replaces only null and undefined, so an explicit false or an empty text
    // passed in is kept.
    this.isPosting = fields.isPosting ?? false
    this.isValid = fields.isValid ?? false
    this.isValidPageOne = fields.isValidPageOne
    this.isValidPageDos = fields.isValidPageDos
    this.isValidPageTres = fields.isValidPageTres
    this.labelFecha = fields.labelFecha ?? LABEL_FECHA_INICIAL
    // Both limits fall back to the moment of construction. copyWith passes the existing dates on,
    // so a copy keeps the limits of its source instead of moving them to the present.
    this.fechaMax = fields.fechaMax ?? new Date()
    this.fechaMin = fields.fechaMin ?? new Date()
    this.faimiliares = fields.faimiliares
    this.tipoProveedor = fields.tipoProveedor
    this.ciudades = fields.ciudades
    this.ciudad = fields.ciudad ?? CiudadSolicitud.pure()
    this.proveedores = fields.proveedores
    this.proveedor = fields.proveedor ?? ProveedorSolicitud.pure()
    this.tipoSolicitud = fields.tipoSolicitud ?? TipoSolicitud.pure()
    this.fechaOcurrencia = fields.fechaOcurrencia ?? FechaOcurrenciaSolicitud.pure()
    this.beneficiario = fields.beneficiario ?? BeneficiarioSolicitud.pure()
    this.telefonoCelular = fields.telefonoCelular ?? TelefonoMovilSolicitud.pure()
    this.telefonoLocal = fields.telefonoLocal ?? TelefonoSolicitud.pure()
    this.diagnostico = fields.diagnostico ?? DiagnosticoSolicitud.pure()
    this.tipoPatologia = fields.tipoPatologia ?? TipoPatologiaSolicitud.pure()
    this.monto = fields.monto ?? MontoSolicitud.pure()
    this.moneda = fields.moneda ?? MonedaSolicitud.pure()
    this.tipoEntrega = fields.tipoEntrega ?? TipoEntregaSolicitud.pure()
    this.direccionEntrega = fields.direccionEntrega ?? DireccionEntregaSolicitud.pure()
    this.observacion = fields.observacion ?? ObservacionSolicitud.pure()
    this.recaudoFromPdf = fields.recaudoFromPdf ?? FilePdfSolicitud.pure()
    this.imagesSolicitud = fields.imagesSolicitud ?? ImagesSolicitud.pure()
    this.recaudoFromImg = fields.recaudoFromImg ?? FileImagesSolicitud.pure()
  }

  /** Every field not given keeps its value: a field that may be none can be set, never cleared. */
  copyWith(changes: Partial<SolicitudFormFields> = {}): SolicitudFormState {
    // The spread takes the instance's own properties, which are the fields assigned in the
    // constructor. Methods live on the prototype and are not copied; the new instance brings them
    // back.
    const merged: Record<string, unknown> = { ...(this as SolicitudFormFields) }
    // An undefined change is skipped, so copyWith({ monto: undefined }) returns a state with the
    // current amount. To empty an input, pass its pure() value; to drop an optional field, build a
    // new state with the constructor.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) merged[key] = value
    return new SolicitudFormState(merged)
  }

  /**
   * Prints the validity flags and the file paths only; the other values typed by the member, such
   * as phone and diagnosis, stay out of the text. The empty last entry ends it with a line break
   * and four spaces.
   */
  toString(): string {
    const images = this.imagesSolicitud.value
    return [
      `    isValid: ${this.isValid}`,
      `isValidPageOne: ${this.isValidPageOne ?? 'null'}`,
      `isValidPageDos: ${this.isValidPageDos ?? 'null'}`,
      `isValidPageTres: ${this.isValidPageTres ?? 'null'}`,
      `recaudoFromPdf ${this.recaudoFromPdf.value?.path ?? 'null'}`,
      `imagesRecaudo: ${images ? `[${images.map((i) => i.path).join(', ')}]` : 'null'}`,
      `recaudoFromImg ${this.recaudoFromImg.value?.path ?? 'null'}`,
      '',
    ].join('\n    ')
  }
}

/** The delivery address is asked for (and its field enabled) only for a delivered medicine order. */
export const pideDireccionEntrega = (s: SolicitudFormState): boolean =>
  s.tipoSolicitud.value === 6 && s.tipoEntrega.value === 2

// A text that holds no letter or digit (a mask left empty, spaces) gives nothing.
const given = (value: unknown): boolean => {
  // Zero counts as not given, so a numeric input resting at 0 does not make the form look started.
  if (value === undefined || value === null || value === 0) return false
  // '(0414) 12' counts because it holds digits, while '(    ) -' does not. The Unicode classes let
  // accented letters count as well.
  if (typeof value === 'string') return /[\p{L}\p{N}]/u.test(value)
  // An empty list of photos is the same as none picked.
  if (Array.isArray(value)) return value.length > 0
  // What is left, such as a date, a nonzero number or a picked file, counts as given.
  return true
}

/** Whether the member has given anything yet: leaving then drops it, so back asks first. */
export function hasEntries(s: SolicitudFormState): boolean {
  // Looks at the values, not at whether an input was touched, so a text typed and then erased no
  // longer counts. Flags, date limits, cities, providers and family choices are left out because
  // they can be set without the member entering anything. A new input has to be added here, or
  // leaving the screen would drop it without asking.
  return [
    s.tipoSolicitud,
    s.fechaOcurrencia,
    s.beneficiario,
    s.telefonoCelular,
    s.telefonoLocal,
    s.diagnostico,
    s.tipoPatologia,
    s.monto,
    s.moneda,
    s.ciudad,
    s.proveedor,
    s.tipoEntrega,
    s.direccionEntrega,
    s.observacion,
    s.recaudoFromPdf,
    s.imagesSolicitud,
    s.recaudoFromImg,
  ].some((input) => given(input.value))
}
