/// <reference lib="webworker" />
import { decodeSize, fitIn, uprightSize, type Box, type Size } from './decode-size'
import { imageSize } from './image-size'
import { checkSize, grey, measure, verdict, type PhotoQuality } from './measure'

export interface PhotoPreview {
  /** The photo upright at the size asked for; none when only the check was asked for. */
  readonly bitmap?: ImageBitmap
  readonly quality?: PhotoQuality
}

export interface PreviewRequest {
  readonly id: number
  readonly blob: Blob
  /** Where the photo is shown, in device pixels; none for the check alone. */
  readonly box?: Box
  /** False when the photo's quality is known already. */
  readonly check: boolean
}

/** The check on a decoded copy: brought down to the check's size when larger, then measured. */
export function measureBitmap(bitmap: ImageBitmap): PhotoQuality {
  const { width, height } = checkSize(bitmap.width, bitmap.height)
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d context')
  context.imageSmoothingQuality = 'medium'
  // The copy shown is the check's copy or larger; a larger one is brought down to the check's size first.
  context.drawImage(bitmap, 0, 0, width, height)
  const pixels = context.getImageData(0, 0, width, height).data
  return verdict(measure(grey(pixels, width * height), width, height))
}

function shrink(bitmap: ImageBitmap, size: Size): ImageBitmap {
  if (size.width >= bitmap.width) return bitmap
  const canvas = new OffscreenCanvas(size.width, size.height)
  const context = canvas.getContext('2d')
  if (!context) return bitmap
  context.imageSmoothingQuality = 'medium'
  context.drawImage(bitmap, 0, 0, size.width, size.height)
  bitmap.close()
  return canvas.transferToImageBitmap()
}

/**
 * Decodes the photo once, straight to the size it is shown at (never below the check's), and measures that copy.
 * The bytes given are never changed. The browser applies the EXIF orientation, and takes the size asked for as that
 * of the upright picture.
 */
export async function previewPhotoHere(blob: Blob, box: Box | undefined, check = true): Promise<PhotoPreview> {
  const header = await imageSize(blob)
  const target = header ? decodeSize(uprightSize(header, header.orientation), box) : undefined
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: 'from-image',
    resizeQuality: 'medium',
    ...(target ? { resizeWidth: target.width, resizeHeight: target.height } : {}),
  })
  try {
    const quality = check ? measureBitmap(bitmap) : undefined
    if (!box) {
      bitmap.close()
      return { quality }
    }
    // A format whose header is not read here was decoded whole: brought down to the size shown.
    return { bitmap: target ? bitmap : shrink(bitmap, fitIn(bitmap, box)), quality }
  } catch (error) {
    bitmap.close()
    throw error
  }
}

// As a worker: one photo a message, answered with its copy and quality, or with nothing when it cannot be read.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = (event: MessageEvent<PreviewRequest>) => {
    const { id, blob, box, check } = event.data
    previewPhotoHere(blob, box, check).then(
      ({ bitmap, quality }) => self.postMessage({ id, bitmap, quality }, bitmap ? [bitmap] : []),
      () => self.postMessage({ id }),
    )
  }
}
