import { IonHeader, useIonRouter } from '@ionic/react'
import { useState } from 'react'
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios-fill.svg'
import logout from '@material-symbols/svg-400/outlined/logout-fill.svg'
import notifications from '@material-symbols/svg-400/outlined/notifications-fill.svg'
import { backHeld } from '../../../config/router/overlay-back'
import { AppColors, FONT_FUTURA } from '../../../config/theme/app-theme'
import { useRead } from '../../../state'
import { authProvider } from '../../auth/presentation/providers/auth-provider'
import { useAppBarBell } from './app-bar-bell'
import { AppIcon } from './app-icon'
import './my-app-bar-widget.css'

export const ICONO_RELLENO = `${import.meta.env.BASE_URL}assets/images/icono_relleno.png`
// The emblem at three times the 16 px it is shown at here: each new page decodes it on the main thread.
const EMBLEM_16 = `${import.meta.env.BASE_URL}assets/images/icono_relleno_48.png`

/** The screens' app bar: back on pushed pages, the screen's title and icon, and sign-out. */
export function MyAppBarWidget({ title, icon }: { title: string; icon: string }) {
  const ion = useIonRouter()
  const read = useRead()
  // Taken once: a page keeps the back button it was opened with while it leaves.
  const [canGoBack] = useState(() => ion.canGoBack())
  const bell = useAppBarBell()

  return (
    <IonHeader className="my-app-bar ion-no-border" style={{ background: AppColors.accent }}>
      <div className="my-app-bar__row">
        {canGoBack ? (
          <button
            type="button"
            className="my-app-bar__button"
            aria-label="Atrás"
            // A page that holds back (a form with something typed) asks first, as the system's back does.
            onClick={() => {
              if (!backHeld()) ion.goBack()
            }}
          >
            <AppIcon src={arrowBackIos} size={14} color="#fff" />
          </button>
        ) : (
          <span style={{ width: 5, flex: 'none' }} />
        )}
        <h1 className="my-app-bar__title" style={{ fontFamily: FONT_FUTURA }}>
          <img src={EMBLEM_16} alt="" height={16} style={{ height: 16, width: 'auto', flex: 'none' }} />
          <span className="my-app-bar__text">VANTOR - {title}</span>
        </h1>
        <span className="my-app-bar__action">
          <AppIcon src={icon} size={14} color="#fff" />
        </span>
        {bell ?? (
          <span className="my-app-bar__action">
            <AppIcon src={notifications} size={14} color="#fff" />
          </span>
        )}
        <button
          type="button"
          className="my-app-bar__button my-app-bar__action"
          aria-label="Cerrar sesión"
          onClick={() => void read(authProvider.notifier).logout()}
        >
          <AppIcon src={logout} size={14} color="#fff" />
        </button>
      </div>
      <div className="my-app-bar__line" />
    </IonHeader>
  )
}
