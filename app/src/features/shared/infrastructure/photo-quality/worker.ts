/// <reference lib="webworker" />
import { imageSize } from './image-size'
import { checkSize, grey, measure, verdict, type PhotoQuality } from './measure'

/** Decodes the photo straight to its small size and measures it; the bytes given are never changed. */
export async function checkPhotoHere(blob: Blob): Promise<PhotoQuality> {
  const size = await imageSize(blob)
  const target = size ? checkSize(size.width, size.height) : undefined
  const bitmap = await createImageBitmap(blob, {
    // The stored orientation: the header's size is that of the stored pixels, and edges do not care.
    imageOrientation: 'none',
    resizeQuality: 'medium',
    ...(target ? { resizeWidth: target.width, resizeHeight: target.height } : { resizeWidth: 512 }),
  })
  const { width, height } = bitmap
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d context')
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  const pixels = context.getImageData(0, 0, width, height).data
  return verdict(measure(grey(pixels, width * height), width, height))
}

// As a worker: one photo a message, answered with its quality or with nothing when it cannot be read.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = (event: MessageEvent<{ id: number; blob: Blob }>) => {
    const { id, blob } = event.data
    checkPhotoHere(blob).then(
      (quality) => self.postMessage({ id, quality }),
      () => self.postMessage({ id, quality: undefined }),
    )
  }
}
