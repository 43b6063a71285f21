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

// Per loaded list: a city can have thousands of providers and the search page filters on every keystroke.
const lowerNamesOf = new WeakMap<readonly unknown[], string[]>()

/** `filterByName` over `entries`, whose names are lower-cased once per list. */
export function suggestByName<T>(entries: readonly T[], nameOf: (entry: T) => string, query: string): T[] {
  let lowerNames = lowerNamesOf.get(entries)
  if (!lowerNames) {
    lowerNames = entries.map((entry) => nameOf(entry).toLowerCase())
    lowerNamesOf.set(entries, lowerNames)
  }
  return filterByName(entries, lowerNames, query)
}
