import type { ExternalLink } from './types'

/** A browser has no maps app of its own: a maps search page beside the app, which keeps its place. */
export function webMapsLink(query: string): ExternalLink {
  return { href: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`, newTab: true }
}
