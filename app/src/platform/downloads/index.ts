import { Capacitor } from '@capacitor/core'
import { tempFiles } from '../files'
import { saveToDownloadsWeb } from './web'

/**
 * Saves a copy of the temporary file at `path` to the device's downloads under `name`. True only when the copy
 * exists (phone) or the download was handed to the browser (web); never rejects.
 */
export async function saveToDownloads(path: string, name: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { saveToDownloadsNative } = await import('./native')
      return await saveToDownloadsNative(path, name)
    }
    return await saveToDownloadsWeb(await tempFiles(), path, name)
  } catch {
    return false
  }
}
