import type { BlobReader } from './blob-reader'
import { ImagesPdfError } from './errors'

export interface JpegImage {
  width: number
  height: number
  components: 1 | 3 | 4
  /** EXIF orientation 1–8 (1 when absent or invalid). */
  orientation: number
  /** The file without its metadata segments, as slices of the original. */
  data: Blob
  /** An Adobe APP14 segment was present, and its colour transform flag. */
  adobe?: { transform: number }
}

const SOI = 0xd8
const SOS = 0xda
const EOI = 0xd9
const APP1 = 0xe1 // EXIF and XMP: position, device, time
const APP2 = 0xe2 // ICC profile, and MPF: where the primary picture ends
const APP13 = 0xed // IPTC: author, place, captions
const APP14 = 0xee

// Huffman-coded baseline, extended and progressive frames; lossless and arithmetic ones are not readable by viewers.
const DCT_FRAMES = new Set([0xc0, 0xc1, 0xc2])
const OTHER_FRAMES = new Set([0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

export class UnsupportedJpeg extends Error {}

export async function isJpeg(reader: BlobReader): Promise<boolean> {
  if (reader.size < 4) return false
  const head = await reader.bytes(0, 3)
  return head[0] === 0xff && head[1] === SOI && head[2] === 0xff
}

/**
 * Walks the segments up to the first scan, reading only their headers (and the small EXIF/APP14 ones), and keeps
 * everything but APP1/APP13 as slices of the file: the entropy-coded data is never read.
 */
export async function readJpeg(reader: BlobReader): Promise<JpegImage> {
  const keep: Array<[number, number]> = [[0, 2]]
  let orientation = 1
  let sawExif = false
  let frame: { width: number; height: number; components: number } | undefined
  let adobe: { transform: number } | undefined
  let imageEnd = reader.size
  let pos = 2
  for (;;) {
    const head = await reader.bytes(pos, 2)
    if (head[0] !== 0xff) throw new ImagesPdfError()
    let marker = head[1] ?? 0
    // Fill bytes: any number of 0xFF before the marker code.
    while (marker === 0xff) {
      pos += 1
      marker = (await reader.bytes(pos, 2))[1] ?? 0
    }
    if (marker === EOI || marker === SOI || marker === 0) throw new ImagesPdfError()
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      keep.push([pos, pos + 2])
      pos += 2
      continue
    }
    if (marker === SOS) {
      // What phones append after the picture (HDR gain maps, depth maps, motion-photo videos with their own
      // metadata) is left out when the file says where the picture ends, or where its end marker is.
      keep.push([pos, await pictureEnd(reader, pos, imageEnd > pos ? imageEnd : reader.size)])
      break
    }
    const length = await reader.u16(pos + 2)
    if (length < 2) throw new ImagesPdfError()
    const end = pos + 2 + length
    if (end > reader.size) throw new ImagesPdfError()
    if (marker === APP1 || marker === APP13) {
      if (marker === APP1 && length >= 8) {
        const body = await reader.bytes(pos + 4, length - 2)
        if (!sawExif && isExifHeader(body)) {
          sawExif = true
          orientation = exifOrientation(body.subarray(6))
        } else {
          const trailer = motionPhotoTrailer(body)
          if (trailer > 0) imageEnd = Math.min(imageEnd, reader.size - trailer)
        }
      }
    } else {
      if (marker === APP2 && length >= 12) {
        const body = await reader.bytes(pos + 4, length - 2)
        const primary = ascii(body, 0, 4) === 'MPF\0' ? mpfPrimarySize(body.subarray(4)) : 0
        if (primary > 0) imageEnd = Math.min(imageEnd, primary)
      }
      if (marker === APP14 && length >= 14) {
        const body = await reader.bytes(pos + 4, 12)
        if (ascii(body, 0, 5) === 'Adobe') adobe = { transform: body[11] ?? 0 }
      }
      if (DCT_FRAMES.has(marker)) {
        if (frame) throw new ImagesPdfError()
        const b = await reader.bytes(pos + 4, 6)
        frame = {
          height: ((b[1] ?? 0) << 8) | (b[2] ?? 0),
          width: ((b[3] ?? 0) << 8) | (b[4] ?? 0),
          components: b[5] ?? 0,
        }
      } else if (OTHER_FRAMES.has(marker)) {
        throw new UnsupportedJpeg()
      }
      keep.push([pos, end])
    }
    pos = end
  }
  if (!frame || frame.width === 0 || frame.height === 0) throw new ImagesPdfError()
  const { components } = frame
  if (components !== 1 && components !== 3 && components !== 4) throw new UnsupportedJpeg()
  const parts = merge(keep).map(([from, to]) => reader.blob.slice(from, to))
  return {
    width: frame.width,
    height: frame.height,
    components,
    orientation,
    data: new Blob(parts),
    ...(adobe ? { adobe } : {}),
  }
}

const SCAN_CHUNK = 1024 * 1024

/**
 * Just past the picture's end marker. A file cut short would make a page with part of the picture, so the marker must
 * be there: where the picture ends with it (nearly always) only those two bytes are read; otherwise the scans are
 * walked to the first end marker, which also drops whatever undeclared data follows it.
 */
async function pictureEnd(reader: BlobReader, sos: number, end: number): Promise<number> {
  if (end - sos >= 4) {
    const tail = await reader.bytes(end - 2, 2)
    if (tail[0] === 0xff && tail[1] === EOI) return end
  }
  let pos = sos
  for (;;) {
    // A marker segment with a length (the scan header, or tables between the scans of a progressive picture).
    pos += 2 + (await reader.u16(pos + 2))
    pos = await nextMarker(reader.blob, pos)
    const marker = (await reader.bytes(pos, 2))[1]
    if (marker === EOI) return pos + 2
    // Between scans only segments with a length may come.
    if (marker === undefined || marker === SOI || marker < 0xc0) throw new ImagesPdfError()
  }
}

/**
 * The next marker in entropy-coded data, where 0xFF is followed by a stuffed zero or a restart marker, or repeated as
 * fill; past the end of the file, the picture is cut short.
 */
async function nextMarker(blob: Blob, from: number): Promise<number> {
  for (let start = from; start < blob.size; start += SCAN_CHUNK) {
    // One byte more than the step, so a 0xFF at the chunk's end is seen with the byte after it.
    const chunk = new Uint8Array(await blob.slice(start, start + SCAN_CHUNK + 1).arrayBuffer())
    const limit = Math.min(SCAN_CHUNK, chunk.length - 1)
    for (let i = chunk.indexOf(0xff); i !== -1 && i < limit; i = chunk.indexOf(0xff, i + 1)) {
      const next = chunk[i + 1] ?? 0
      if (next === 0 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue
      return start + i
    }
  }
  throw new ImagesPdfError()
}

function merge(ranges: Array<[number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (const range of ranges) {
    const last = out[out.length - 1]
    if (last && last[1] === range[0]) last[1] = range[1]
    else out.push([range[0], range[1]])
  }
  return out
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length))
}

function isExifHeader(body: Uint8Array): boolean {
  return ascii(body, 0, 4) === 'Exif' && body[4] === 0 && body[5] === 0
}

/** Orientation (tag 0x0112) of IFD0 in a TIFF structure; 1 when absent or out of range. */
export function exifOrientation(tiff: Uint8Array): number {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  if (tiff.length < 8) return 1
  const order = ascii(tiff, 0, 2)
  if (order !== 'II' && order !== 'MM') return 1
  const little = order === 'II'
  if (view.getUint16(2, little) !== 42) return 1
  const ifd = view.getUint32(4, little)
  if (ifd + 2 > tiff.length) return 1
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.length) return 1
    if (view.getUint16(entry, little) !== 0x0112) continue
    const type = view.getUint16(entry + 2, little)
    const value = type === 3 ? view.getUint16(entry + 8, little) : type === 4 ? view.getUint32(entry + 8, little) : 0
    return value >= 1 && value <= 8 ? value : 1
  }
  return 1
}

/** Bytes of a motion photo's video after the picture, as its XMP declares them; 0 when none. */
export function motionPhotoTrailer(app1: Uint8Array): number {
  const head = 'http://ns.adobe.com/xap/1.0/\0'
  if (ascii(app1, 0, head.length) !== head) return 0
  const xmp = new TextDecoder('latin1').decode(app1.subarray(head.length))
  const offset = /MicroVideoOffset(?:="|>)(\d+)/.exec(xmp)
  if (offset) return Number(offset[1])
  for (const item of xmp.matchAll(/<Container:Item\b[^>]*>/g)) {
    if (!/Semantic="MotionPhoto"/.test(item[0])) continue
    const length = /Item:Length="(\d+)"/.exec(item[0])
    const padding = /Item:Padding="(\d+)"/.exec(item[0])
    if (length) return Number(length[1]) + Number(padding?.[1] ?? 0)
  }
  return 0
}

/** Size of the primary picture from an MPF index (tag 0xB002, first 16-byte entry); 0 when absent. */
export function mpfPrimarySize(tiff: Uint8Array): number {
  if (tiff.length < 8) return 0
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  const order = ascii(tiff, 0, 2)
  if (order !== 'II' && order !== 'MM') return 0
  const little = order === 'II'
  const ifd = view.getUint32(4, little)
  if (ifd + 2 > tiff.length) return 0
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.length) return 0
    if (view.getUint16(entry, little) !== 0xb002) continue
    const at = view.getUint32(entry + 8, little)
    return at + 8 <= tiff.length ? view.getUint32(at + 4, little) : 0
  }
  return 0
}
