/*
 * Draws an icon-only button that takes its accessible name from `label`, because `AppIcon` hides
 * an icon without a label from assistive technology.
 */
import { AppColors } from '../../../config/theme/app-theme'
import { AppIcon } from './app-icon'

/** A page arrow of the wizard; without an action it is drawn disabled (grey). */
export function BtnPages({
  icon,
  label,
  onPressed,
}: {
  icon: string
  label: string
  onPressed?: (() => void) | undefined
}) {
  // The callback's presence is the only switch: it decides the `disabled` attribute, the cursor
  // and the icon's colour together.
  const enabled = onPressed !== undefined
  return (
    <button
      type="button"
      className="btn-pages"
      aria-label={label}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        minHeight: 48,
        padding: 4,
        border: 0,
        borderRadius: 6,
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <AppIcon src={icon} size={25} color={enabled ? AppColors.accent : AppColors.grey} />
    </button>
  )
}
