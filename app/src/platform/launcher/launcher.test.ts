/*
 * Checks that each platform's maps link has the right address form, tab choice and an intact
 * query.
 */
import { describe, expect, it } from 'vitest'
import { nativeMapsLink } from './native'
import { webMapsLink } from './web'

describe('maps links', () => {
  // Unencoded, "&" would end the parameter and "#" would start the fragment, cutting the address
  // short.
  const query = 'AV. 5 DE JULIO, LOCAL #3 & 4, MARACAIBO'
  it.each([
    ['android', nativeMapsLink('android', query), /^geo:0,0\?q=/, false],
    ['ios', nativeMapsLink('ios', query), /^https:\/\/maps\.apple\.com\/\?q=/, false],
    ['web', webMapsLink(query), /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/, true],
  ])('%s carries the whole query as one parameter', (_, link, prefix, newTab) => {
    expect(link.href).toMatch(prefix)
    expect(link.newTab).toBe(newTab)
    const param = new URL(link.href.replace(/^geo:0,0/, 'geo://x/')).searchParams
    expect(param.get('q') ?? param.get('query')).toBe(query)
  })
})
