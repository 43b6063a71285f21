import type { ReactNode } from 'react'
import angleRight from '@material-symbols/svg-400/outlined/chevron_right.svg'
import { AppColors } from '../../../config/theme/app-theme'
import { useAppRouter } from '../../../config/router/navigation'
import type { RouteName } from '../../../config/router/route-names'
import { AppIcon } from './app-icon'
import './profile-list-item.css'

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
    <div className="profile-list-item" style={{ background: backgroundColor, borderRadius: radius, marginBottom }}>
      <span className="profile-list-item__icon" style={{ background: iconBackgroundColor }}>
        {typeof icon === 'string' ? <AppIcon src={icon} size={20} color={iconColor} /> : icon}
      </span>
      <span className="profile-list-item__gap" />
      <span
        role={heading ? 'heading' : undefined}
        aria-level={heading ? 2 : undefined}
        className="profile-list-item__title text-body2"
      >
        {title}
      </span>
      {hasButton ? (
        <button
          type="button"
          aria-label={title}
          className="profile-list-item__button"
          onClick={() => {
            if (route) router.pushNamed(route.name, route.extra)
          }}
        >
          <AppIcon src={angleRight} size={25} color={AppColors.text} />
        </button>
      ) : null}
    </div>
  )
}
