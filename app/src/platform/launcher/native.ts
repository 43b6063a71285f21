import type { ExternalLink } from './types'

/**
 * The shells hand any address they do not serve to the system: Android's `geo:` intent offers the installed maps
 * apps, and on iOS the Maps link opens the Maps app.
 */
export function nativeMapsLink(platform: 'android' | 'ios', query: string): ExternalLink {
  const q = encodeURIComponent(query)
  return platform === 'android'
    ? { href: `geo:0,0?q=${q}`, newTab: false }
    : { href: `https://maps.apple.com/?q=${q}`, newTab: false }
}
