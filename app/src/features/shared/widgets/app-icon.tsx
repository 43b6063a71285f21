import type { CSSProperties } from 'react'
import './app-icon.css'

/**
 * A Material Symbols icon, e.g. `import person from '@material-symbols/svg-400/outlined/person-fill.svg'` (filled = the
 * classic material icon): the build turns the import into the icon's path data, drawn here as inline SVG in
 * `currentColor`. Any other image URL is painted through a CSS mask. Hidden from assistive technology unless given a
 * label, which then names it as an image.
 */
export function AppIcon({
  src,
  size = 24,
  color,
  label,
  style,
}: {
  src: string
  size?: number
  color?: string | undefined
  label?: string | undefined
  style?: CSSProperties
}) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' as const }
  if (isPathData(src)) {
    // The size as attributes: a list of cards draws many icons, and each style property set costs more.
    return (
      <svg
        className="app-icon"
        viewBox="0 -960 960 960"
        width={size}
        height={size}
        focusable="false"
        {...a11y}
        style={color === undefined && style === undefined ? undefined : { color, ...style }}
      >
        <path d={src} />
      </svg>
    )
  }
  const box: CSSProperties = { width: size, height: size, color, ...style }
  const mask = `url("${src}")`
  return (
    <span className="app-icon app-icon--mask" {...a11y} style={{ ...box, maskImage: mask, WebkitMaskImage: mask }} />
  )
}

/** Path data starts with a move-to; a URL never does. */
const isPathData = (src: string) => /^\s*[Mm]\s*[-\d.]/.test(src)
