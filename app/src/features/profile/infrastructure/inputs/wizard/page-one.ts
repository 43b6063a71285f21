/*
 * Decides whether the request type, date, beneficiary, telephones, diagnosis and pathology entered
 * are acceptable, and words each refusal for the member. In every class `validator` returns an
 * error code, or null for an accepted value, and `errorMessage` turns the `displayError` inherited
 * from `FormInput` into Spanish text. `pure` makes the untouched input, whose error stays hidden,
 * and `dirty` one whose error may show. The date, beneficiary and pathology rules also read static
 * fields, so the same value can be judged differently once those change.
 */
import type { Rgf } from '../../../domain/entities/record/rgf'
import { FormInput } from '../../../../shared/infrastructure/inputs/form-input'
import {
  CODIGOS_AREA,
  LARGO_TEXTOS,
  OPERADORAS_MOVILES,
  TELEFONO_DIGITOS,
  formatDdMmYyyy,
  limpiar,
  prefijo,
  soloDigitos,
} from './constants'

// The inputs of the wizard's first page. Rules that depend on the rest of the form read class-wide context
// (static fields), which only the form notifier writes, all at once in its setInputContext, before it builds or
// validates.

export enum TipoSolicitudError {
  empty = 'empty',
  format = 'format',
}

/** The request type: 3 reimbursement, 6 medicine order, 2 guarantee letter; 0 while none is chosen. */
export class TipoSolicitud extends FormInput<number, TipoSolicitudError> {
  static pure(): TipoSolicitud {
    return new TipoSolicitud(0, true)
  }

  static dirty(value: number): TipoSolicitud {
    return new TipoSolicitud(value, false)
  }

  validator(value: number): TipoSolicitudError | null {
    // Comes before the list of codes, since 0 would otherwise be reported as an invalid type and
    // not as a missing choice.
    if (value === 0) return TipoSolicitudError.empty
    // The codes are compared one by one because they form no range: 4 and 5 are refused.
    if (value === 3 || value === 2 || value === 6) return null
    return TipoSolicitudError.format
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case TipoSolicitudError.empty:
        return 'Debe seleccionar el tipo de solicitud.'
      case TipoSolicitudError.format:
        return 'Tipo de solicitud inválida.'
      default:
        // Reached for an accepted value and also for a pure input, whose error is not displayed.
        return null
    }
  }
}

/**
 * `isBefore` and `isAfter` are relative to `fMin` and `fMax`; a date equal to either bound is
 * neither.
 */
export enum FechaOcurrenciaSolicitudError {
  empty = 'empty',
  isBefore = 'isBefore',
  isAfter = 'isAfter',
}

/** The date of the event, of the planned procedure or of the delivery; the bounds are instants, time included. */
export class FechaOcurrenciaSolicitud extends FormInput<Date | undefined, FechaOcurrenciaSolicitudError> {
  /**
   * Until both bounds are written, midnight of 1 January 2000 in local time is the only date that
   * passes.
   */
  static fMin: Date = new Date(2000, 0, 1)
  static fMax: Date = new Date(2000, 0, 1)

  static pure(): FechaOcurrenciaSolicitud {
    return new FechaOcurrenciaSolicitud(undefined, true)
  }

  static dirty(value: Date | undefined): FechaOcurrenciaSolicitud {
    return new FechaOcurrenciaSolicitud(value, false)
  }

  validator(value: Date | undefined): FechaOcurrenciaSolicitudError | null {
    // Has to come first, as the comparisons below call `getTime` on the value.
    if (value === undefined) return FechaOcurrenciaSolicitudError.empty
    // Compares milliseconds, so the time of day counts: with a bound of 1 March at 09:30, midnight
    // of 1 March is too early.
    if (value.getTime() < FechaOcurrenciaSolicitud.fMin.getTime()) return FechaOcurrenciaSolicitudError.isBefore
    if (value.getTime() > FechaOcurrenciaSolicitud.fMax.getTime()) return FechaOcurrenciaSolicitudError.isAfter
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case FechaOcurrenciaSolicitudError.empty:
        return 'Debe indicar la fecha de ocurrencia.'
      case FechaOcurrenciaSolicitudError.isBefore:
        // Reads the bound again when the message is asked for, so the text follows the current
        // `fMin`. Only the day is shown, not the time that also counts.
        return `La fecha debe ser mayor a ${formatDdMmYyyy(FechaOcurrenciaSolicitud.fMin)}`
      case FechaOcurrenciaSolicitudError.isAfter:
        return `La fecha debe ser menor a ${formatDdMmYyyy(FechaOcurrenciaSolicitud.fMax)}`
      default:
        return null
    }
  }
}

export enum BeneficiarioSolicitudError {
  empty = 'empty',
  noFamily = 'noFamily',
}

/** The certificate number of the family member the request is for. */
export class BeneficiarioSolicitud extends FormInput<number | undefined, BeneficiarioSolicitudError> {
  /**
   * While this is empty, any number is refused as `noFamily`.
   */
  static family: readonly Rgf[] = []

  static pure(): BeneficiarioSolicitud {
    return new BeneficiarioSolicitud(undefined, true)
  }

  static dirty(value: number | undefined): BeneficiarioSolicitud {
    return new BeneficiarioSolicitud(value, false)
  }

  validator(value: number | undefined): BeneficiarioSolicitudError | null {
    if (value === undefined) return BeneficiarioSolicitudError.empty
    // With certificates 10 and 11 in the family, 11 passes and 12 ends as `noFamily`.
    if (BeneficiarioSolicitud.family.some((rgf) => rgf.certificado === value)) return null
    return BeneficiarioSolicitudError.noFamily
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case BeneficiarioSolicitudError.empty:
        return 'Debe seleccionar un beneficiario.'
      case BeneficiarioSolicitudError.noFamily:
        return 'Error en beneficiario, contacte a su ejecutivo.'
      default:
        return null
    }
  }
}

export enum TelefonoMovilSolicitudError {
  empty = 'empty',
  format = 'format',
  code = 'code',
}

/** The mobile contact number, required; kept as typed with its mask. */
export class TelefonoMovilSolicitud extends FormInput<string | undefined, TelefonoMovilSolicitudError> {
  static pure(): TelefonoMovilSolicitud {
    return new TelefonoMovilSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): TelefonoMovilSolicitud {
    return new TelefonoMovilSolicitud(value, false)
  }

  validator(value: string | undefined): TelefonoMovilSolicitudError | null {
    if (value === undefined) return TelefonoMovilSolicitudError.empty
    // The mask is dropped for the check only: "(0414) 123-4567" gives 04141234567, eleven digits
    // with the code 414.
    const digits = soloDigitos(value)
    // A mask without digits, such as "( ) -", counts as nothing entered and not as a wrong format.
    if (digits === '') return TelefonoMovilSolicitudError.empty
    // The length is settled before the code is read. "+58 414 1234567" has twelve digits and is
    // reported as a format error; its first four digits, 5841, would say nothing about the
    // operator.
    if (digits.length !== TELEFONO_DIGITOS) return TelefonoMovilSolicitudError.format
    const code = prefijo(digits)
    // Parsing drops the leading zero, so 0414 matches the 414 of the list. Eleven digits that
    // start with 414 and no zero give a code of four digits, such as 4141, and are refused.
    if (code === 0 || !OPERADORAS_MOVILES.includes(code)) return TelefonoMovilSolicitudError.code
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case TelefonoMovilSolicitudError.empty:
        return 'Debe indicar número móvil de contacto.'
      case TelefonoMovilSolicitudError.format:
        return 'Formato inválido.'
      case TelefonoMovilSolicitudError.code:
        return 'Código de operadora inválido.'
      default:
        return null
    }
  }
}

/**
 * There is no `empty` here, because a missing landline is accepted.
 */
export enum TelefonoSolicitudError {
  format = 'format',
  code = 'code',
}

/** The landline, optional. */
export class TelefonoSolicitud extends FormInput<string | undefined, TelefonoSolicitudError> {
  static pure(): TelefonoSolicitud {
    return new TelefonoSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): TelefonoSolicitud {
    return new TelefonoSolicitud(value, false)
  }

  validator(value: string | undefined): TelefonoSolicitudError | null {
    if (value === undefined) return null
    const digits = soloDigitos(value)
    // A leftover of the mask, such as "(", is treated as left blank, so an optional field that was
    // started and cleared does not block the form.
    if (digits === '') return null
    if (digits.length !== TELEFONO_DIGITOS) return TelefonoSolicitudError.format
    const code = prefijo(digits)
    // Same reading of the code as for the mobile number, against the area codes: 0212 passes as
    // 212, while the mobile 0414 is refused.
    if (code === 0 || !CODIGOS_AREA.includes(code)) return TelefonoSolicitudError.code
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case TelefonoSolicitudError.format:
        return 'Formato inválido.'
      case TelefonoSolicitudError.code:
        return 'Código de área inválido.'
      default:
        return null
    }
  }
}

export enum DiagnosticoSolicitudError {
  empty = 'empty',
  formatMax = 'formatMax',
  formatMin = 'formatMin',
}

/** The diagnosis, required; counted without punctuation, sent as typed. */
export class DiagnosticoSolicitud extends FormInput<string | undefined, DiagnosticoSolicitudError> {
  static pure(): DiagnosticoSolicitud {
    return new DiagnosticoSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): DiagnosticoSolicitud {
    return new DiagnosticoSolicitud(value, false)
  }

  validator(value: string | undefined): DiagnosticoSolicitudError | null {
    // All the checks below work on this cleaned copy, so "a.b" counts as two characters and falls
    // under the minimum. The input's own value is not changed.
    const s = limpiar(value)
    // Cleaning keeps plain spaces, so the trim is needed: three blanks would otherwise reach the
    // minimum of 3 and pass.
    if (s === undefined || s.trim() === '') return DiagnosticoSolicitudError.empty
    // 150 letters followed by "!!!" are still accepted, as the marks are already gone.
    if (s.length > LARGO_TEXTOS.diagnostico.max) return DiagnosticoSolicitudError.formatMax
    if (s.length < LARGO_TEXTOS.diagnostico.min) return DiagnosticoSolicitudError.formatMin
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case DiagnosticoSolicitudError.empty:
        return 'Debe indicar el diagnóstico.'
      case DiagnosticoSolicitudError.formatMax:
        return 'Ha excedido la cantidad de caracteres permitido.'
      case DiagnosticoSolicitudError.formatMin:
        // The 3 is written out here, so a change of `LARGO_TEXTOS.diagnostico.min` needs a change
        // of this text too.
        return 'Por favor, ingrese un mínimo 3 caracteres.'
      default:
        return null
    }
  }
}

export enum TipoPatologiaSolicitudError {
  empty = 'empty',
  format = 'format',
}

/** 1 chronic, 2 acute; needed for medicine orders only. */
export class TipoPatologiaSolicitud extends FormInput<number | undefined, TipoPatologiaSolicitudError> {
  /**
   * Holds the request type for this class alone; other inputs have a field of the same name that
   * must be set separately. While it is undefined, a missing pathology is accepted.
   */
  static tipoActual: number | undefined = undefined

  static pure(): TipoPatologiaSolicitud {
    return new TipoPatologiaSolicitud(undefined, true)
  }

  static dirty(value: number | undefined): TipoPatologiaSolicitud {
    return new TipoPatologiaSolicitud(value, false)
  }

  validator(value: number | undefined): TipoPatologiaSolicitudError | null {
    // A missing value is an error only when the type is 6; for 2, 3 or no type it falls through to
    // null.
    if (value === undefined && TipoPatologiaSolicitud.tipoActual === 6) return TipoPatologiaSolicitudError.empty
    // Applies whatever the request type, so a pathology of 3 is refused even where none is needed.
    if (value !== undefined && value !== 1 && value !== 2) return TipoPatologiaSolicitudError.format
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case TipoPatologiaSolicitudError.empty:
        return 'Debe indicar la patología.'
      case TipoPatologiaSolicitudError.format:
        return 'Error en patología, contacte a su ejecutivo.'
      default:
        return null
    }
  }
}
