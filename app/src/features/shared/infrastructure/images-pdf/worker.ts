/// <reference lib="webworker" />
import { ImagesPdfError, imagesToPdf } from '.'

export interface PdfRequest {
  readonly id: number
  readonly images: readonly Blob[]
}

/** The PDF, or why there is none: a photo that could not be read (which one, when known), or anything else. */
export type PdfReply =
  | { readonly id: number; readonly pdf: Blob }
  | { readonly id: number; readonly failed: 'image'; readonly index?: number }
  | { readonly id: number; readonly failed: 'other' }

/** One request answered; an error does not cross to the page, so what the page needs of it is told. */
export async function answer({ id, images }: PdfRequest): Promise<PdfReply> {
  try {
    return { id, pdf: await imagesToPdf(images) }
  } catch (error) {
    if (!(error instanceof ImagesPdfError)) return { id, failed: 'other' }
    return error.index === undefined ? { id, failed: 'image' } : { id, failed: 'image', index: error.index }
  }
}

// As a worker: one list of photos a message, answered with its PDF. A Blob goes either way by reference.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = (event: MessageEvent<PdfRequest>) => {
    void answer(event.data).then((reply) => self.postMessage(reply))
  }
}
