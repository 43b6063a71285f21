/*
 * Wraps Ionic's button so that its background stays the same when hovered or pressed. Callers can
 * override the margin and the custom properties through `style`, which is spread last.
 */
import { IonButton } from '@ionic/react'
import type { CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../config/theme/app-theme'

export function CustomFilledButton({
  onPressed,
  text,
  buttonColor,
  elevation,
  disabled = false,
  style,
}: {
  onPressed?: (() => void) | undefined
  text: string
  buttonColor: string
  elevation?: number
  disabled?: boolean
  style?: CSSProperties
}) {
  // Without an action the toolkit shows its disabled look; `disabled` shows the grey one.
  const inactive = disabled || onPressed === undefined
  const background = disabled ? AppColors.grey : buttonColor
  // The blur is twice the offset, so an elevation of 4 gives `0 4px 8px`. Zero, a missing
  // elevation or a disabled button gives no shadow.
  const shadow = !disabled && elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.25)` : 'none'
  return (
    <IonButton
      className="filled-button"
      disabled={inactive}
      onClick={inactive ? undefined : onPressed}
      style={{
        '--background': background,
        '--background-activated': background,
        '--background-hover': background,
        '--border-radius': '5px',
        '--box-shadow': shadow,
        margin: 0,
        ...style,
      }}
    >
      <span style={{ ...AppTheme.body1, color: '#fff', textTransform: 'none' }}>{text}</span>
    </IonButton>
  )
}
