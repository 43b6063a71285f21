import type { PhotoQuality } from './measure'

export { qualityWarning, type PhotoQuality } from './measure'

let worker: Worker | undefined
let nextId = 0
const pending = new Map<number, (quality: PhotoQuality | undefined) => void>()

function startWorker(): Worker | undefined {
  if (worker) return worker
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'photo-quality' })
  } catch {
    return undefined
  }
  worker.onmessage = (event: MessageEvent<{ id: number; quality: PhotoQuality | undefined }>) => {
    pending.get(event.data.id)?.(event.data.quality)
    pending.delete(event.data.id)
  }
  return worker
}

/**
 * Whether a photo looks blurred or dark, measured off the main thread where the browser allows; none when it
 * cannot be told (the member is then not warned). It only reads the photo.
 */
export async function checkPhoto(blob: Blob): Promise<PhotoQuality | undefined> {
  const w = startWorker()
  if (!w) {
    const { checkPhotoHere } = await import('./worker')
    return checkPhotoHere(blob).catch(() => undefined)
  }
  const id = nextId++
  return new Promise((resolve) => {
    pending.set(id, resolve)
    w.postMessage({ id, blob })
  })
}
