/** Amount in cents as the server writes it for display: "1.234,56" (dot for thousands, comma for decimals). */
export function formatMoney(cents: number): string {
  const negative = cents < 0
  const abs = Math.abs(Math.round(cents))
  const units = Math.floor(abs / 100)
  const decimals = String(abs % 100).padStart(2, '0')
  const grouped = String(units).replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  return `${negative ? '-' : ''}${grouped},${decimals}`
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
