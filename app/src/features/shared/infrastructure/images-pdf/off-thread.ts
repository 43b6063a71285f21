import { ImagesPdfError } from './errors'
import type { PdfReply, PdfRequest } from './worker'

interface Pending {
  readonly images: readonly Blob[]
  readonly resolve: (pdf: Blob) => void
  readonly reject: (error: unknown) => void
}

/** What the client needs of a worker: a test hands in its own. */
export interface PdfWorker {
  postMessage(request: PdfRequest): void
  onmessage: ((event: MessageEvent<PdfReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

/** The engine in this thread, loaded on first use. */
const here = async (images: readonly Blob[]) => (await import('.')).imagesToPdf(images)

function startWorker(): PdfWorker | undefined {
  if (typeof Worker === 'undefined') return undefined
  try {
    return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'images-pdf' })
  } catch {
    return undefined
  }
}

/**
 * `imagesToPdf` in a worker of its own: a screenshot's pixels are inflated and deflated again, and every header read,
 * away from the screen that shows the photos meanwhile. Where no worker can be had, or it fails to start, in this
 * thread; the PDF and the errors are the same either way.
 */
export function pdfMaker(start: () => PdfWorker | undefined = startWorker) {
  let worker: PdfWorker | undefined | null
  let nextId = 0
  const pending = new Map<number, Pending>()

  const settle = (p: Pending, made: Promise<Blob>) => made.then(p.resolve, p.reject)

  function open(): PdfWorker | undefined {
    if (worker !== undefined) return worker ?? undefined
    worker = start() ?? null
    if (!worker) return undefined
    worker.onmessage = ({ data }) => {
      const p = pending.get(data.id)
      if (!p) return
      pending.delete(data.id)
      if ('pdf' in data) p.resolve(data.pdf)
      else if (data.failed === 'image') p.reject(new ImagesPdfError(data.index))
      else p.reject(new Error('No se pudo crear el PDF.'))
    }
    // A worker that cannot start (its script did not load) leaves what it was given to this thread.
    worker.onerror = () => {
      worker = null
      const left = [...pending.values()]
      pending.clear()
      for (const p of left) void settle(p, here(p.images))
    }
    return worker
  }

  return (images: readonly Blob[]): Promise<Blob> => {
    const w = open()
    if (!w) return here(images)
    return new Promise((resolve, reject) => {
      const id = nextId++
      pending.set(id, { images, resolve, reject })
      w.postMessage({ id, images })
    })
  }
}

/** One A4 page per photo (see `imagesToPdf`), made off the page's thread where the browser allows. */
export const imagesToPdfOffThread = pdfMaker()
