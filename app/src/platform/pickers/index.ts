import { Capacitor } from '@capacitor/core'
import type { PickedFile } from './types'

export type { PickedFile } from './types'
export { checkPdf, type PdfCheck } from './pdf-file'

interface Pickers {
  pickImages(): Promise<PickedFile[]>
  pickImage(): Promise<PickedFile | null>
  pickDocument(): Promise<PickedFile | null>
}

let pickers: Promise<Pickers> | undefined

function chosen(): Promise<Pickers> {
  pickers ??= Capacitor.isNativePlatform() ? import('./native') : import('./web')
  return pickers
}

/** Loads the picker of this platform ahead, so a tap opens the dialog at once (browsers want it near the tap). */
export function preparePickers(): void {
  void chosen()
}

/** Photos from the gallery, several at once, in picking order, as they are (no size or quality limit); [] when cancelled. */
export async function pickImages(): Promise<PickedFile[]> {
  return (await chosen()).pickImages()
}

/** One photo from the gallery, as it is; null when cancelled. */
export async function pickImage(): Promise<PickedFile | null> {
  return (await chosen()).pickImage()
}

/** One PDF document; null when cancelled. */
export async function pickDocument(): Promise<PickedFile | null> {
  return (await chosen()).pickDocument()
}
