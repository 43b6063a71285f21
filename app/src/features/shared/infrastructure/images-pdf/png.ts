import type { BlobReader } from './blob-reader'
import { ImagesPdfError } from './errors'

/** An image XObject's colour data and, for transparent pictures, its soft mask. */
export interface PngImage {
  width: number
  height: number
  /** Dictionary entries besides size and length (colour space, bits, filter, decode parameters). */
  entries: string
  data: Blob
  mask?: Blob
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export async function isPng(reader: BlobReader): Promise<boolean> {
  if (reader.size < 8) return false
  const head = await reader.bytes(0, 8)
  return SIGNATURE.every((b, i) => head[i] === b)
}

interface Header {
  width: number
  height: number
  depth: number
  colorType: number
  interlace: number
  palette?: Uint8Array
  transparency?: Uint8Array
  /** Where the IDAT payloads lie in the file. */
  idat: { start: number; end: number }[]
  file: Blob
}

async function readChunks(reader: BlobReader): Promise<Header> {
  let pos = 8
  let header: Omit<Header, 'idat' | 'file'> | undefined
  const idat: Header['idat'] = []
  for (;;) {
    const length = await reader.u32(pos)
    const type = String.fromCharCode(...(await reader.bytes(pos + 4, 4)))
    const data = pos + 8
    if (data + length + 4 > reader.size) throw new ImagesPdfError()
    if (type === 'IHDR') {
      if (length !== 13) throw new ImagesPdfError()
      const b = await reader.bytes(data, 13)
      const view = new DataView(b.buffer, b.byteOffset, 13)
      header = {
        width: view.getUint32(0),
        height: view.getUint32(4),
        depth: b[8] ?? 0,
        colorType: b[9] ?? 0,
        interlace: b[12] ?? 0,
      }
    } else if (!header) {
      throw new ImagesPdfError()
    } else if (type === 'PLTE') {
      header.palette = (await reader.bytes(data, length)).slice()
    } else if (type === 'tRNS') {
      header.transparency = (await reader.bytes(data, length)).slice()
    } else if (type === 'IDAT') {
      idat.push({ start: data, end: data + length })
    } else if (type === 'IEND') {
      break
    }
    pos = data + length + 4
  }
  if (!header || idat.length === 0) throw new ImagesPdfError()
  const { width, height, depth, colorType, interlace } = header
  const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
  if (width === 0 || height === 0 || !depths[colorType]?.includes(depth) || interlace > 1) throw new ImagesPdfError()
  if (colorType === 3 && (!header.palette || header.palette.length < 3)) throw new ImagesPdfError()
  return { ...header, idat, file: reader.blob }
}

/**
 * Opaque, non-interlaced pictures keep their compressed data as it is (the PNG predictors are PDF's own), inflated
 * only to check it; the others are inflated once to split off the alpha channel as a soft mask. Either way no pixel
 * changes.
 */
export async function readPng(reader: BlobReader): Promise<PngImage> {
  const h = await readChunks(reader)
  const colors = h.colorType === 2 || h.colorType === 6 ? 3 : 1
  if (h.interlace === 0 && h.colorType !== 4 && h.colorType !== 6 && !h.transparency) {
    const space =
      h.colorType === 3 ? indexed(h.palette ?? new Uint8Array()) : colors === 3 ? '/DeviceRGB' : '/DeviceGray'
    await inflate(h, inflatedSize(h.width, h.height, colors * h.depth, false))
    return {
      width: h.width,
      height: h.height,
      entries:
        `/ColorSpace ${space} /BitsPerComponent ${h.depth} /Filter /FlateDecode ` +
        `/DecodeParms << /Predictor 15 /Colors ${h.colorType === 3 ? 1 : colors} /BitsPerComponent ${h.depth} /Columns ${h.width} >>`,
      data: new Blob(h.idat.map(({ start, end }) => h.file.slice(start, end))),
    }
  }
  return decoded(h)
}

function indexed(palette: Uint8Array): string {
  const count = Math.min(256, Math.floor(palette.length / 3))
  const hex = Array.from(palette.subarray(0, count * 3), (b) => b.toString(16).padStart(2, '0')).join('')
  return `[/Indexed /DeviceRGB ${count - 1} <${hex}>]`
}

/**
 * Inflates into one buffer of the size the header promises, so the pixels are not copied again; without a buffer it
 * only checks that the data inflates to that size. Data that inflates short (or is corrupt) is refused: the page
 * would show part of the picture. The IDAT run is read in one go: each slice of a picked file costs about as much as
 * reading 100 kB of it, and screenshots come in hundreds of small chunks.
 */
async function inflate(h: Header, size: number, out?: Uint8Array<ArrayBuffer>): Promise<void> {
  let at = 0
  try {
    const from = h.idat[0]?.start ?? 0
    const run = new Uint8Array(await h.file.slice(from, h.idat.at(-1)?.end ?? 0).arrayBuffer())
    const stream = new DecompressionStream('deflate')
    const writer = stream.writable.getWriter()
    const writing = (async () => {
      for (const { start, end } of h.idat) await writer.write(run.subarray(start - from, end - from))
      await writer.close()
    })()
    // A corrupt stream fails on both sides; the reading side reports it.
    writing.catch(() => undefined)
    const reader = stream.readable.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (at + value.length > size) {
        // Data past the last row is left out, as viewers do.
        out?.set(value.subarray(0, size - at), at)
        at = size
        await reader.cancel()
        break
      }
      out?.set(value, at)
      at += value.length
    }
  } catch {
    throw new ImagesPdfError()
  }
  if (at < size) throw new ImagesPdfError()
}

async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Blob> {
  // Written straight in: a Blob's stream would first copy the pixels and then hand them back in 64 kB chunks.
  const stream = new CompressionStream('deflate')
  const writer = stream.writable.getWriter()
  // A failure reaches the readable side, and so the blob below.
  Promise.all([writer.write(bytes), writer.close()]).catch(() => undefined)
  return new Response(stream.readable).blob()
}

// Adam7: x start, y start, x step, y step of each pass.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const

async function decoded(h: Header): Promise<PngImage> {
  const { width, height, depth, colorType } = h
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType] ?? 1
  const outColors = colorType === 2 || colorType === 6 || colorType === 3 ? 3 : 1
  const wide = depth === 16
  const outBytes = wide ? 2 : 1
  const raw = new Uint8Array(inflatedSize(width, height, channels * depth, h.interlace === 1))
  await inflate(h, raw.length, raw)
  if (h.interlace === 0 && depth === 8 && (colorType === 4 || colorType === 6)) {
    return splitInPlace(raw, width, height, channels, outColors)
  }
  const color = new Uint8Array(width * height * outColors * outBytes)
  const alpha = new Uint8Array(width * height * outBytes)
  const bpp = Math.max(1, (channels * depth) >> 3)
  const max = (1 << depth) - 1
  const palette = h.palette ?? new Uint8Array()
  const trns = h.transparency
  const trnsKey = trns && (colorType === 0 || colorType === 2) ? keySamples(trns, colorType === 0 ? 1 : 3) : undefined
  let opaque = true
  let offset = 0
  const plain = depth === 8 && colorType !== 3 && !trnsKey
  const withAlpha = channels === 2 || channels === 4
  const passes = h.interlace ? ADAM7 : ([[0, 0, 1, 1]] as const)
  for (const [x0, y0, dx, dy] of passes) {
    const pw = Math.ceil((width - x0) / dx)
    const ph = Math.ceil((height - y0) / dy)
    if (pw <= 0 || ph <= 0) continue
    const rowBytes = Math.ceil((pw * channels * depth) / 8)
    for (let r = 0; r < ph; r++) {
      const start = offset + r * (rowBytes + 1)
      unfilter(raw, start, rowBytes, r === 0 ? -1 : start - rowBytes - 1, bpp)
      const row = start + 1
      const y = y0 + r * dy
      if (plain) {
        // 8-bit grey/RGB with or without alpha: the common screenshot, kept to a tight loop.
        for (let c = 0; c < pw; c++) {
          const at = row + c * channels
          const pixel = y * width + x0 + c * dx
          const to = pixel * outColors
          color[to] = raw[at]!
          if (outColors === 3) {
            color[to + 1] = raw[at + 1]!
            color[to + 2] = raw[at + 2]!
          }
          if (withAlpha) {
            const a = raw[at + outColors]!
            alpha[pixel] = a
            if (a !== 0xff) opaque = false
          } else alpha[pixel] = 0xff
        }
        continue
      }
      for (let c = 0; c < pw; c++) {
        const pixel = y * width + x0 + c * dx
        let a = wide ? 0xffff : 0xff
        if (depth < 8) {
          const bit = c * depth
          const v = ((raw[row + (bit >> 3)] ?? 0) >> (8 - depth - (bit & 7))) & max
          if (colorType === 3) {
            for (let k = 0; k < 3; k++) color[pixel * 3 + k] = palette[v * 3 + k] ?? 0
            if (trns) a = trns[v] ?? 0xff
          } else {
            color[pixel] = Math.round((v * 255) / max)
            if (trnsKey && v === trnsKey[0]) a = 0
          }
        } else if (colorType === 3) {
          const v = raw[row + c] ?? 0
          for (let k = 0; k < 3; k++) color[pixel * 3 + k] = palette[v * 3 + k] ?? 0
          if (trns) a = trns[v] ?? 0xff
        } else {
          const at = row + c * channels * outBytes
          for (let k = 0; k < outColors * outBytes; k++) color[pixel * outColors * outBytes + k] = raw[at + k] ?? 0
          if (channels === 2 || channels === 4) {
            const ai = at + outColors * outBytes
            a = wide ? ((raw[ai] ?? 0) << 8) | (raw[ai + 1] ?? 0) : (raw[ai] ?? 0)
          } else if (trnsKey && matches(raw, at, trnsKey, wide)) {
            a = 0
          }
        }
        if (wide) {
          alpha[pixel * 2] = a >> 8
          alpha[pixel * 2 + 1] = a & 0xff
        } else alpha[pixel] = a
        if (a !== (wide ? 0xffff : 0xff)) opaque = false
      }
    }
    offset += ph * (rowBytes + 1)
  }
  const bits = wide ? 16 : 8
  const space = outColors === 3 ? '/DeviceRGB' : '/DeviceGray'
  const entries = `/ColorSpace ${space} /BitsPerComponent ${bits} /Filter /FlateDecode`
  const [data, mask] = await Promise.all([deflate(color), opaque ? undefined : deflate(alpha)])
  return { width, height, entries, data, ...(mask ? { mask } : {}) }
}

/**
 * The common screenshot (8-bit with alpha, not interlaced): the colour is written back into the inflated buffer as
 * PNG rows with the "sub" filter, the alpha into its own buffer. No second full-size buffer, and filtered rows of flat
 * screens deflate much faster.
 */
async function splitInPlace(
  raw: Uint8Array<ArrayBuffer>,
  width: number,
  height: number,
  channels: number,
  colors: number,
): Promise<PngImage> {
  const inRow = width * channels + 1
  const outRow = width * colors + 1
  const alpha = new Uint8Array(width * height)
  let opaque = true
  // Row r is emitted once row r + 1 has been unfiltered, which still needs row r as it was.
  const emit = (r: number) => {
    let src = r * inRow + 1
    let dst = r * outRow
    raw[dst++] = 1
    let a = r * width
    if (colors === 3) {
      let lr = 0
      let lg = 0
      let lb = 0
      for (let x = 0; x < width; x++, src += 4) {
        const cr = raw[src]!
        const cg = raw[src + 1]!
        const cb = raw[src + 2]!
        const ca = raw[src + 3]!
        raw[dst++] = (cr - lr) & 0xff
        raw[dst++] = (cg - lg) & 0xff
        raw[dst++] = (cb - lb) & 0xff
        lr = cr
        lg = cg
        lb = cb
        alpha[a++] = ca
        if (ca !== 0xff) opaque = false
      }
    } else {
      let lv = 0
      for (let x = 0; x < width; x++, src += 2) {
        const cv = raw[src]!
        const ca = raw[src + 1]!
        raw[dst++] = (cv - lv) & 0xff
        lv = cv
        alpha[a++] = ca
        if (ca !== 0xff) opaque = false
      }
    }
  }
  for (let r = 0; r < height; r++) {
    unfilter(raw, r * inRow, inRow - 1, r === 0 ? -1 : (r - 1) * inRow, channels)
    if (r > 0) emit(r - 1)
  }
  emit(height - 1)
  const space = colors === 3 ? '/DeviceRGB' : '/DeviceGray'
  const entries =
    `/ColorSpace ${space} /BitsPerComponent 8 /Filter /FlateDecode ` +
    `/DecodeParms << /Predictor 15 /Colors ${colors} /BitsPerComponent 8 /Columns ${width} >>`
  const [data, mask] = await Promise.all([
    deflate(raw.subarray(0, height * outRow)),
    opaque ? undefined : deflate(alpha),
  ])
  return { width, height, entries, data, ...(mask ? { mask } : {}) }
}

function inflatedSize(width: number, height: number, bits: number, interlaced: boolean): number {
  const passes = interlaced ? ADAM7 : ([[0, 0, 1, 1]] as const)
  let size = 0
  for (const [x0, y0, dx, dy] of passes) {
    const pw = Math.ceil((width - x0) / dx)
    const ph = Math.ceil((height - y0) / dy)
    if (pw > 0 && ph > 0) size += ph * (Math.ceil((pw * bits) / 8) + 1)
  }
  return size
}

function keySamples(trns: Uint8Array, count: number): number[] {
  const out: number[] = []
  for (let i = 0; i < count; i++) out.push(((trns[i * 2] ?? 0) << 8) | (trns[i * 2 + 1] ?? 0))
  return out
}

function matches(raw: Uint8Array, at: number, key: number[], wide: boolean): boolean {
  return key.every(
    (k, i) => (wide ? ((raw[at + i * 2] ?? 0) << 8) | (raw[at + i * 2 + 1] ?? 0) : (raw[at + i] ?? 0)) === k,
  )
}

/** Reverses one row's PNG filter in place; `prev` is the start of the previous (already restored) row or -1. */
function unfilter(raw: Uint8Array, start: number, length: number, prev: number, bpp: number): void {
  const type = raw[start]
  const row = start + 1
  const up = prev + 1
  const end = row + length
  // One loop per filter type: this runs over every byte of a screenshot.
  if (type === 0) return
  if (type === 1) {
    for (let i = row + bpp; i < end; i++) raw[i] = (raw[i]! + raw[i - bpp]!) & 0xff
  } else if (type === 2) {
    if (prev < 0) return
    for (let i = 0; i < length; i++) raw[row + i] = (raw[row + i]! + raw[up + i]!) & 0xff
  } else if (type === 3) {
    for (let i = 0; i < length; i++) {
      const left = i >= bpp ? raw[row + i - bpp]! : 0
      const above = prev >= 0 ? raw[up + i]! : 0
      raw[row + i] = (raw[row + i]! + ((left + above) >> 1)) & 0xff
    }
  } else if (type === 4) {
    for (let i = 0; i < length; i++) {
      const left = i >= bpp ? raw[row + i - bpp]! : 0
      const above = prev >= 0 ? raw[up + i]! : 0
      const corner = prev >= 0 && i >= bpp ? raw[up + i - bpp]! : 0
      raw[row + i] = (raw[row + i]! + paeth(left, above, corner)) & 0xff
    }
  } else {
    throw new ImagesPdfError()
  }
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
