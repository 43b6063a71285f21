import type { CSSProperties } from 'react'

/** Flutter-style 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255
  const rgb = value & 0xffffff
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0')}`
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(a.toFixed(3))})`
}

export const AppColors = {
  accent: argb(0xff006e62),
  background: argb(0xfff2f3f8),
  grey: argb(0xff9e9e9e),
  /** Grey 600, where white text sits on grey: on the grey above it is 2.7:1, on this 4.6:1. */
  greyUnderText: argb(0xff757575),
  lightGrey: argb(0xffd4d2d2),
  seed: argb(0xff424cb8),
  darkText: argb(0xff17262a),
  text: argb(0xff253840),
  caption: argb(0xff4a6572),
} as const

// Each typeface with the local fonts sized to stand in for it while it loads (font-fallbacks.css).
export const FONT_POPPINS = 'var(--font-poppins)'
/** Jost stands in for Futura: a free geometric sans of the same build. */
export const FONT_FUTURA = 'var(--font-futura)'

type TextStyle = Readonly<CSSProperties>

const poppins = (size: number, weight: 400 | 700, color: string, letterSpacing: number, lineHeight?: number) =>
  Object.freeze({
    fontFamily: FONT_POPPINS,
    fontSize: `${size}px`,
    fontWeight: weight,
    color,
    letterSpacing: `${letterSpacing}px`,
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  }) satisfies TextStyle

/** The ten named text styles; screens spread one and change a single property where needed. */
export class AppTheme {
  static readonly display1 = poppins(36, 700, AppColors.darkText, 0.4, 0.9)
  static readonly headline = poppins(24, 700, AppColors.darkText, 0.27)
  static readonly title = poppins(16, 700, AppColors.darkText, 0.18)
  static readonly subtitle = poppins(14, 400, AppColors.text, -0.04)
  static readonly body1 = poppins(14, 400, AppColors.text, -0.05)
  static readonly body2 = poppins(12, 400, AppColors.text, 0.2)
  static readonly caption = poppins(10, 400, AppColors.caption, 0.2)
  static readonly cardLimited = poppins(24, 400, '#ffffff', -0.05)
  static readonly cardTittle1 = poppins(20, 700, '#ffffff', -0.05)
  static readonly textfloatingButton = poppins(12, 700, '#ffffff', 0.2)

  /** CSS custom properties of the theme, applied at the root. */
  getTheme(): Record<string, string> {
    return {
      '--ion-color-primary': AppColors.seed,
      '--ion-color-primary-rgb': '66, 76, 184',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#3a43a2',
      '--ion-color-primary-tint': '#555ebf',
      '--ion-background-color': AppColors.background,
      '--ion-font-family': FONT_POPPINS,
      '--ion-text-color': AppColors.text,
      '--app-accent': AppColors.accent,
      '--app-theme-animation': '200ms',
    }
  }
}
