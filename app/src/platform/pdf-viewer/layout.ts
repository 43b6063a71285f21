// Sizes and zoom steps of the PDF viewer, apart from the DOM so they can be checked on their own.

export const MIN_ZOOM = 0.5
export const MAX_ZOOM = 4
const STEP = 1.25
/** Gap between pages and around them, in CSS pixels. */
export const PAGE_GAP = 8
/** Largest canvas drawn for one page: beyond it a zoomed page is drawn a little softer instead of using more memory. */
export const MAX_CANVAS_PIXELS = 12_000_000

export interface PageSize {
  /** In PDF points at scale 1, rotation applied. */
  readonly width: number
  readonly height: number
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

export const zoomIn = (zoom: number) => clampZoom(Math.round(zoom * STEP * 100) / 100)
export const zoomOut = (zoom: number) => clampZoom(Math.round((zoom / STEP) * 100) / 100)

/** CSS pixels per PDF point so that the widest page fills the width at zoom 1. */
export function fitScale(viewerWidth: number, sizes: readonly PageSize[]): number {
  const widest = Math.max(...sizes.map((s) => s.width), 1)
  const room = Math.max(viewerWidth - 2 * PAGE_GAP, 50)
  return room / widest
}

/**
 * The device pixels per CSS pixel a page's canvas gets: the screen's own ratio (sharp text), lowered only when the
 * canvas would exceed `MAX_CANVAS_PIXELS`.
 */
export function canvasRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const ratio = Math.max(devicePixelRatio || 1, 1)
  const pixels = cssWidth * cssHeight * ratio * ratio
  if (pixels <= MAX_CANVAS_PIXELS) return ratio
  return Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight))
}

/** Index of the page under the middle of the view, from the pages' heights at the current scale. */
export function pageAt(heights: readonly number[], middle: number): number {
  let top = PAGE_GAP
  for (let i = 0; i < heights.length; i++) {
    top += (heights[i] ?? 0) + PAGE_GAP
    if (middle < top) return i
  }
  return Math.max(heights.length - 1, 0)
}
