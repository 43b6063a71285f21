import { Capacitor } from '@capacitor/core'
import { nativeMapsLink } from './native'
import type { ExternalLink } from './types'
import { webMapsLink } from './web'

export type { ExternalLink } from './types'

/**
 * The link that opens a maps app (or, in a browser, a maps page) on `query`. `tel:` and `mailto:` links need nothing
 * of this: the browser, and on a phone the shell, hand them to the system.
 */
export function mapsLink(query: string): ExternalLink {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? nativeMapsLink(platform, query) : webMapsLink(query)
}
