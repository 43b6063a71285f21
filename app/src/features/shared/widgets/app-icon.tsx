import { IonIcon } from '@ionic/react'
import type { CSSProperties } from 'react'

/**
 * A Material Symbols icon imported as an SVG asset, e.g.
 * `import person from '@material-symbols/svg-400/outlined/person-fill.svg'` (filled = the classic material icon).
 * Decorative unless given a label.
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
  color?: string
  label?: string
  style?: CSSProperties
}) {
  return (
    <IonIcon
      src={src}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color, flex: 'none', ...style }}
    />
  )
}
