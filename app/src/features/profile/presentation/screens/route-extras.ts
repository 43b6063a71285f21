/*
 * Type guards that narrow an unknown route extra to the entity a page needs. Each tests a few
 * fields and their basic types, not the entire entity, so a field added to a page's needs has to
 * be added here too. They read the value without changing it and answer false instead of throwing
 * on null or a plain string.
 */
import type { Certificado } from '../../domain/entities/record/certificado'
import type { Pdf } from '../../domain/entities/requests/pdf'
import type { Rgf } from '../../domain/entities/record/rgf'
import type { Solicitud } from '../../domain/entities/requests/solicitud'

// Route extras come from the app's own pages; these checks only catch a page opened again without one.

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
/**
 * Refuses NaN, 1.5 and the string "31"; only the number 31 would do.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/**
 * The family group must be an array, but its rows are not looked at.
 */
export function isCertificado(value: unknown): value is Certificado {
  if (!isObject(value) || !isObject(value.afiliado)) return false
  const { afiliado } = value
  return (
    isInt(value.id) &&
    isInt(value.planId) &&
    isInt(value.parentescoId) &&
    Array.isArray(value.grupoFamiliar) &&
    typeof afiliado.sexo === 'string' &&
    isInt(afiliado.edad) &&
    typeof afiliado.cedula === 'string'
  )
}

function isRgf(value: unknown): value is Rgf {
  return (
    isObject(value) &&
    isInt(value.certificado) &&
    typeof value.parentescoName === 'string' &&
    typeof value.primerNombre === 'string' &&
    typeof value.primerApellido === 'string'
  )
}

/**
 * An empty array passes, since every is true when there is nothing to test.
 */
export function isRgfList(value: unknown): value is readonly Rgf[] {
  return Array.isArray(value) && value.every(isRgf)
}

/**
 * The additional slots may be undefined, but null is refused.
 */
export function isSolicitud(value: unknown): value is Solicitud {
  return (
    isObject(value) &&
    isInt(value.id) &&
    isInt(value.tipo) &&
    typeof value.estatusSolicitud === 'string' &&
    typeof value.enableCarta === 'boolean' &&
    isObject(value.recaudoPrincipal) &&
    (value.recaudosAdicionales === undefined || Array.isArray(value.recaudosAdicionales))
  )
}

const isOptionalString = (value: unknown) => value === undefined || typeof value === 'string'

/**
 * Accepts any integer as mode; preparePdf decides which modes start a download.
 */
export function isPdf(value: unknown): value is Pdf {
  return (
    isObject(value) &&
    isInt(value.mode) &&
    isInt(value.id) &&
    isInt(value.tipo) &&
    isOptionalString(value.path) &&
    isOptionalString(value.title)
  )
}
