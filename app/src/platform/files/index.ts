import { Capacitor } from '@capacitor/core'
import type { TempFiles } from './types'
import { WebTempFiles } from './web'

export { TempFileMissing, type TempFiles } from './types'

let files: Promise<TempFiles> | undefined

export function tempFiles(): Promise<TempFiles> {
  files ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.NativeTempFiles())
    : Promise.resolve(new WebTempFiles())
  return files
}

let last = 0

/**
 * The current time in microseconds since the epoch, as the app names its files. Strictly increasing within a run,
 * so two files made in the same millisecond never share a name.
 */
export function microsecondsSinceEpoch(now: number = Date.now(), fraction: number = performance.now() % 1): number {
  const micros = Math.floor(now) * 1000 + Math.floor(fraction * 1000)
  last = Math.max(micros, last + 1)
  return last
}

/** "<µs>.pdf": the name of a downloaded or built PDF in the temporary directory. */
export function pdfTempName(): string {
  return `${microsecondsSinceEpoch()}.pdf`
}
