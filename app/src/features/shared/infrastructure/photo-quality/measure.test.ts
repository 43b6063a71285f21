/*
 * Exercises the photo check on synthetic data: drawn pages go through `measure` and `verdict`, and
 * hand-built JPEG and PNG headers go through `imageSize`. The pages are luma arrays and the files
 * hold little more than a header, so no canvas or decoder is needed.
 */
import { describe, expect, it } from 'vitest'
import { imageSize } from './image-size'
import { checkSize, grey, measure, qualityWarning, verdict, MIN_LUMINANCE, MIN_SHARPNESS } from './measure'

/** A page of black "text" strokes on white, `blur` box passes over it, scaled by `light`. */
function page(width: number, height: number, { blur = 0, light = 1 } = {}): Float32Array {
  let luma = new Float32Array(width * height)
  // Strokes are 6 pixels wide and 2 high, repeating every 9 columns and 12 rows: luma 20 on a
  // ground of 240.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) luma[y * width + x] = y % 12 < 2 && x % 9 < 6 ? 20 : 240
  for (let pass = 0; pass < blur; pass++) {
    // Each pass writes to a fresh array, so a pixel already averaged does not feed its neighbours
    // within the same pass.
    const next = new Float32Array(luma.length)
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        let sum = 0
        let n = 0
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const yy = y + dy
            const xx = x + dx
            // Neighbours outside the page are left out of both sum and count, so a corner averages
            // 4 values instead of 9 and the border is not darkened.
            if (yy < 0 || xx < 0 || yy >= height || xx >= width) continue
            sum += luma[yy * width + xx]!
            n++
          }
        next[y * width + x] = sum / n
      }
    luma = next
  }
  // At 0.15 the white ground falls to 36, below `MIN_LUMINANCE`. Sharpness is a variance, so it
  // shrinks by the square, 0.0225, and the unblurred page must still stay above its threshold.
  return luma.map((v) => v * light)
}

describe('photo measure', () => {
  it.each([
    ['a sharp page', {}, false, false],
    ['the same page blurred', { blur: 4 }, true, false],
    ['the same page under-exposed', { light: 0.15 }, false, true],
    ['blurred and dark', { blur: 4, light: 0.15 }, true, true],
  ])('%s', (_, options, borrosa, oscura) => {
    // Only the two flags are compared; the exact sharpness and luminance may shift without failing
    // the case.
    expect(verdict(measure(page(96, 96, options), 96, 96))).toMatchObject({ borrosa, oscura })
  })

  it('gives a flat picture no edges and its own luminance', () => {
    expect(measure(new Float32Array(64).fill(100), 8, 8)).toEqual({ sharpness: 0, luminance: 100 })
  })

  it('reads luma from RGBA', () => {
    // Pure red gives 0.299 × 255 ≈ 76. The second pixel is white with alpha 0 and still reads 255,
    // as alpha is ignored.
    expect([...grey(new Uint8Array([255, 0, 0, 255, 255, 255, 255, 0]), 2)].map(Math.round)).toEqual([76, 255])
  })

  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [300, 200, 300, 200],
    [10000, 10, 512, 1],
  ])('checks %ix%i at %ix%i', (w, h, cw, ch) => {
    // For 10000×10 the scale is 0.0512, so the short side comes to 0.512 and rounds to 1.
    expect(checkSize(w, h)).toEqual({ width: cw, height: ch })
  })

  it.each([
    [{ borrosa: true, oscura: false }, 1, 'La foto 2 parece borrosa'],
    [{ borrosa: false, oscura: true }, 0, 'La foto 1 parece muy oscura'],
    [{ borrosa: true, oscura: true }, 2, 'La foto 3 parece borrosa y muy oscura'],
    [{ borrosa: false, oscura: false }, 0, undefined],
  ])('warns %j at index %i', (flags, index, text) => {
    // The numbers sit exactly on the thresholds and only fill the type: the text depends on the
    // flags alone.
    expect(qualityWarning({ sharpness: MIN_SHARPNESS, luminance: MIN_LUMINANCE, ...flags }, index)).toBe(text)
  })
})

describe('imageSize', () => {
  const jpeg = (...segments: number[][]) => new Blob([new Uint8Array([0xff, 0xd8, ...segments.flat()])])
  // A segment's length counts its own two bytes, hence `length - 2` zeros. A zero body lacks the
  // EXIF signature, so it is skipped and the orientation stays 1.
  const app1 = (length: number) => [0xff, 0xe1, length >> 8, length & 0xff, ...new Array<number>(length - 2).fill(0)]
  // An EXIF segment in big-endian TIFF with one IFD0 entry: Orientation (0x0112), a SHORT.
  const exif = (orientation: number) => [
    ...[0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      orientation,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ],
  ]
  // Height comes before width in a frame header. The segment stops after ten bytes, just enough
  // for the walk's `at + 9 < reader.size` condition when it comes last.
  const sof = (marker: number, w: number, h: number) => [0xff, marker, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3]

  it.each([
    ['baseline after metadata', jpeg(app1(3000), sof(0xc0, 4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    ['progressive', jpeg(sof(0xc2, 640, 480)), { width: 640, height: 480, orientation: 1 }],
    ['fill bytes before a marker', jpeg([0xff], sof(0xc1, 12, 34)), { width: 12, height: 34, orientation: 1 }],
    ['held sideways', jpeg(exif(6), sof(0xc0, 4000, 3000)), { width: 4000, height: 3000, orientation: 6 }],
    [
      'the first EXIF segment only',
      jpeg(exif(8), exif(3), sof(0xc0, 40, 30)),
      { width: 40, height: 30, orientation: 8 },
    ],
    ['a scan before any frame', jpeg([0xff, 0xda, 0, 8, 0, 0, 0, 0, 0, 0]), undefined],
    ['not an image', new Blob(['%PDF-1.7']), undefined],
  ])('%s', async (_, blob, size) => {
    expect(await imageSize(blob)).toEqual(size)
  })

  it('reads a PNG header', async () => {
    // 24 bytes is the least the PNG branch accepts: the height's four bytes start at 20.
    // `setUint32` writes big-endian by default, as PNG stores its sizes.
    const head = new Uint8Array(24)
    head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    new DataView(head.buffer).setUint32(16, 1170)
    new DataView(head.buffer).setUint32(20, 2532)
    expect(await imageSize(new Blob([head]))).toEqual({ width: 1170, height: 2532, orientation: 1 })
  })
})
