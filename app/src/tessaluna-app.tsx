import { IonApp, setupIonicReact } from '@ionic/react'
import { AppRouter } from './config/router/app-router'
import { AppTheme } from './config/theme/app-theme'
import { LoadingDialogHost } from './features/shared/widgets/loading-dialog'

// The built-in texts Ionic shows by itself, in Spanish.
setupIonicReact({ mode: 'md', backButtonText: 'Atrás', animated: true })

export function TessalunaApp() {
  const theme = new AppTheme().getTheme()
  return (
    <IonApp style={theme}>
      <AppRouter />
      <LoadingDialogHost />
    </IonApp>
  )
}
