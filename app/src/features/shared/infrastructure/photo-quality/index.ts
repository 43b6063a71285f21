import type { Box } from './decode-size'
import type { PhotoPreview, PreviewRequest } from './worker'

export { qualityWarning, type PhotoQuality } from './measure'
export type { Box } from './decode-size'
export type { PhotoPreview } from './worker'

let worker: Worker | undefined
let nextId = 0
const pending = new Map<number, (preview: PhotoPreview | undefined) => void>()

interface Queued {
  readonly request: PreviewRequest
  readonly resolve: (preview: PhotoPreview | undefined) => void
}
// Decodes run a couple at a time, photos to be shown before those only checked: fifteen decodes at once would finish
// the photos on screen last.
const AT_ONCE = 2
const queue: Queued[] = []

function pump(w: Worker) {
  while (pending.size < AT_ONCE && queue.length > 0) {
    const at = queue.findIndex((q) => q.request.box)
    const [next] = queue.splice(at === -1 ? 0 : at, 1)
    if (!next) return
    pending.set(next.request.id, next.resolve)
    w.postMessage(next.request)
  }
}

function startWorker(): Worker | undefined {
  if (worker) return worker
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'photo-quality' })
  } catch {
    return undefined
  }
  const w = worker
  w.onmessage = (event: MessageEvent<PhotoPreview & { id: number }>) => {
    const { id, bitmap, quality } = event.data
    pending.get(id)?.(bitmap || quality ? { bitmap, quality } : undefined)
    pending.delete(id)
    pump(w)
  }
  return w
}

/** Starts the worker ahead of the first photo. */
export function preparePhotoPreviews(): void {
  startWorker()
}

/**
 * The photo decoded once at the size it is shown in `box` (device pixels) and checked for blur and darkness on that
 * same decode, off the main thread where the browser allows. Without a box, the check alone. None when the photo
 * cannot be read here; a quality left out means it cannot be told (the member is then not warned). It only reads
 * the photo.
 */
export async function previewPhoto(
  blob: Blob,
  box?: Box,
  check = true,
  signal?: AbortSignal,
): Promise<PhotoPreview | undefined> {
  const w = startWorker()
  if (!w) {
    const { previewPhotoHere } = await import('./worker')
    return previewPhotoHere(blob, box, check).catch(() => undefined)
  }
  return new Promise((resolve) => {
    const queued: Queued = { request: { id: nextId++, blob, box, check }, resolve }
    queue.push(queued)
    // A photo gone before its turn (taken out, the screen left) is not decoded at all.
    signal?.addEventListener('abort', () => {
      const at = queue.indexOf(queued)
      if (at === -1) return
      queue.splice(at, 1)
      resolve(undefined)
    })
    pump(w)
  })
}
