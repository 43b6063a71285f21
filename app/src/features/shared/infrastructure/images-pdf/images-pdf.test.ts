/*
 * Builds JPEG and PNG photos in memory, turns them into a PDF with `imagesToPdf` and checks the
 * bytes that come out. The usual path is fixture, `blob`, `imagesToPdf`, then `readPdf`, whose
 * pages give the matrix, image dictionary, image stream and soft mask to compare. The page
 * geometry is first checked on its own through `placement`, and later cases reuse `placement` to
 * predict matrices. Cases about reading and ordering wrap or subclass `Blob`, so that slices and
 * reads can be counted, recorded or delayed. The tests share only constants and the `blob` helper,
 * so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  GPS_SECRET,
  IPTC_SECRET,
  jpeg,
  png,
  SCAN,
  VIDEO_SECRET,
  withoutMetadata,
  withTrailer,
  XMP_SECRET,
} from './fixtures'
import { ImagesPdfError, imagesToPdf } from './index'
import { readPdf, inflate, samples } from './pdf-reader'
import { placement } from './placement'

/**
 * No MIME type is passed, so `imagesToPdf` sees none of these as a slow image and starts them in
 * picking order. The format has to be told from the content.
 */
const blob = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes])
/**
 * Kept as text because it is compared with the MediaBox exactly as written in the PDF, decimals
 * included.
 */
const A4 = '0 0 595.2756 841.8898'

// Inside the page less 15 pt: 565.2756 × 811.8898 from (15, 15).
const PORTRAIT = { left: 15, bottom: 44.0945, w: 565.2756, h: 753.7008 } // 3:4
/**
 * The width is the limit: 565.2756 × 3/4 = 423.9567 high, and (841.8898 − 423.9567) / 2 leaves
 * 208.9666 below.
 */
const LANDSCAPE = { left: 15, bottom: 208.9666, w: 565.2756, h: 423.9567 } // 4:3
/**
 * Here the height is the limit: 811.8898 × 1170/2532 = 375.162 wide, and (595.2756 − 375.162) / 2
 * leaves about 110.0566 on the left.
 */
const TALL = { left: 110.0566, bottom: 15, w: 375.162, h: 811.8898 } // 1170×2532 screenshot

describe('placement on the page', () => {
  // Where the stored picture's top-left pixel must end up for the photo to look as the gallery shows it.
  const cases = [
    { name: 'portrait, upright', w: 3000, h: 4000, o: 1, box: PORTRAIT, topLeft: 'top-left' },
    { name: 'landscape, upright', w: 4000, h: 3000, o: 1, box: LANDSCAPE, topLeft: 'top-left' },
    { name: 'tiny photo is enlarged', w: 40, h: 30, o: 1, box: LANDSCAPE, topLeft: 'top-left' },
    { name: 'tall screenshot fits the height', w: 1170, h: 2532, o: 1, box: TALL, topLeft: 'top-left' },
    { name: 'upside down (3)', w: 4000, h: 3000, o: 3, box: LANDSCAPE, topLeft: 'bottom-right' },
    { name: 'phone held upright (6)', w: 4000, h: 3000, o: 6, box: PORTRAIT, topLeft: 'top-right' },
    { name: 'phone turned left (8)', w: 4000, h: 3000, o: 8, box: PORTRAIT, topLeft: 'bottom-left' },
  ] as const

  it.each(cases)('$name', ({ w, h, o, box, topLeft }) => {
    const [a, b, c, d, e, f] = placement(w, h, o)
    // PDF draws an image into the unit square, and the six numbers map a point of that square to
    // page points. (0, 0) lands on (e, f), while u moves it along (a, b) and v along (c, d).
    const at = (u: number, v: number) => [a * u + c * v + e, b * u + d * v + f] as const
    const corners = [at(0, 0), at(1, 0), at(0, 1), at(1, 1)]
    // A turned picture swaps which corner is leftmost or lowest, so the box is taken from the
    // extremes of all four corners instead of from fixed ones.
    const xs = corners.map(([x]) => x)
    const ys = corners.map(([, y]) => y)
    // Contain-fit and centred: the picture covers exactly the expected box.
    expect(Math.min(...xs)).toBeCloseTo(box.left, 3)
    expect(Math.max(...xs)).toBeCloseTo(box.left + box.w, 3)
    expect(Math.min(...ys)).toBeCloseTo(box.bottom, 3)
    expect(Math.max(...ys)).toBeCloseTo(box.bottom + box.h, 3)
    // Image space (0, 1) is the stored top-left pixel.
    const [x, y] = at(0, 1)
    // Page y grows upwards, so the top edge is `bottom + h`.
    const expected = {
      'top-left': [box.left, box.bottom + box.h],
      'top-right': [box.left + box.w, box.bottom + box.h],
      'bottom-left': [box.left, box.bottom],
      'bottom-right': [box.left + box.w, box.bottom],
    }[topLeft]
    // The `NaN` is there for the type checker's possible undefined. It is close to no number, so a
    // missing coordinate would fail the check instead of passing as 0.
    expect(x).toBeCloseTo(expected[0] ?? NaN, 3)
    expect(y).toBeCloseTo(expected[1] ?? NaN, 3)
  })
})

describe('imagesToPdf', () => {
  it('makes one A4 page per photo, in picking order, with the orientation in the page matrix', async () => {
    const photos = [
      jpeg({ width: 4000, height: 3000, orientation: 6 }),
      png({ width: 2, height: 1, colorType: 2, pixels: [[255, 0, 0, 0, 0, 255]] }),
      jpeg({ width: 640, height: 480, orientation: 1, littleEndian: true }),
    ]
    // Going through `readPdf` means the order is judged by the page tree of the finished file, not
    // by the order in which the pictures were read.
    const pdf = await readPdf(await imagesToPdf(photos.map(blob)))
    expect(pdf.count).toBe(3)
    expect(pdf.pages.map((p) => p.mediaBox)).toEqual([A4, A4, A4])
    // Width and height are those of the stored pixels: the first photo stays 4000 × 3000 although
    // orientation 6 shows it upright. The turn lives only in the page matrix.
    expect(pdf.pages.map((p) => /\/Width (\d+) \/Height (\d+)/.exec(p.image.dict)?.slice(1))).toEqual([
      ['4000', '3000'],
      ['2', '1'],
      ['640', '480'],
    ])
    // The expected values are rounded to four decimals to match the precision of the numbers read
    // back from the file.
    expect(pdf.pages[0]?.matrix).toEqual([...placement(4000, 3000, 6)].map((n) => Number(n.toFixed(4))))
    expect(pdf.pages[2]?.matrix).toEqual([...placement(640, 480, 1)].map((n) => Number(n.toFixed(4))))
    // Every page and its drawing before the first picture's bytes: a viewer reading ranges gets them in one read.
    const firstPicture = pdf.text.indexOf('/Subtype /Image')
    // The space after `/Page` matters: without it the search would also find `/Type /Pages`, which
    // is written after the pictures, and the check would fail.
    expect(pdf.text.lastIndexOf('/Type /Page ')).toBeLessThan(firstPicture)
    expect(pdf.text.lastIndexOf('/Im0 Do Q')).toBeLessThan(firstPicture)
  })

  // A second opinion from pdf.js, so that a mistake shared by the writer and the test's own
  // `readPdf` does not go unnoticed.
  it('opens in a PDF reader with the pages at A4', async () => {
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs')
    const file = await imagesToPdf([blob(jpeg({ width: 30, height: 40 })), blob(jpeg({ width: 40, height: 30 }))])
    const doc = await getDocument({ data: new Uint8Array(await file.arrayBuffer()) }).promise
    expect(doc.numPages).toBe(2)
    const page = await doc.getPage(2)
    // `view` holds two corners, left, bottom, right and top, so with an origin of 0 the last two
    // are the page size.
    expect(page.view).toEqual([0, 0, 595.2756, 841.8898])
    await doc.destroy()
  })

  it.each([
    ['big-endian', false],
    ['little-endian', true],
  ])('reads the orientation of %s EXIF', async (_, littleEndian) => {
    const pdf = await readPdf(
      await imagesToPdf([blob(jpeg({ width: 400, height: 300, orientation: 8, littleEndian }))]),
    )
    // Orientation 8 shows 400 × 300 as 3:4, so the box is 565.2756 × 753.7008. The stored row
    // direction runs up the page (0, 753.7008) and the stored upward direction runs left
    // (−565.2756, 0). The offsets are left out, as the placement cases cover them.
    expect(pdf.pages[0]?.matrix?.slice(0, 4)).toEqual([0, 753.7008, -565.2756, 0])
  })

  it('drops EXIF (with its GPS block), XMP and IPTC, keeps the colour profile, Adobe segment and the scan untouched', async () => {
    const photo = jpeg({ width: 4000, height: 3000, orientation: 6, adobeTransform: 1 })
    const pdf = await readPdf(await imagesToPdf([blob(photo)]))
    expect(pdf.text).not.toContain('Exif')
    expect(pdf.text).not.toContain(GPS_SECRET)
    expect(pdf.text).not.toContain(XMP_SECRET)
    expect(pdf.text).not.toContain(IPTC_SECRET)
    expect(pdf.text).toContain('ICC_PROFILE')
    const stream = pdf.pages[0]?.image.stream
    // Equality of the whole stream is stricter than the text searches above: it also fails if a
    // segment that should stay is lost or any other byte changes.
    expect(stream).toEqual(withoutMetadata(photo))
    expect(Buffer.from(stream ?? []).includes(Buffer.from(SCAN))).toBe(true)
    expect(pdf.pages[0]?.image.dict).toContain('/Filter /DCTDecode')
  })

  it.each(['mpf', 'micro-video', 'container'] as const)(
    'leaves out what a phone appends after the picture, as its %s data declares',
    async (kind) => {
      const photo = jpeg({ width: 40, height: 30, orientation: 1 })
      const file = withTrailer(photo, kind)
      const pdf = await readPdf(await imagesToPdf([blob(file)]))
      expect(pdf.text).not.toContain(VIDEO_SECRET)
      const stream = Buffer.from(pdf.pages[0]?.image.stream ?? [])
      // FF D9 is the JPEG end marker. The stream must finish on it, so neither the appended data
      // nor a stray part of it may follow.
      expect(stream.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]))
      expect(stream.includes(Buffer.from(SCAN))).toBe(true)
    },
  )

  it.each(['baseline', 'progressive'] as const)(
    'keeps a %s JPEG with bytes after its end marker that nothing declares, without them',
    async (frame) => {
      const photo = jpeg({ width: 40, height: 30, orientation: 1, frame })
      // Nothing in the photo's metadata gives the length of this tail, so the end of the picture
      // has to be found from the JPEG data itself, for both baseline and progressive files.
      const file = new Uint8Array([...photo, ...new TextEncoder().encode(`UNDECLARED ${VIDEO_SECRET}`)])
      const pdf = await readPdf(await imagesToPdf([blob(file)]))
      expect(pdf.pages[0]?.image.stream).toEqual(withoutMetadata(photo))
    },
  )

  // The third value must appear in the image dictionary and the fourth must not, with 'none'
  // meaning no absence check. As `/Decode` is also the start of `/DecodeParms`, its absence rules
  // out both the inversion array and the colour transform entry.
  it.each([
    ['greyscale', { components: 1 }, '/ColorSpace /DeviceGray', '/Decode'],
    ['progressive colour', { frame: 'progressive' }, '/ColorSpace /DeviceRGB', '/Decode'],
    ['baseline-extended colour', { frame: 'extended' }, '/Filter /DCTDecode', '/Decode'],
    ['Adobe CMYK, stored inverted', { components: 4, adobeTransform: 2 }, '/Decode [1 0 1 0 1 0 1 0]', 'none'],
    ['plain CMYK', { components: 4 }, '/ColorSpace /DeviceCMYK', '/Decode'],
    ['Adobe RGB without colour transform', { adobeTransform: 0 }, '/ColorTransform 0', 'none'],
  ] as const)('describes a %s JPEG', async (_, options, has, hasNot) => {
    const pdf = await readPdf(await imagesToPdf([blob(jpeg({ width: 8, height: 8, ...options }))]))
    const dict = pdf.pages[0]?.image.dict ?? ''
    expect(dict).toContain(has)
    if (hasNot !== 'none') expect(dict).not.toContain(hasNot)
  })

  it('keeps an opaque PNG compressed as it is', async () => {
    // The expected bytes at the end show both rows stored with filter 2 (Up), which keeps the
    // difference from the row above. The first row has nothing above it and stays 1 to 6; the
    // second becomes 7 − 1 = 6, 8 − 2 = 6 and so on.
    const file = png({
      width: 2,
      height: 2,
      colorType: 2,
      pixels: [
        [1, 2, 3, 4, 5, 6],
        [7, 8, 9, 10, 11, 12],
      ],
    })
    const pdf = await readPdf(await imagesToPdf([blob(file)]))
    const image = pdf.pages[0]?.image
    // Predictor 15 tells the PDF reader to undo PNG row filters, and it needs the colours, bits
    // and columns to know where each row starts. A wrong value here would garble the picture
    // although the data is intact.
    expect(image?.dict).toContain('/Predictor 15 /Colors 3 /BitsPerComponent 8 /Columns 2')
    expect(pdf.pages[0]?.mask).toBeUndefined()
    // PNG rows with their filter bytes, exactly as stored.
    expect([...inflate(image?.stream)]).toEqual([2, 1, 2, 3, 4, 5, 6, 2, 6, 6, 6, 6, 6, 6])
  })

  // Colour must survive even where alpha is 0, as in the first RGBA pixel (10, 20, 30, 0). In the
  // palette case index 0 is red with alpha 0, and index 1 lies past the one-entry transparency
  // list, so it is opaque. At 16 bits each sample is two bytes, high one first: alpha 0x0080 gives
  // 0x00, 0x80.
  it.each([
    {
      name: 'RGBA',
      file: {
        colorType: 6,
        pixels: [
          [10, 20, 30, 0, 40, 50, 60, 128],
          [70, 80, 90, 255, 1, 2, 3, 64],
        ],
      },
      color: [10, 20, 30, 40, 50, 60, 70, 80, 90, 1, 2, 3],
      alpha: [0, 128, 255, 64],
    },
    {
      name: 'grey with alpha',
      file: {
        colorType: 4,
        pixels: [
          [9, 0, 8, 255],
          [7, 100, 6, 200],
        ],
      },
      color: [9, 8, 7, 6],
      alpha: [0, 255, 100, 200],
    },
    {
      name: 'palette with transparency',
      file: {
        colorType: 3,
        pixels: [
          [0, 1],
          [1, 0],
        ],
        palette: [255, 0, 0, 0, 0, 255],
        transparency: [0],
      },
      color: [255, 0, 0, 0, 0, 255, 0, 0, 255, 255, 0, 0],
      alpha: [0, 255, 255, 0],
    },
    {
      name: 'interlaced RGBA',
      file: {
        colorType: 6,
        interlace: true,
        pixels: [
          [1, 1, 1, 1, 2, 2, 2, 2],
          [3, 3, 3, 3, 4, 4, 4, 4],
        ],
      },
      color: [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4],
      alpha: [1, 2, 3, 4],
    },
    {
      name: '16-bit RGBA',
      file: {
        colorType: 6,
        depth: 16,
        pixels: [
          [0x1234, 0x5678, 0x9abc, 0x0080, 0xffff, 0x0000, 0x00ff, 0xff00],
          [0x0102, 0x0304, 0x0506, 0xffff, 0xa0a1, 0xb0b1, 0xc0c1, 0x0000],
        ],
      },
      color: [
        0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xff, 0xff, 0x00, 0x00, 0x00, 0xff, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06,
        0xa0, 0xa1, 0xb0, 0xb1, 0xc0, 0xc1,
      ],
      alpha: [0x00, 0x80, 0xff, 0x00, 0xff, 0xff, 0x00, 0x00],
    },
  ] as const)('keeps every pixel of a transparent $name PNG, alpha as a soft mask', async ({ file, color, alpha }) => {
    const pdf = await readPdf(await imagesToPdf([blob(png({ width: 2, height: 2, ...file }))]))
    const page = pdf.pages[0]
    const bits = 'depth' in file ? file.depth : 8
    // Only colour type 4 is grey. The palette case is expected as RGB because its indexes are
    // expanded to colours.
    expect(page?.image.dict).toContain(file.colorType === 4 ? '/DeviceGray' : '/DeviceRGB')
    expect(page?.image.dict).toContain(`/BitsPerComponent ${bits}`)
    expect(samples(page?.image)).toEqual(color)
    expect(page?.mask?.dict).toContain(`/ColorSpace /DeviceGray /BitsPerComponent ${bits}`)
    // The mask's dictionary names no predictor, so its inflated bytes must be the bare alpha
    // samples, with no filter byte before each row.
    expect([...inflate(page?.mask?.stream)]).toEqual(alpha)
  })

  it.each([
    { name: 'RGBA', colorType: 6, depth: 8 },
    { name: 'grey with alpha', colorType: 4, depth: 8 },
    { name: '16-bit RGBA', colorType: 6, depth: 16 },
    { name: 'interlaced RGBA', colorType: 6, depth: 8, interlace: true },
  ] as const)('restores $name rows of each filter, Paeth ties included', async ({ colorType, depth, ...rest }) => {
    const width = 6
    const height = 10
    const channels = colorType === 6 ? 4 : 2
    // Few values, most of them evenly spaced: neighbours often tie, so each predictor's tie-break shows, and some
    // sums are odd, so the average's rounding does.
    let seed = 7
    const pixels = Array.from({ length: height }, () =>
      Array.from({ length: width * channels }, () => {
        // A fixed seed gives the same pixels on each run. The product stays far below 2^53, so the
        // arithmetic is exact. The first step gives 7 × 48271 = 337897, whose remainder by 6 is 1,
        // so the first sample is 10.
        seed = (seed * 48271) % 2147483647
        // Multiplying by 257 repeats the value in both bytes of a 16-bit sample: 10 becomes 2570,
        // or 0x0A0A.
        return [0, 10, 20, 30, 15, 25][seed % 6]! * (depth === 16 ? 257 : 1)
      }),
    )
    const file = png({ width, height, colorType, depth, pixels, filters: [0, 1, 2, 3, 4], ...rest })
    const pdf = await readPdf(await imagesToPdf([blob(file)]))
    const bytes = (values: number[]) => (depth === 16 ? values.flatMap((v) => [v >> 8, v & 0xff]) : values)
    const flat = pixels.flat()
    // Alpha is the last channel of each pixel, so for RGBA the positions with `i % 4 === 3` go to
    // the mask and the rest stay in the picture. The split is made on samples, before `bytes` cuts
    // 16-bit ones in two.
    expect(samples(pdf.pages[0]?.image)).toEqual(bytes(flat.filter((_, i) => i % channels !== channels - 1)))
    expect(samples(pdf.pages[0]?.mask)).toEqual(bytes(flat.filter((_, i) => i % channels === channels - 1)))
  })

  it.each([
    ['in one IDAT chunk', undefined],
    ['in many small IDAT chunks', 7],
  ])('keeps every pixel of a wider RGBA screenshot %s, rows restored in place', async (_, idatSize) => {
    const width = 7
    const height = 5
    // Alpha and colour follow different formulas, so a shifted row or a channel taken for another
    // shows up. In row 1 the first red is 31 and the first alpha is 50 + 3 = 53.
    const rgba = Array.from({ length: height }, (_, y) =>
      Array.from({ length: width * 4 }, (_, i) => (i % 4 === 3 ? (y * 50 + i) % 256 : (y * 31 + i * 17) % 256)),
    )
    const file = png({ width, height, colorType: 6, pixels: rgba, ...(idatSize ? { idatSize } : {}) })
    const pdf = await readPdf(await imagesToPdf([blob(file)]))
    const rows = rgba.flat()
    expect(samples(pdf.pages[0]?.image)).toEqual(rows.filter((_, i) => i % 4 !== 3))
    expect(samples(pdf.pages[0]?.mask)).toEqual(rows.filter((_, i) => i % 4 === 3))
  })

  it('reads only the headers of a photo, building the file from slices of it', async () => {
    const photo = jpeg({ width: 4000, height: 3000, orientation: 6 })
    // The zeros go in before the last two bytes, the end marker, so they count as scan data and
    // the file still ends as a JPEG should.
    const big = new Blob([photo.subarray(0, -2), new Uint8Array(3_000_000), photo.subarray(-2)])
    let read = 0
    // Slices are wrapped as well, otherwise reads made through them would escape the count. Taking
    // a slice costs nothing here; asking for the content of a blob adds its whole size.
    const spy = (b: Blob): Blob =>
      new Proxy(b, {
        get(target, key) {
          if (key === 'slice') return (...args: Parameters<Blob['slice']>) => spy(target.slice(...args))
          if (key === 'arrayBuffer' || key === 'bytes' || key === 'text' || key === 'stream') read += target.size
          // The real Blob is passed as receiver and methods are bound to it, because its built-in
          // getters and methods do not work when called on a proxy.
          const value: unknown = Reflect.get(target, key, target)
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
        },
      })
    const pdf = await imagesToPdf([spy(big)])
    // The photo is over 3 MB, so copying it through memory even once would go far past this limit.
    expect(read).toBeLessThan(100_000)
    expect(pdf.size).toBeGreaterThan(big.size)
    expect(pdf.size / big.size).toBeLessThan(1.01)
  })

  // The empty file and the text are neither JPEG nor PNG, so they reach the canvas route, which
  // throws when the platform lacks it or cannot decode them. The other cases break the file at
  // different depths: headers, scan, end marker and inflated size.
  it.each([
    ['an empty file', new Uint8Array()],
    ['text', new TextEncoder().encode('not a photo at all')],
    ['a JPEG cut inside its headers', jpeg({ width: 10, height: 10, orientation: 1 }).subarray(0, 40)],
    ['a JPEG without a frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 0xff, 0xd9])],
    ['a JPEG cut short inside its scan', jpeg({ width: 10, height: 10 }).subarray(0, -6)],
    ['a JPEG without its end marker', jpeg({ width: 10, height: 10 }).subarray(0, -2)],
    [
      'a progressive JPEG cut after its first scan',
      (() => {
        const file = jpeg({ width: 10, height: 10, frame: 'progressive' })
        // FF DA opens a scan. Cutting at its last occurrence drops the final scan and the end
        // marker while leaving the frame header and the earlier data whole.
        return file.subarray(0, Buffer.from(file).lastIndexOf(Buffer.from([0xff, 0xda])))
      })(),
    ],
    [
      'a transparent PNG whose data inflates short',
      png({ width: 2, height: 2, colorType: 6, pixels: [Array(8).fill(9), Array(8).fill(7)], short: 3 }),
    ],
    [
      'an opaque PNG whose data inflates short',
      png({ width: 2, height: 2, colorType: 2, pixels: [Array(6).fill(9), Array(6).fill(7)], short: 3 }),
    ],
    ['a PNG with a zero width', png({ width: 0, height: 1, colorType: 0, pixels: [[]] })],
    [
      'a PNG with corrupt pixel data',
      (() => {
        const file = png({
          width: 2,
          height: 2,
          colorType: 6,
          pixels: [
            [1, 2, 3, 4, 5, 6, 7, 8],
            [1, 2, 3, 4, 5, 6, 7, 8],
          ],
        })
        // The first 46 bytes and the last 14 are left alone, which covers the signature, the
        // header chunk and the closing chunk. The file is still taken for a PNG and fails only on
        // its pixel data.
        return Uint8Array.from(file, (b, i) => (i > 45 && i < file.length - 14 ? b ^ 0x5a : b))
      })(),
    ],
  ])('rejects %s with ImagesPdfError naming the photo', async (_, bad) => {
    const good = blob(jpeg({ width: 10, height: 10 }))
    // The rejection is turned into a value so its fields can be checked. If the call succeeded,
    // `error` would be a Blob and the `instanceof` check would fail.
    const error: unknown = await imagesToPdf([good, new Blob([bad])]).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImagesPdfError)
    expect((error as ImagesPdfError).index).toBe(1)
    // `index` counts from 0 but the message counts from 1, so index 1 reads as "imagen 2".
    expect((error as ImagesPdfError).message).toMatch(/imagen 2/)
  })

  it('starts on a screenshot picked last before the photos, and still pages them in picking order', async () => {
    const firstReads: string[] = []
    class Watched extends Blob {
      constructor(
        readonly name: string,
        bytes: Uint8Array<ArrayBuffer>,
        type: string,
      ) {
        super([bytes], { type })
      }
      override slice(start?: number, end?: number, type?: string): Blob {
        // Only the first slice of each photo adds its name, so the list gives the order in which
        // the photos were started.
        if (!firstReads.includes(this.name)) firstReads.push(this.name)
        return super.slice(start, end, type)
      }
    }
    const photos = Array.from(
      { length: 5 },
      (_, i) => new Watched(`foto ${i}`, jpeg({ width: 10 + i, height: 10 }), 'image/jpeg'),
    )
    // The type matters here: an image type other than JPEG is moved to the front of the queue.
    // With six files and four workers, the work starts as 5, 0, 1, 2.
    const shot = new Watched(
      'captura',
      png({ width: 3, height: 1, colorType: 2, pixels: [[1, 2, 3, 4, 5, 6, 7, 8, 9]] }),
      'image/png',
    )
    const pdf = await readPdf(await imagesToPdf([...photos, shot]))
    expect(firstReads[0]).toBe('captura')
    // Each width marks one photo, so this shows results are placed by picking index and not by the
    // order of the work.
    expect(pdf.pages.map((p) => /\/Width (\d+)/.exec(p.image.dict)?.[1])).toEqual(['10', '11', '12', '13', '14', '3'])
  })

  it('names the first unreadable photo when a later one fails sooner', async () => {
    // Reads of the first photo answer late, so the third one fails first in time.
    class SlowBlob extends Blob {
      /**
       * Slices must be slow too, since a plain slice would answer at once and the first photo
       * would no longer fail last.
       */
      override slice(start?: number, end?: number, type?: string): Blob {
        return new SlowBlob([super.slice(start, end, type)])
      }
      override async arrayBuffer(): Promise<ArrayBuffer> {
        await new Promise((resolve) => setTimeout(resolve, 30))
        return super.arrayBuffer()
      }
    }
    // FF D8 is the JPEG start marker, so the bytes pass for a JPEG, but no marker follows it and
    // reading the headers fails.
    const garbage = Uint8Array.from([0xff, 0xd8, 0x00, 0x01, 0x02])
    const good = blob(jpeg({ width: 10, height: 10 }))
    // All three photos start together. The third fails first and is recorded as index 2; about 30
    // ms or more later the first fails, and its lower index replaces that record.
    const error: unknown = await imagesToPdf([new SlowBlob([garbage]), good, new Blob([garbage])]).catch(
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(ImagesPdfError)
    expect((error as ImagesPdfError).message).toMatch(/imagen 1\./)
  })

  it('rejects an empty list', async () => {
    // With no photo to blame, the error is made without an index. Since the function is async, the
    // caller gets a rejected promise and not a direct throw.
    await expect(imagesToPdf([])).rejects.toBeInstanceOf(ImagesPdfError)
  })
})
