import { BlobReader } from '../images-pdf/blob-reader'
import { ImagesPdfError } from '../images-pdf/errors'
import { exifOrientation } from '../images-pdf/jpeg'

export interface ImageHeader {
  /** Of the stored pixels, before any orientation. */
  readonly width: number
  readonly height: number
  /** EXIF orientation 1–8; 1 when the file has none. */
  readonly orientation: number
}

const isExif = (b: Uint8Array) => b[0] === 0x45 && b[1] === 0x78 && b[2] === 0x69 && b[3] === 0x66 && !b[4] && !b[5]

/**
 * The stored width and height of a JPEG or PNG and its EXIF orientation, from its header; none for anything else.
 * The header is read through one window of the file: each slice of a picked file costs the page about as much as
 * reading 100 kB of it, and a phone photo's header walks a dozen segments.
 */
export async function imageSize(blob: Blob): Promise<ImageHeader | undefined> {
  const reader = new BlobReader(blob)
  try {
    return await headerOf(reader)
  } catch (error) {
    // Cut short within its header: not a picture this can size.
    if (error instanceof ImagesPdfError) return undefined
    throw error
  }
}

async function headerOf(reader: BlobReader): Promise<ImageHeader | undefined> {
  if (reader.size < 2) return undefined
  const head = await reader.bytes(0, Math.min(32, reader.size))
  if (head.length >= 24 && head[0] === 0x89 && head[1] === 0x50 && head[12] === 0x49 && head[13] === 0x48) {
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength)
    return { width: view.getUint32(16), height: view.getUint32(20), orientation: 1 }
  }
  if (head[0] !== 0xff || head[1] !== 0xd8) return undefined
  // Walk the segments to the frame header; metadata segments before it are skipped by their lengths, but the first
  // EXIF one is read for its orientation.
  let at = 2
  let orientation: number | undefined
  for (let steps = 0; steps < 64 && at + 9 < reader.size; steps++) {
    const seg = await reader.bytes(at, 9)
    if (seg[0] !== 0xff) return undefined
    const marker = seg[1]!
    if (marker === 0xff) {
      at++
      continue
    }
    const length = (seg[2]! << 8) | seg[3]!
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame)
      return { height: (seg[5]! << 8) | seg[6]!, width: (seg[7]! << 8) | seg[8]!, orientation: orientation ?? 1 }
    if (marker === 0xda || length < 2) return undefined
    if (marker === 0xe1 && orientation === undefined && length >= 8) {
      const body = await reader.bytes(at + 4, Math.min(length - 2, reader.size - at - 4))
      if (isExif(body)) orientation = exifOrientation(body.subarray(6))
    }
    at += 2 + length
  }
  return undefined
}
