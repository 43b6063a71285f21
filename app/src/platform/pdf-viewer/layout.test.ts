/*
 * Checks the viewer's size arithmetic with plain numbers: fit scale, canvas ratio, zoom bounds and
 * the page under the middle.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CANVAS_PIXELS, canvasRatio, clampZoom, fitScale, pageAt, zoomIn, zoomOut } from './layout'

describe('viewer layout', () => {
  it('fits the widest page into the width less the gaps', () => {
    const a4 = { width: 595, height: 842 }
    expect(fitScale(390, [a4, { width: 842, height: 595 }])).toBeCloseTo((390 - 16) / 842)
    // With no width and no pages the fallbacks give 50 / 1, so the scale never reaches zero.
    expect(fitScale(0, [])).toBeGreaterThan(0)
  })

  it('draws at the device pixel ratio, and lowers it only for a canvas beyond the limit', () => {
    expect(canvasRatio(374, 529, 3)).toBe(3)
    expect(canvasRatio(374, 529, 0)).toBe(1)
    // At ratio 3 this would take about 28.5 million pixels, so the ratio drops to about 1.95.
    const zoomed = canvasRatio(1496, 2116, 3)
    expect(zoomed).toBeLessThan(3)
    expect(1496 * 2116 * zoomed * zoomed).toBeCloseTo(MAX_CANVAS_PIXELS, -2)
  })

  it.each([
    ['in', zoomIn, 1, 1.25],
    ['in at the top', zoomIn, 4, 4],
    ['out', zoomOut, 1.25, 1],
    ['out at the bottom', zoomOut, 0.5, 0.5],
  ])('zooms %s by steps within bounds', (_, step, from, to) => {
    expect(step(from)).toBe(to)
  })

  it.each([
    [Number.NaN, 1],
    [10, 4],
    [0.1, 0.5],
  ])('clamps a pinch zoom of %s to %s', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected)
  })

  it('tells the page under the middle of the view', () => {
    const heights = [100, 100, 100]
    expect(pageAt(heights, 0)).toBe(0)
    // With gaps of 8, the first page's share ends at 116 and the second's at 224, so 150 falls in
    // the second.
    expect(pageAt(heights, 150)).toBe(1)
    expect(pageAt(heights, 10_000)).toBe(2)
    expect(pageAt([], 50)).toBe(0)
  })
})
