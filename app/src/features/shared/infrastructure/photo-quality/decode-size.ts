import { CHECK_SIDE } from './measure'

export interface Size {
  readonly width: number
  readonly height: number
}

/** The room a picture is shown in, in device pixels; an unbounded side is `Infinity`. */
export type Box = Size

/** The size the gallery shows: EXIF orientations 5 to 8 turn the stored picture a quarter. */
export function uprightSize(stored: Size, orientation = 1): Size {
  return orientation >= 5 && orientation <= 8 ? { width: stored.height, height: stored.width } : stored
}

/** `size` scaled down (never up) to fit inside `box`, its proportions kept. */
export function fitIn(size: Size, box: Box): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height)
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}

/**
 * The upright size to decode a photo at: the size it is shown at in `box`, but never smaller than the copy the check
 * looks at (its longest side `CHECK_SIDE`), so one decode serves both; the check's size alone without a box.
 */
export function decodeSize(upright: Size, box?: Box): Size {
  const check = fitIn(upright, { width: CHECK_SIDE, height: CHECK_SIDE })
  if (!box) return check
  const shown = fitIn(upright, box)
  return shown.width > check.width ? shown : check
}
