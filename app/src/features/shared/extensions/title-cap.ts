/** Title case of a name: each word split at single spaces gets its first character upper-cased, the rest lower. */
export function titleCap(text: string): string {
  if (text === '') return ''
  return text
    .split(' ')
    .map((word) => {
      if (word === '') return ''
      const [first = ''] = word // by code point, so astral letters stay whole
      return first.toUpperCase() + word.slice(first.length).toLowerCase()
    })
    .join(' ')
}
