/*
 * Runs the real photo-to-PDF conversion on small generated PNGs and inspects the bytes of the file
 * it writes. The helpers store a photo in the temporary directory and count the pages of a PDF, so
 * the tests can check page count, file replacement, placement on the page and the result for an
 * unreadable photo.
 */
import { describe, expect, it } from 'vitest'
import { tempFiles } from '../../../../../platform/files'
import { png } from '../../../../shared/infrastructure/images-pdf/fixtures'
import { deviceFormFiles } from './device-form-files'

const photo = async (name: string, width: number, height: number) => {
  // Colour type 2 is RGB, hence three bytes per pixel; the mask keeps each within a byte, so i = 7
  // gives 259 & 255 = 3.
  const pixels = Array.from({ length: height }, () => Array.from({ length: width * 3 }, (_, i) => (i * 37) & 0xff))
  const data = png({ width, height, colorType: 2, pixels })
  const path = await (await tempFiles()).write(name, data)
  return { path, name, size: data.length }
}

const pages = async (path: string) => {
  const text = new TextDecoder('latin1').decode(await (await (await tempFiles()).read(path)).arrayBuffer())
  // The word boundary keeps the page tree's `/Type /Pages` out of the count.
  return (text.match(/\/Type\s*\/Page\b/g) ?? []).length
}

describe('photos to the request PDF', () => {
  it('makes one page per photo under the fixed name, and a second call replaces the file', async () => {
    const three = [await photo('a.png', 4, 3), await photo('b.png', 117, 253), await photo('c.png', 5, 5)]
    const path = await deviceFormFiles.savePdf(three)
    expect(path).toMatch(/\/dataImagesToPdf\.pdf$/)
    expect(await pages(path)).toBe(3)
    expect(await deviceFormFiles.size(path)).toBeGreaterThan(0)

    const again = await deviceFormFiles.savePdf(three.slice(0, 1))
    expect(again).toBe(path)
    // The path is the same as before, so a count of 1 rather than 4 proves replacement, not
    // appending.
    expect(await pages(path)).toBe(1)
  })

  it('keeps a tall screenshot whole on its A4 page', async () => {
    // The shape of a phone screenshot (1170×2532), scaled down.
    const path = await deviceFormFiles.savePdf([await photo('pantalla.png', 117, 253)])
    const text = new TextDecoder('latin1').decode(await (await (await tempFiles()).read(path)).arrayBuffer())
    const [a, b, c, d, e, f] = (/q ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) cm/.exec(text) ?? [])
      .slice(1)
      .map(Number)
    // Zero here means no rotation or skew, so `a` and `d` are the drawn width and height; without
    // a match both are undefined and this fails.
    expect([b, c]).toEqual([0, 0])
    const [w, h] = [a ?? 0, d ?? 0]
    expect(w / h).toBeCloseTo(117 / 253, 3)
    // Inside the page with its margins: nothing past the bottom or the top.
    expect(e).toBeGreaterThanOrEqual(0)
    // A4 is 595.2756 by 841.8898 points, the unit of these coordinates.
    expect((e ?? 0) + w).toBeLessThanOrEqual(595.2756)
    expect(f).toBeGreaterThanOrEqual(0)
    expect((f ?? 0) + h).toBeLessThanOrEqual(841.8898)
  })

  it('gives an empty path when a photo cannot be read', async () => {
    // One unreadable photo gives up the whole PDF, even though the other photo is fine.
    const missing = { path: '/tmp/no-such.png', name: 'no-such.png', size: 10 }
    expect(await deviceFormFiles.savePdf([await photo('d.png', 2, 2), missing])).toBe('')
  })
})
