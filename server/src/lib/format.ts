/** Amount in cents as the server writes it for display: "1.234,56" (dot for thousands, comma for decimals). */
export function formatMoney(cents: number): string {
  return formatNumber(Math.round(cents) / 100, 2)
}

/** A number with fixed decimals in the display style: formatNumber(36.2, 4) → "36,2000". */
export function formatNumber(value: number, digits: number): string {
  const scale = 10 ** digits
  const scaled = Math.round(Math.abs(value) * scale)
  const units = String(Math.floor(scaled / scale)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  const decimals = digits > 0 ? `,${String(scaled % scale).padStart(digits, '0')}` : ''
  return `${value < 0 && scaled > 0 ? '-' : ''}${units}${decimals}`
}

/** Amount in cents as a plain decimal text, the raw (unformatted) members: "1234.56". */
export function decimal(cents: number): string {
  const negative = cents < 0
  const abs = Math.abs(Math.round(cents))
  return `${negative ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const decimalOrNull = (cents: number | null): string | null => (cents === null ? null : decimal(cents))

/** ISO date ("2024-03-05", time part ignored) as shown to members: "05/03/2024". */
export function displayDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso)
  if (!match) throw new Error(`not an ISO date: ${iso}`)
  return `${match[3]}/${match[2]}/${match[1]}`
}

export const displayDateOrNull = (iso: string | null): string | null => (iso === null ? null : displayDate(iso))

/** Whole years between an ISO birth date and `today`. */
export function ageOn(birthIso: string, today: Date): number {
  const [y, m, d] = birthIso.slice(0, 10).split('-').map(Number) as [number, number, number]
  let age = today.getFullYear() - y
  const month = today.getMonth() + 1
  if (month < m || (month === m && today.getDate() < d)) age--
  return age
}

export const bool = (value: number | null): boolean => value === 1
export const boolOrNull = (value: number | null): boolean | null => (value === null ? null : value === 1)
