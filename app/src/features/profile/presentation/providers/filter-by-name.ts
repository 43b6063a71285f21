/**
 * The entries whose lower-cased name contains the lower-cased query, in list order and without a limit.
 * `lowerNames[i]` is the lower-cased name of `entries[i]`, computed once per loaded list.
 */
export function filterByName<T>(entries: readonly T[], lowerNames: readonly string[], query: string): T[] {
  if (query === '') return entries.slice()
  const needle = query.toLowerCase()
  const found: T[] = []
  for (let i = 0; i < entries.length; i++) {
    if (lowerNames[i]!.includes(needle)) found.push(entries[i]!)
  }
  return found
}
