import { Capacitor } from '@capacitor/core'
import { tempFiles } from '../files'
import type { ShareOptions, ShareOutcome } from './types'
import { shareFileWeb } from './web'

export type { ShareOptions, ShareOutcome } from './types'

/**
 * Opens the share sheet with the temporary file at `path`. 'unavailable' when this device or browser cannot share
 * files (the caller tells the member); rejects only on an unexpected failure of the sheet or a missing file.
 */
export async function shareFile(path: string, options: ShareOptions): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    // The plugin anchors the sheet itself on tablets; it takes no origin rectangle.
    const { shareFileNative } = await import('./native')
    return shareFileNative(path, options.title)
  }
  return shareFileWeb(await tempFiles(), path, options.title)
}
