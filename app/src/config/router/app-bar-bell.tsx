import notifications from '@material-symbols/svg-400/outlined/notifications-fill.svg'
import { lazy, Suspense } from 'react'
import { AppIcon } from '../../features/shared/widgets/app-icon'

// With the member's screens, not the sign-in page: the bell follows the family's requests.
const NovedadesBell = lazy(() =>
  import('../../features/profile/presentation/widgets/requests/novedades-bell').then((m) => ({
    default: m.NovedadesBell,
  })),
)

/** The bell of every app bar; until its module is in, the plain bell in the same place. */
export function AppBarBell() {
  return (
    <Suspense
      fallback={
        <span className="my-app-bar__button my-app-bar__action" aria-hidden="true">
          <AppIcon src={notifications} size={14} color="#fff" />
        </span>
      }
    >
      <NovedadesBell />
    </Suspense>
  )
}
