/** A piece of a contact text: a number to dial carries its `tel:` address, the rest is shown as it came. */
export interface TextSegment {
  readonly text: string
  readonly href?: string
}

// A run of digits with the separators people write inside a number: "0212-555 1234", "(0261) 792.44.10", "+58 414…".
const NUMBER_RUN = /\+?\(?\d[\d\s().-]*\d\)?/g
// Fewer digits are an extension, a house number or a date, not something to dial.
const MIN_DIGITS = 7

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length
}

/** What a phone dials: the digits, and a leading "+" when the number has one. */
export function dialable(number: string): string {
  const trimmed = number.trim()
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '')
}

/**
 * Two numbers written with only separators between them ("0212-5551234 0414-7654321") come as one run; it is cut
 * where the part before holds a whole number and the next group starts one ("0" or "+"). The pieces join to the run.
 */
function splitRun(run: string): string[] {
  const pieces: string[] = []
  let current = ''
  for (const group of run.split(/(\s+)/)) {
    if (digitCount(current) >= MIN_DIGITS && /^\(?0|^\+/.test(group) && digitCount(group) >= 3) {
      pieces.push(current)
      current = ''
    }
    current += group
  }
  pieces.push(current)
  return pieces
}

// A number inside a piece, without the separators around it.
const NUMBER_CORE = /\+?\(?\d(?:.*\d)?\)?/s

/** The contact text cut into plain pieces and numbers to dial, in order; joined, the pieces give the text back. */
export function telephoneSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = []
  let plain = ''
  let last = 0
  for (const match of text.matchAll(NUMBER_RUN)) {
    plain += text.slice(last, match.index)
    last = match.index + match[0].length
    for (const piece of splitRun(match[0])) {
      const core = NUMBER_CORE.exec(piece)
      if (!core || digitCount(core[0]) < MIN_DIGITS) {
        plain += piece
        continue
      }
      plain += piece.slice(0, core.index)
      if (plain) segments.push({ text: plain })
      segments.push({ text: core[0], href: `tel:${dialable(core[0])}` })
      plain = piece.slice(core.index + core[0].length)
    }
  }
  plain += text.slice(last)
  if (plain) segments.push({ text: plain })
  return segments
}

/** The `mailto:` address of an e-mail text, or none when the text is not one address. */
export function mailtoHref(correo: string): string | undefined {
  const address = correo.trim()
  return /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/.test(address)
    ? `mailto:${address}`
    : undefined
}

/** What a maps app is asked for: the address and its city, once each. */
export function mapsQuery(direccion: string, ciudad: string | undefined): string {
  const address = direccion.replace(/\s+/g, ' ').trim()
  const city = ciudad?.replace(/\s+/g, ' ').trim()
  if (!city || address.toLowerCase().includes(city.toLowerCase())) return address
  return address ? `${address}, ${city}` : city
}
