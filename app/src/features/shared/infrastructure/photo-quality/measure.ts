/** How readable a photographed document looks, from a downscaled grey copy. */
export interface PhotoMeasure {
  /** Variance of the Laplacian: the energy of the edges. Low on a blurred copy. */
  readonly sharpness: number
  /** Mean luminance, 0–255. */
  readonly luminance: number
}

export interface PhotoQuality extends PhotoMeasure {
  readonly borrosa: boolean
  readonly oscura: boolean
}

/** The longest side the check looks at: enough for text edges, cheap on a phone. */
export const CHECK_SIDE = 512

// Chosen on the fixtures beside this file, measured at 512 px in Chromium: sharpness 2,400 for the sharp document,
// 1,500 for the photo of a screen, 580 for a copy blurred by 1.2 px (still readable), 48 for one blurred by 3.5 px;
// luminance 183 and 167 against 29 for the under-exposed copy. Each threshold sits between, on a log scale. Taken
// from the thumbnail's decode (700 px wide, brought down to 512) the sharpness comes out a fifth lower (1,970, 1,220,
// 40; 182 for the under-exposed copy), still on the same sides.
export const MIN_SHARPNESS = 150
export const MIN_LUMINANCE = 60

/** The size to decode a photo at for the check: its longest side at most `CHECK_SIDE`, the aspect kept. */
export function checkSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, CHECK_SIDE / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Luma (Rec. 601) of RGBA pixels. */
export function grey(rgba: Uint8ClampedArray | Uint8Array, pixels: number): Float32Array {
  const out = new Float32Array(pixels)
  for (let i = 0, p = 0; i < pixels; i++, p += 4) {
    out[i] = 0.299 * rgba[p]! + 0.587 * rgba[p + 1]! + 0.114 * rgba[p + 2]!
  }
  return out
}

export function measure(luma: Float32Array, width: number, height: number): PhotoMeasure {
  let sum = 0
  for (let i = 0; i < luma.length; i++) sum += luma[i]!
  const luminance = luma.length ? sum / luma.length : 0
  // 4-neighbour Laplacian over the inner pixels; its variance, in one pass.
  let n = 0
  let mean = 0
  let m2 = 0
  for (let y = 1; y < height - 1; y++) {
    const row = y * width
    for (let x = 1; x < width - 1; x++) {
      const i = row + x
      const l = luma[i - 1]! + luma[i + 1]! + luma[i - width]! + luma[i + width]! - 4 * luma[i]!
      n++
      const d = l - mean
      mean += d / n
      m2 += d * (l - mean)
    }
  }
  return { sharpness: n ? m2 / n : 0, luminance }
}

export function verdict(m: PhotoMeasure): PhotoQuality {
  return { ...m, borrosa: m.sharpness < MIN_SHARPNESS, oscura: m.luminance < MIN_LUMINANCE }
}

/** The warning a photo's thumbnail carries, or none. Photos are counted from 1, as the member sees them. */
export function qualityWarning(quality: PhotoQuality | undefined, index: number): string | undefined {
  if (!quality) return undefined
  if (quality.oscura && quality.borrosa) return `La foto ${index + 1} parece borrosa y muy oscura`
  if (quality.oscura) return `La foto ${index + 1} parece muy oscura`
  if (quality.borrosa) return `La foto ${index + 1} parece borrosa`
  return undefined
}
