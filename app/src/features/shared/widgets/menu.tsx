import { IonFooter } from '@ionic/react'
import { useRef, useState } from 'react'
import homeHealth from '@material-symbols/svg-400/outlined/home_health-fill.svg'
import medicalServices from '@material-symbols/svg-400/outlined/medical_services-fill.svg'
import person from '@material-symbols/svg-400/outlined/person-fill.svg'
import phone from '@material-symbols/svg-400/outlined/call-fill.svg'
import { mayLeaveStack } from '../../../config/router/leave-guard'
import { useAppRouter } from '../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../config/theme/app-theme'
import { AppIcon } from './app-icon'
import './menu.css'

export const MENU_ANIMATION_MS = 500

const tabs = [
  { label: 'Perfil', icon: person, route: '/' },
  { label: 'Clínicas', icon: homeHealth, route: '/clinicas' },
  { label: 'Farmacias', icon: medicalServices, route: '/farmacias' },
  { label: 'Contactos', icon: phone, route: '/contactos' },
] as const

/** The bottom menu; a tab replaces the whole page stack once its animation has played. */
export function Menu({ selectedIndex }: { selectedIndex: number }) {
  const router = useAppRouter()
  const [active, setActive] = useState(selectedIndex)
  const busyUntil = useRef(0)

  const asking = useRef(false)

  const onTap = async (index: number, now: number) => {
    if (now < busyUntil.current || asking.current) return
    const route = tabs[index]?.route
    if (route === undefined) return
    busyUntil.current = now + MENU_ANIMATION_MS
    // A tab replaces the stack: a page below that holds unsent work asks first.
    asking.current = true
    const leave = await mayLeaveStack().finally(() => (asking.current = false))
    // Kept on the page: nothing is playing, so the next tap counts at once.
    if (!leave) {
      busyUntil.current = 0
      return
    }
    // No other tab until this one's animation has played, however long the question took.
    busyUntil.current = Number.POSITIVE_INFINITY
    setActive(index)
    window.setTimeout(() => {
      busyUntil.current = 0
      router.go(route)
    }, MENU_ANIMATION_MS)
  }

  return (
    <IonFooter className="app-menu ion-no-border">
      <nav className="app-menu__bar" aria-label="Menú principal">
        {tabs.map((tab, index) => {
          const isActive = index === active
          return (
            <button
              key={tab.route}
              type="button"
              className={`app-menu__tab${isActive ? ' app-menu__tab--active' : ''}`}
              aria-label={tab.label}
              aria-current={isActive ? 'page' : undefined}
              onClick={(event) => void onTap(index, event.timeStamp)}
            >
              <AppIcon src={tab.icon} size={24} color={AppColors.accent} />
              <span
                className="app-menu__label"
                aria-hidden="true"
                style={{ ...AppTheme.body2, color: AppColors.accent, fontWeight: 700 }}
              >
                {tab.label}
              </span>
            </button>
          )
        })}
      </nav>
    </IonFooter>
  )
}
