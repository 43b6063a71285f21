// Hand-made image files for the engine's tests: real container structure, tiny or dummy pixel data.
import { deflateSync } from 'node:zlib'

const enc = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function u16(n: number, little = false): Uint8Array {
  return little ? new Uint8Array([n & 0xff, n >> 8]) : new Uint8Array([n >> 8, n & 0xff])
}
function u32(n: number, little = false): Uint8Array {
  const b = new Uint8Array(4)
  new DataView(b.buffer).setUint32(0, n, little)
  return b
}

function segment(marker: number, body: Uint8Array): Uint8Array {
  return concat([new Uint8Array([0xff, marker]), u16(body.length + 2), body])
}

export const GPS_SECRET = 'GPSFIXTURE-10.4806N'
export const XMP_SECRET = 'XMPFIXTURE-device'
export const IPTC_SECRET = 'IPTCFIXTURE-byline'
/** Entropy-coded data with a stuffed 0xFF and a restart marker, as real scans have. */
export const SCAN = concat([enc('ENTROPY-'), new Uint8Array([0xff, 0x00]), enc('CODED'), new Uint8Array([0xff, 0xd3])])
const SECOND_SCAN = enc('-REFINEMENT-SCAN-DATA')

/** EXIF TIFF block: IFD0 with Orientation and a pointer to a GPS IFD holding an ASCII tag. */
function exif(orientation: number, little: boolean): Uint8Array {
  const gpsText = enc(`${GPS_SECRET}\0`)
  const ifd0 = 8
  const gpsIfd = ifd0 + 2 + 2 * 12 + 4
  const gpsValue = gpsIfd + 2 + 12 + 4
  const entry = (tag: number, type: number, count: number, value: Uint8Array) =>
    concat([u16(tag, little), u16(type, little), u32(count, little), value])
  const short = concat([u16(orientation, little), u16(0)])
  return concat([
    enc('Exif\0\0'),
    enc(little ? 'II' : 'MM'),
    u16(42, little),
    u32(ifd0, little),
    u16(2, little),
    entry(0x0112, 3, 1, short),
    entry(0x8825, 4, 1, u32(gpsIfd, little)),
    u32(0, little),
    u16(1, little),
    entry(0x0012, 2, gpsText.length, u32(gpsValue, little)),
    u32(0, little),
    gpsText,
  ])
}

export interface JpegOptions {
  width: number
  height: number
  components?: 1 | 3 | 4
  orientation?: number
  littleEndian?: boolean
  adobeTransform?: number
  /** The frame header: baseline (SOF0, the default), baseline-extended (SOF1) or progressive (SOF2, two scans). */
  frame?: 'baseline' | 'extended' | 'progressive'
}

const FRAMES = { baseline: 0xc0, extended: 0xc1, progressive: 0xc2 } as const

/** A JPEG as phones write it: JFIF, EXIF with GPS, XMP, ICC profile, optional Adobe segment, frame, scan. */
export function jpeg(o: JpegOptions): Uint8Array<ArrayBuffer> {
  const components = o.components ?? 3
  const frame = concat([
    new Uint8Array([8]),
    u16(o.height),
    u16(o.width),
    new Uint8Array([components]),
    ...Array.from({ length: components }, (_, i) => new Uint8Array([i + 1, 0x11, 0])),
  ])
  return concat([
    new Uint8Array([0xff, 0xd8]),
    segment(0xe0, enc('JFIF\0\x01\x01\0\0\x01\0\x01\0\0')),
    ...(o.orientation === undefined ? [] : [segment(0xe1, exif(o.orientation, o.littleEndian ?? false))]),
    segment(0xe1, enc(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${XMP_SECRET}</x:xmpmeta>`)),
    segment(0xe2, enc('ICC_PROFILE\0\x01\x01ICCFIXTURE')),
    segment(0xed, enc(`Photoshop 3.0\x008BIM\x04\x04\x00\x00${IPTC_SECRET}`)),
    ...(o.adobeTransform === undefined
      ? []
      : [segment(0xee, concat([enc('Adobe'), u16(100), u16(0), u16(0), new Uint8Array([o.adobeTransform])]))]),
    segment(0xdb, new Uint8Array(65)),
    segment(FRAMES[o.frame ?? 'baseline'], frame),
    segment(0xc4, new Uint8Array(20)),
    segment(0xda, concat([new Uint8Array([1, 1, 0]), new Uint8Array([0, 63, 0])])),
    SCAN,
    ...(o.frame === 'progressive'
      ? [
          // Tables between the scans, after fill bytes.
          new Uint8Array([0xff]),
          segment(0xc4, new Uint8Array(20)),
          segment(0xda, concat([new Uint8Array([1, 1, 0]), new Uint8Array([1, 63, 0x10])])),
          SECOND_SCAN,
        ]
      : []),
    new Uint8Array([0xff, 0xd9]),
  ])
}

/** The same bytes without the APP1 and APP13 segments: what the page must carry. */
export function withoutMetadata(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [bytes.subarray(0, 2)]
  let pos = 2
  while (bytes[pos + 1] !== 0xda) {
    const end = pos + 2 + (((bytes[pos + 2] ?? 0) << 8) | (bytes[pos + 3] ?? 0))
    if (bytes[pos + 1] !== 0xe1 && bytes[pos + 1] !== 0xed) parts.push(bytes.subarray(pos, end))
    pos = end
  }
  parts.push(bytes.subarray(pos))
  return concat(parts)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([enc(type), data])
  return concat([u32(data.length), body, u32(crc(body))])
}

export type PngFilter = 0 | 1 | 2 | 3 | 4

export interface PngOptions {
  width: number
  height: number
  colorType: 0 | 2 | 3 | 4 | 6
  /** Bits per sample, 8 unless given; at 16 each sample in `pixels` is 0–65535. */
  depth?: 8 | 16
  /** One row of samples per pixel row, channels interleaved. */
  pixels: readonly (readonly number[])[]
  /** The filter of each row in turn (none, sub, up, average, Paeth), repeated; "up" for every row unless given. */
  filters?: readonly PngFilter[]
  /** Leaves this many bytes off the end of the rows before compressing: data that inflates short. */
  short?: number
  palette?: readonly number[]
  transparency?: readonly number[]
  interlace?: boolean
  /** Splits the compressed data into IDAT chunks of this many bytes, as screen grabbers do. */
  idatSize?: number
}

const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const

function idat(data: Uint8Array, size = data.length): Uint8Array[] {
  const chunks: Uint8Array[] = []
  for (let at = 0; at < data.length; at += size) chunks.push(chunk('IDAT', data.subarray(at, at + size)))
  return chunks
}

// PNG's Paeth predictor: the nearest of left, above and upper left to their gradient, ties in that order.
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

function filterRow(type: PngFilter, row: readonly number[], above: readonly number[] | undefined, bpp: number) {
  return row.map((x, i) => {
    const a = i >= bpp ? (row[i - bpp] ?? 0) : 0
    const b = above?.[i] ?? 0
    const c = i >= bpp ? (above?.[i - bpp] ?? 0) : 0
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type] ?? 0
    return (x - predicted) & 0xff
  })
}

/** A PNG of 8 or 16 bits per sample, each row filtered as asked so that unfiltering is exercised. */
export function png(o: PngOptions): Uint8Array<ArrayBuffer> {
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[o.colorType]
  const depth = o.depth ?? 8
  const bpp = (channels * depth) / 8
  const filters = o.filters ?? [2]
  const filtered: number[] = []
  let rows = 0
  const passes = o.interlace ? ADAM7 : ([[0, 0, 1, 1]] as const)
  for (const [x0, y0, dx, dy] of passes) {
    let previous: number[] | undefined
    for (let y = y0; y < o.height; y += dy) {
      const samples: number[] = []
      for (let x = x0; x < o.width; x += dx) {
        samples.push(...(o.pixels[y] ?? []).slice(x * channels, (x + 1) * channels))
      }
      if (samples.length === 0) continue
      const row = depth === 16 ? samples.flatMap((v) => [v >> 8, v & 0xff]) : samples
      const type = filters[rows++ % filters.length] ?? 2
      filtered.push(type, ...filterRow(type, row, previous, bpp))
      previous = row
    }
  }
  if (o.short) filtered.length -= o.short
  const ihdr = concat([u32(o.width), u32(o.height), new Uint8Array([depth, o.colorType, 0, 0, o.interlace ? 1 : 0])])
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(o.palette ? [chunk('PLTE', Uint8Array.from(o.palette))] : []),
    ...(o.transparency ? [chunk('tRNS', Uint8Array.from(o.transparency))] : []),
    ...idat(deflateSync(Uint8Array.from(filtered)), o.idatSize),
    chunk('IEND', new Uint8Array()),
  ])
}

export const VIDEO_SECRET = 'MP4-VIDEO-WITH-LOCATION'

/** A phone's extra data after the picture, declared the way each kind of phone declares it. */
export function withTrailer(picture: Uint8Array, kind: 'mpf' | 'micro-video' | 'container'): Uint8Array<ArrayBuffer> {
  const trailer = enc(`\xff\xd8 secondary ${VIDEO_SECRET} \xff\xd9`)
  let segmentBody: Uint8Array
  if (kind === 'mpf') {
    // TIFF header, IFD0 with one MPEntry tag pointing at two 16-byte entries; the size is patched below.
    const entries = concat([
      u32(0x030000),
      u32(0),
      u32(0),
      u16(0),
      u16(0),
      u32(0),
      u32(trailer.length),
      u32(0),
      u16(0),
      u16(0),
    ])
    segmentBody = concat([
      enc('MPF\0'),
      enc('MM'),
      u16(42),
      u32(8),
      u16(1),
      u16(0xb002),
      u16(7),
      u32(32),
      u32(26),
      u32(0),
      entries,
    ])
  } else {
    const xmp =
      kind === 'micro-video'
        ? `<rdf:Description GCamera:MicroVideo="1" GCamera:MicroVideoOffset="${trailer.length}"/>`
        : `<Container:Item Item:Mime="image/jpeg" Item:Semantic="Primary"/><Container:Item Item:Mime="video/mp4" Item:Semantic="MotionPhoto" Item:Length="${trailer.length}"/>`
    segmentBody = enc(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${xmp}</x:xmpmeta>`)
  }
  const seg = segment(kind === 'mpf' ? 0xe2 : 0xe1, segmentBody)
  const primary = concat([picture.subarray(0, 2), seg, picture.subarray(2)])
  if (kind === 'mpf') new DataView(primary.buffer).setUint32(2 + 4 + 4 + 26 + 4, primary.length)
  return concat([primary, trailer])
}
