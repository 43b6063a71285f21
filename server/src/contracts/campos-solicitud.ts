// The rules of a new request's fields that the app's form and the server's checks share. The server reads them from
// here; the contract tests hold the app's inputs to the same table.

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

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

/** Digits of a telephone, its leading 0 included. */
export const TELEFONO_DIGITOS = 11

/**
 * Lengths of the free texts. `max` is also the cap of the app's field, so it holds for the text as typed; `min`
 * counts only letters, digits and spaces, as the app's form does.
 */
export const TEXTOS_LIBRES = {
  diagnostico: { min: 3, max: 150 },
  direccion_entrega: { min: 15, max: 250 },
  observacion: { min: 15, max: 250 },
} as const satisfies Record<string, { min: number; max: number }>

export type TextoLibre = keyof typeof TEXTOS_LIBRES

/** Characters of the amount as sent, a plain decimal such as 999999999.99. */
export const MONTO_MAX_CARACTERES = 12
