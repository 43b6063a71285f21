// The amount field's reading of what is typed. Both "." and "," reach it as decimal keys (a phone's keyboard offers
// one or the other), so a "." is read as thousands grouping unless it is followed by one or two digits at the end
// ("1.5" is one and a half, "1.500" fifteen hundred); a "," is always the decimal separator.

/** How the typed text ends, so that the field can show it back while the member is still typing. */
type Forma = 'entero' | 'coma' | 'puntoDecimal' | 'puntoFinal'

interface MontoLeido {
  /** Integer digits without leading zeros ("0" for none). */
  readonly entero: string
  /** At most two decimal digits, as typed. */
  readonly decimales: string
  readonly forma: Forma
  /** Leading zeros dropped from the integer digits; -1 when a "0" was put before a bare separator. */
  readonly cerosQuitados: number
}

const digitos = (text: string) => text.replace(/[^0-9]/g, '')

/** What can be part of an amount: a currency word such as "Bs." or "USD." and everything but digits, "." and "," go. */
const limpiar = (text: string) => text.replace(/\p{L}+\.?/gu, '').replace(/[^0-9.,]/g, '')

/**
 * Reads a typed amount; none when it holds no digit and no separator. `puntoDecimal` false reads every "." as
 * grouping: a digit deleted from "1.500" leaves 150, not 1,50.
 */
function leer(raw: string, puntoDecimal: boolean): MontoLeido | undefined {
  const limpio = limpiar(raw)
  if (limpio === '') return undefined
  let entero: string
  let decimales = ''
  let forma: Forma = 'entero'
  const coma = limpio.indexOf(',')
  if (coma >= 0) {
    entero = digitos(limpio.slice(0, coma))
    decimales = digitos(limpio.slice(coma + 1)).slice(0, 2)
    forma = 'coma'
  } else {
    const grupos = limpio.split('.')
    const ultimo = grupos[grupos.length - 1] ?? ''
    if (puntoDecimal && grupos.length > 1 && (ultimo.length === 1 || ultimo.length === 2)) {
      entero = digitos(grupos.slice(0, -1).join(''))
      decimales = ultimo
      forma = 'puntoDecimal'
    } else {
      entero = digitos(limpio)
      if (puntoDecimal && grupos.length > 1 && ultimo === '') forma = 'puntoFinal'
    }
  }
  if (entero === '' && forma === 'entero') return undefined
  const sinCeros = entero.replace(/^0+(?=\d)/, '')
  const mostrado = sinCeros === '' ? '0' : sinCeros
  const cerosQuitados = entero === '' ? -1 : entero.length - sinCeros.length
  return { entero: mostrado, decimales, forma, cerosQuitados }
}

const agrupar = (entero: string) => entero.replace(/\B(?=(\d{3})+(?!\d))/g, '.')

const canonico = (m: MontoLeido | undefined) =>
  m === undefined ? '' : `${agrupar(m.entero)},${m.decimales.padEnd(2, '0')}`

/** The amount as the form keeps and sends it: "1.500,00"; "" for nothing typed. */
export function montoCanonico(text: string): string {
  return canonico(leer(text, true))
}

function enVivo(m: MontoLeido | undefined): string {
  if (m === undefined) return ''
  const entero = agrupar(m.entero)
  switch (m.forma) {
    case 'coma':
      return `${entero},${m.decimales}`
    case 'puntoDecimal':
      return `${entero}.${m.decimales}`
    case 'puntoFinal':
      return `${entero}.`
    default:
      return entero
  }
}

/** Where the caret goes in `shown`: after as many digits as stood before it in what was typed. */
function caretEn(shown: string, raw: string, caret: number, m: MontoLeido | undefined): number {
  const antes = limpiar(raw.slice(0, caret))
  let n = digitos(antes).length
  if (m !== undefined) {
    if (m.cerosQuitados > 0) n -= Math.min(m.cerosQuitados, n)
    else if (m.cerosQuitados < 0 && /[.,]/.test(antes)) n += 1
  }
  let at = 0
  let seen = 0
  while (at < shown.length && seen < n) {
    if (/\d/.test(shown.charAt(at))) seen++
    at++
  }
  if (/[.,]$/.test(antes) && /[.,]/.test(shown.charAt(at))) at++
  return at
}

export interface MontoTecleado {
  /** What the field shows now. */
  readonly text: string
  readonly caret: number
  /** The amount it stands for, as `montoCanonico` writes it. */
  readonly monto: string
}

/**
 * One edit of the amount field: `shown` is what it showed before, `raw` and `caret` what the browser made of the key
 * or paste, `borrando` whether it was a deletion. An edit whose amount would not fit in `maxLength` characters is
 * refused: the field keeps what it showed.
 */
export function montoTecleado(
  shown: string,
  raw: string,
  caret: number,
  borrando: boolean,
  maxLength: number,
): MontoTecleado {
  const antes = leer(shown, true)
  const puntoDecimal = !borrando || antes?.forma === 'puntoDecimal' || antes?.forma === 'puntoFinal'
  const m = leer(raw, puntoDecimal)
  const monto = canonico(m)
  if (monto.length > maxLength) {
    const kept = Math.max(0, Math.min(shown.length, caret - (raw.length - shown.length)))
    return { text: shown, caret: kept, monto: canonico(antes) }
  }
  const text = enVivo(m)
  return { text, caret: caretEn(text, raw, caret, m), monto }
}
