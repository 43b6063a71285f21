import { exifOrientation } from '../images-pdf/jpeg'

export interface ImageHeader {
  /** Of the stored pixels, before any orientation. */
  readonly width: number
  readonly height: number
  /** EXIF orientation 1–8; 1 when the file has none. */
  readonly orientation: number
}

const isExif = (b: Uint8Array) => b[0] === 0x45 && b[1] === 0x78 && b[2] === 0x69 && b[3] === 0x66 && !b[4] && !b[5]

/** The stored width and height of a JPEG or PNG and its EXIF orientation, from its header; none for anything else. */
export async function imageSize(blob: Blob): Promise<ImageHeader | undefined> {
  const head = new Uint8Array(await blob.slice(0, 32).arrayBuffer())
  if (head.length >= 24 && head[0] === 0x89 && head[1] === 0x50 && head[12] === 0x49 && head[13] === 0x48) {
    const view = new DataView(head.buffer)
    return { width: view.getUint32(16), height: view.getUint32(20), orientation: 1 }
  }
  if (head[0] !== 0xff || head[1] !== 0xd8) return undefined
  // Walk the segments to the frame header; metadata segments before it are skipped by their lengths, but the first
  // EXIF one is read for its orientation.
  let at = 2
  let orientation: number | undefined
  for (let steps = 0; steps < 64 && at + 9 < blob.size; steps++) {
    const seg = new Uint8Array(await blob.slice(at, at + 9).arrayBuffer())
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
      const body = new Uint8Array(await blob.slice(at + 4, at + 2 + length).arrayBuffer())
      if (isExif(body)) orientation = exifOrientation(body.subarray(6))
    }
    at += 2 + length
  }
  return undefined
}
