import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js'
import { IonApp, setupIonicReact } from '@ionic/react'
import { useEffect } from 'react'
import { IonicTexts } from './config/constants/ionic-texts'
import { AppRouter } from './config/router/app-router'
import { installPageFocus } from './config/router/page-focus'
import { AppTheme } from './config/theme/app-theme'
import { LiveAnnouncerHost } from './features/shared/widgets/live-announcer'
import { LoadingDialogHost } from './features/shared/widgets/loading-dialog'

// Page transitions and overlay animations only for members who have not asked their system for less motion.
const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
setupIonicReact({ mode: 'md', backButtonText: IonicTexts.backButtonText, animated: !reducedMotion })
// IonButton defines its own element only; the ripple inside it, which every tap asks for, must be defined here.
defineRippleEffect()

export function TessalunaApp() {
  const theme = new AppTheme().getTheme()
  useEffect(() => installPageFocus(), [])
  return (
    <IonApp style={theme}>
      <AppRouter />
      <LoadingDialogHost />
      <LiveAnnouncerHost />
    </IonApp>
  )
}
