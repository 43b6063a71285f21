import type { ReactNode } from 'react'
import angleRight from '@material-symbols/svg-400/outlined/chevron_right.svg'
import { AppColors, AppTheme } from '../../../config/theme/app-theme'
import { useAppRouter } from '../../../config/router/navigation'
import type { RouteName } from '../../../config/router/route-names'
import { AppIcon } from './app-icon'

export interface ProfileListItemRoute {
  readonly name: RouteName
  readonly extra?: unknown
}

export interface ProfileListItemProps {
  /** An icon asset, or an element such as a relationship letter. */
  icon: string | ReactNode
  title: string
  marginBottom: number
  hasButton: boolean
  radius: number
  backgroundColor: string
  iconColor: string
  iconBackgroundColor: string
  route?: ProfileListItemRoute | undefined
  /** Announces the title as a heading (a row that introduces the rows below it). */
  heading?: boolean
}

/** A row of the profile lists; the arrow pushes its route so that back returns here. */
export function ProfileListItem({
  icon,
  title,
  marginBottom,
  hasButton,
  radius,
  backgroundColor,
  iconColor,
  iconBackgroundColor,
  route,
  heading = false,
}: ProfileListItemProps) {
  const router = useAppRouter()
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        padding: '0 20px',
        boxSizing: 'border-box',
        background: backgroundColor,
        borderRadius: radius,
        marginBottom,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          padding: 2,
          borderRadius: 6,
          background: iconBackgroundColor,
          flex: 'none',
        }}
      >
        {typeof icon === 'string' ? <AppIcon src={icon} size={20} color={iconColor} /> : icon}
      </span>
      <span style={{ width: 15, flex: 'none' }} />
      <span
        role={heading ? 'heading' : undefined}
        aria-level={heading ? 2 : undefined}
        style={{ ...AppTheme.body2, flex: 1, minWidth: 0 }}
      >
        {title}
      </span>
      {hasButton ? (
        <button
          type="button"
          aria-label={title}
          onClick={() => {
            if (route) router.pushNamed(route.name, route.extra)
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 44,
            minHeight: 44,
            marginRight: -10,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <AppIcon src={angleRight} size={25} color={AppColors.text} />
        </button>
      ) : null}
    </div>
  )
}
