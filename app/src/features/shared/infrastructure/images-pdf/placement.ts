/** A4 portrait in points. */
export const PAGE_WIDTH = 595.2756
export const PAGE_HEIGHT = 841.8898
/** Page margin plus the blank border around each photo. */
export const INSET = 5 + 10

export type Matrix = readonly [number, number, number, number, number, number]

// Where a stored pixel (x right, y down, both 0–1) appears once the EXIF orientation is applied.
const ORIENT: Record<number, (x: number, y: number) => [number, number]> = {
  1: (x, y) => [x, y],
  2: (x, y) => [1 - x, y],
  3: (x, y) => [1 - x, 1 - y],
  4: (x, y) => [x, 1 - y],
  5: (x, y) => [y, x],
  6: (x, y) => [1 - y, x],
  7: (x, y) => [1 - y, 1 - x],
  8: (x, y) => [y, 1 - x],
}

/**
 * The `cm` matrix that draws an image of `width`×`height` stored pixels upright (as the gallery shows it), centred
 * and scaled to fit inside the page less the inset. The orientation lives only here: the pixels are never touched.
 */
export function placement(width: number, height: number, orientation = 1): Matrix {
  const turned = orientation >= 5 && orientation <= 8
  const shownW = turned ? height : width
  const shownH = turned ? width : height
  const boxW = PAGE_WIDTH - 2 * INSET
  const boxH = PAGE_HEIGHT - 2 * INSET
  const scale = Math.min(boxW / shownW, boxH / shownH)
  const w = shownW * scale
  const h = shownH * scale
  const left = INSET + (boxW - w) / 2
  const bottom = INSET + (boxH - h) / 2
  const orient = ORIENT[orientation] ?? ORIENT[1]!
  // PDF image space has (0,0) at the bottom-left of the picture, i.e. the stored pixel at x 0, y 1.
  const page = (u: number, v: number): [number, number] => {
    const [X, Y] = orient(u, 1 - v)
    return [left + X * w, bottom + (1 - Y) * h]
  }
  const [e, f] = page(0, 0)
  const [ux, uy] = page(1, 0)
  const [vx, vy] = page(0, 1)
  return [ux - e, uy - f, vx - e, vy - f, e, f]
}
