import notifications from '@material-symbols/svg-400/outlined/notifications-fill.svg'
import { lazy, Suspense, useState } from 'react'
import { useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { novedadesProvider } from '../../providers/requests/novedades-provider'
import './novedades.css'

// The list and its modal load on the first tap, not with every screen's app bar.
const NovedadesPanel = lazy(() => import('./novedades-panel'))

export function novedadesLabel(count: number): string {
  if (count === 0) return 'Novedades'
  return count === 1 ? 'Novedades, 1 solicitud actualizada' : `Novedades, ${count} solicitudes actualizadas`
}

/** The bell: how many of the family's requests changed since the member last looked, and the list of them. */
export function NovedadesBell() {
  const state = useWatch(novedadesProvider)
  const [open, setOpen] = useState(false)
  const [mounted, setMounted] = useState(false)
  const count = state.novedades.length
  return (
    <>
      <button
        type="button"
        className="my-app-bar__button my-app-bar__action novedades-bell"
        aria-label={novedadesLabel(count)}
        aria-haspopup="dialog"
        onClick={() => {
          setMounted(true)
          setOpen(true)
        }}
      >
        <AppIcon src={notifications} size={14} color="#fff" />
        {count > 0 ? (
          <span className="novedades-bell__badge" aria-hidden="true">
            {count > 99 ? '99+' : count}
          </span>
        ) : null}
      </button>
      {mounted ? (
        <Suspense fallback={null}>
          <NovedadesPanel isOpen={open} onClose={() => setOpen(false)} novedades={state.novedades} />
        </Suspense>
      ) : null}
    </>
  )
}
