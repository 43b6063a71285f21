const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Mobile operator codes a contact number may start with (0414 → 414). */
export const OPERADORAS_MOVILES: readonly number[] = [412, 414, 416, 424, 426]

/** Landline area codes; 236, 237 and the round tens 250…290 are not assigned. */
export const CODIGOS_AREA: readonly number[] = [
  212,
  234,
  235,
  238,
  239,
  ...range(240, 249),
  ...range(251, 259),
  ...range(261, 269),
  ...range(271, 279),
  ...range(281, 289),
  ...range(291, 295),
]

export const TELEFONO_DIGITOS = 11

/** Lengths of the free texts: `max` is also the cap of the field as typed, `min` counts the cleaned text. */
export const LARGO_TEXTOS = {
  diagnostico: { min: 3, max: 150 },
  direccionEntrega: { min: 15, max: 250 },
  observacion: { min: 15, max: 250 },
} as const

/** Characters of the amount once normalised (999999999.99). */
export const MONTO_MAX_CARACTERES = 12

/** Runs of anything but letters (Latin-1 included), digits and the plain space; removed before counting. */
export const PATRON_LIMPIEZA = /([^a-zA-ZÀ-ÿ0-9 ]+)/g

export const MAX_DOCUMENTO_MIB = 50
export const BYTES_POR_MIB = 1_048_576
export const MAX_IMAGENES = 15

/** What free texts are counted on: the typed text without the characters the server would not keep. */
export function limpiar(text: string | undefined): string | undefined {
  return text?.replace(PATRON_LIMPIEZA, '')
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "dd-MM-yyyy" in local time. */
export function formatDdMmYyyy(date: Date, separator = '-'): string {
  return [pad(date.getDate()), pad(date.getMonth() + 1), pad(date.getFullYear(), 4)].join(separator)
}

/** The integer of the first four digits of a number (0414 → 414). */
export function prefijo(digits: string): number {
  return Number.parseInt(digits.slice(0, 4), 10)
}

export const soloDigitos = (text: string) => text.replace(/[^0-9]/g, '')

/** A plain decimal number: digits with at most one point, optional sign; no exponent, no NaN or Infinity. */
export function esDecimal(text: string): boolean {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)
}

/** The amount as typed (1.234,56) as a plain decimal text (1234.56). */
export function normalizarMonto(text: string): string {
  return text.replaceAll('.', '').replaceAll(',', '.')
}
