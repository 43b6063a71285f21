/*
 * Hands a file path to the Capacitor share sheet and turns the plugin's answers into an outcome,
 * rethrowing any error it does not recognise as a cancel.
 */
import { Share } from '@capacitor/share'
import type { ShareOutcome } from './types'

export async function shareFileNative(path: string, title: string | undefined): Promise<ShareOutcome> {
  if (!(await Share.canShare()).value) return 'unavailable'
  try {
    await Share.share({ files: [path], ...(title ? { title, dialogTitle: title } : {}) })
    return 'shared'
  } catch (error) {
    // Both platforms reject a closed sheet with "Share canceled".
    if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed'
    throw error
  }
}
