/*
 * Holds the answers of one request form page as value objects that judge their own value, from the
 * amount through the city and provider to the remarks. A caller builds an input with `pure` or
 * `dirty`, `validator` turns its value into an error code or null, and `errorMessage` turns the
 * code in `displayError` into Spanish text. Some validators also depend on other answers, which
 * they read from static fields of their own class. Those statics are shared by all instances of
 * the class, so they must hold the form's current answers before validation runs.
 */
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import { FormInput } from '../../../../shared/infrastructure/inputs/form-input'
import { LARGO_TEXTOS, MONTO_MAX_CARACTERES, esDecimal, limpiar, normalizarMonto } from './constants'

// The inputs of the wizard's second page; context as on the first page.

export enum MontoSolicitudError {
  empty = 'empty',
  format = 'format',
  max = 'max',
  min = 'min',
}

/** The amount as typed, "." between thousands and "," before the decimals. */
export class MontoSolicitud extends FormInput<string | undefined, MontoSolicitudError> {
  /**
   * An untouched input: no value, and true as the second constructor argument where `dirty` passes
   * false. Both can hold undefined, so that flag is what tells them apart.
   */
  static pure(): MontoSolicitud {
    return new MontoSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): MontoSolicitud {
    return new MontoSolicitud(value, false)
  }

  /**
   * The first check that matches decides the error, so blank text is reported as missing and
   * overlong text as `max`, even if it is not a number either.
   */
  validator(value: string | undefined): MontoSolicitudError | null {
    if (value === undefined) return MontoSolicitudError.empty
    // The checks below read the normalised text, so the length limit applies to that and not to
    // what was typed.
    const s = normalizarMonto(value)
    if (s.trim() === '') return MontoSolicitudError.empty
    if (s.length > MONTO_MAX_CARACTERES) return MontoSolicitudError.max
    // Has to come before the parse: `parseFloat` would read "12abc" as 12, and text without a
    // number gives NaN, for which `<= 0` is false, so both would pass as valid.
    if (!esDecimal(s)) return MontoSolicitudError.format
    // Zero is refused along with negative amounts; a parsed 0.5 passes.
    if (Number.parseFloat(s) <= 0) return MontoSolicitudError.min
    return null
  }

  /**
   * Reads `displayError` instead of calling `validator`, so the base class decides which error is
   * shown; null means there is no message.
   */
  get errorMessage(): string | null {
    switch (this.displayError) {
      case MontoSolicitudError.empty:
        return 'Debe indicar el monto solicitado.'
      case MontoSolicitudError.format:
        return 'Formato inválido.'
      case MontoSolicitudError.max:
        return 'Monto inválido.'
      case MontoSolicitudError.min:
        return 'El valor debe ser mayor a 0.'
      default:
        return null
    }
  }
}

export enum MonedaSolicitudError {
  empty = 'empty',
  format = 'format',
}

/** 1 bolívares ("Bs."), 2 dollars ("USD."). */
export class MonedaSolicitud extends FormInput<number | undefined, MonedaSolicitudError> {
  static pure(): MonedaSolicitud {
    return new MonedaSolicitud(undefined, true)
  }

  static dirty(value: number | undefined): MonedaSolicitud {
    return new MonedaSolicitud(value, false)
  }

  validator(value: number | undefined): MonedaSolicitudError | null {
    if (value === undefined) return MonedaSolicitudError.empty
    // Only undefined counts as missing. A 0 or a 3 is a value outside the known codes and gets
    // `format`, with its own message.
    if (value !== 1 && value !== 2) return MonedaSolicitudError.format
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case MonedaSolicitudError.empty:
        return 'Seleccione la moneda asociada al monto solicitado.'
      case MonedaSolicitudError.format:
        return 'Error en moneda, contacte a su ejecutivo.'
      default:
        return null
    }
  }
}

export enum CiudadSolicitudError {
  empty = 'empty',
  format = 'format',
}

/** The provider's city; a reimbursement needs none. */
export class CiudadSolicitud extends FormInput<Ciudad | undefined, CiudadSolicitudError> {
  /**
   * The cities a choice is checked against. While this is empty, a chosen city fails with
   * `format`.
   */
  static vals: readonly Ciudad[] = []
  /**
   * Decides whether a city is required. It starts undefined, which differs from 3, so the city is
   * required until 3 is set.
   */
  static tipoActual: number | undefined = undefined

  static pure(): CiudadSolicitud {
    return new CiudadSolicitud(undefined, true)
  }

  static dirty(value: Ciudad | undefined): CiudadSolicitud {
    return new CiudadSolicitud(value, false)
  }

  validator(value: Ciudad | undefined): CiudadSolicitudError | null {
    if (value === undefined) return CiudadSolicitud.tipoActual !== 3 ? CiudadSolicitudError.empty : null
    // Compares ids and not objects, so a city mapped from a later answer still matches. This also
    // runs for type 3 once a city is chosen.
    if (CiudadSolicitud.vals.some((c) => c.id === value.id)) return null
    return CiudadSolicitudError.format
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case CiudadSolicitudError.empty:
        return 'Seleccione una ciudad.'
      case CiudadSolicitudError.format:
        return 'Error en ciudad, contacte a su ejecutivo.'
      default:
        return null
    }
  }
}

export enum ProveedorSolicitudError {
  empty = 'empty',
  format = 'format',
  ciudad = 'ciudad',
}

/** The clinic or pharmacy (a listing row); a reimbursement needs none. */
export class ProveedorSolicitud extends FormInput<ProveedorListado | undefined, ProveedorSolicitudError> {
  static vals: readonly ProveedorListado[] = []
  static tipoActual: number | undefined = undefined
  /**
   * Read only once a listed provider is chosen; without a city that choice is refused, for type 3
   * as well.
   */
  static ciudadActual: Ciudad | undefined = undefined

  static pure(): ProveedorSolicitud {
    return new ProveedorSolicitud(undefined, true)
  }

  static dirty(value: ProveedorListado | undefined): ProveedorSolicitud {
    return new ProveedorSolicitud(value, false)
  }

  /**
   * A missing provider is settled first, so with type 3 the result is null even without a city. A
   * chosen one must be in `vals` by id, and only then is the city looked at, so an unlisted
   * provider reports `format` and not `ciudad`.
   */
  validator(value: ProveedorListado | undefined): ProveedorSolicitudError | null {
    if (value === undefined) return ProveedorSolicitud.tipoActual !== 3 ? ProveedorSolicitudError.empty : null
    if (!ProveedorSolicitud.vals.some((p) => p.id === value.id)) return ProveedorSolicitudError.format
    if (ProveedorSolicitud.ciudadActual === undefined) return ProveedorSolicitudError.ciudad
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case ProveedorSolicitudError.empty:
        return 'Seleccione un proveedor.'
      case ProveedorSolicitudError.format:
        return 'Error en proveedor, contacte a su ejecutivo.'
      case ProveedorSolicitudError.ciudad:
        return 'No hay una ciudad seleccionada.'
      default:
        return null
    }
  }
}

export enum TipoEntregaSolicitudError {
  empty = 'empty',
  format = 'format',
}

/** 1 pick-up at the provider, 2 delivery; needed for medicine orders only. */
export class TipoEntregaSolicitud extends FormInput<number | undefined, TipoEntregaSolicitudError> {
  /**
   * While undefined, a missing delivery type is accepted, as only 6 makes it required.
   */
  static tipoActual: number | undefined = undefined

  static pure(): TipoEntregaSolicitud {
    return new TipoEntregaSolicitud(undefined, true)
  }

  static dirty(value: number | undefined): TipoEntregaSolicitud {
    return new TipoEntregaSolicitud(value, false)
  }

  validator(value: number | undefined): TipoEntregaSolicitudError | null {
    if (value === undefined && TipoEntregaSolicitud.tipoActual === 6) return TipoEntregaSolicitudError.empty
    // Applies whatever the request type: with type 1 a missing value passes, but a 3 still fails.
    if (value !== undefined && value !== 1 && value !== 2) return TipoEntregaSolicitudError.format
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case TipoEntregaSolicitudError.empty:
        return 'Seleccione el tipo de entrega.'
      case TipoEntregaSolicitudError.format:
        return 'Error en tipo de entrega, contacte a su ejecutivo.'
      default:
        return null
    }
  }
}

export enum DireccionEntregaSolicitudError {
  empty = 'empty',
  formatMax = 'formatMax',
  formatMin = 'formatMin',
}

/** Where the medicines go; needed only for a delivered medicine order. */
export class DireccionEntregaSolicitud extends FormInput<string | undefined, DireccionEntregaSolicitudError> {
  static tipoActual: number | undefined = undefined
  /** The delivery type of the form, 0 when none. */
  static tipoEntregaActual: number | undefined = undefined

  static pure(): DireccionEntregaSolicitud {
    return new DireccionEntregaSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): DireccionEntregaSolicitud {
    return new DireccionEntregaSolicitud(value, false)
  }

  /**
   * The type and delivery statics only decide whether a blank address is an error. The length
   * limits hold for any address given, even when nothing is to be delivered.
   */
  validator(value: string | undefined): DireccionEntregaSolicitudError | null {
    const s = limpiar(value) ?? ''
    // Both statics must match: type 6 with delivery type 1 leaves the address optional.
    const delivered = DireccionEntregaSolicitud.tipoActual === 6 && DireccionEntregaSolicitud.tipoEntregaActual === 2
    if (s.trim() === '' && delivered) return DireccionEntregaSolicitudError.empty
    if (s.length > LARGO_TEXTOS.direccionEntrega.max) return DireccionEntregaSolicitudError.formatMax
    // Empty text is let through here because the check for a required address has already run. A
    // length equal to either limit passes.
    if (s !== '' && s.length < LARGO_TEXTOS.direccionEntrega.min) return DireccionEntregaSolicitudError.formatMin
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case DireccionEntregaSolicitudError.empty:
        return 'Debe indicar la dirección de entrega.'
      case DireccionEntregaSolicitudError.formatMax:
        return 'Ha excedido la cantidad de caracteres permitido.'
      case DireccionEntregaSolicitudError.formatMin:
        // The 15 is written out, while `validator` takes its minimum from `LARGO_TEXTOS`, so a
        // change there has to be carried over to this text.
        return 'Por favor, ingrese un mínimo 15 caracteres.'
      default:
        return null
    }
  }
}

export enum ObservacionSolicitudError {
  formatMax = 'formatMax',
  formatMin = 'formatMin',
}

/** The member's remarks, optional. */
export class ObservacionSolicitud extends FormInput<string | undefined, ObservacionSolicitudError> {
  static pure(): ObservacionSolicitud {
    return new ObservacionSolicitud(undefined, true)
  }

  static dirty(value: string | undefined): ObservacionSolicitud {
    return new ObservacionSolicitud(value, false)
  }

  /**
   * There is no `empty` error: undefined becomes '' and passes both length checks.
   */
  validator(value: string | undefined): ObservacionSolicitudError | null {
    const s = limpiar(value) ?? ''
    if (s.length > LARGO_TEXTOS.observacion.max) return ObservacionSolicitudError.formatMax
    if (s !== '' && s.length < LARGO_TEXTOS.observacion.min) return ObservacionSolicitudError.formatMin
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      // This switch covers both codes of the enum; a code added there falls to null, with no
      // message shown, until it gets a case here.
      case ObservacionSolicitudError.formatMax:
        return 'Ha excedido la cantidad de caracteres permitido.'
      case ObservacionSolicitudError.formatMin:
        return 'Por favor, ingrese un mínimo de 15 caracteres.'
      default:
        return null
    }
  }
}
