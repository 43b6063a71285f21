/*
 * Shows a loader while the token check at start runs, and the reason with a retry once it could
 * not end. Both actions go through `authProvider`, whose new state redraws this screen.
 */
import { IonContent, IonPage } from '@ionic/react'
import { AppColors } from '../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../state'
import { FullScreenLoader } from '../../../shared/widgets/full-screen-loader'
import { LoadFailure } from '../../../shared/widgets/load-failure'
import { authProvider } from '../providers/auth-provider'

export function CheckAuthStatusScreen() {
  // A retry empties `checkError` first, which brings the loader back until the next answer.
  // Signing out from here only removes what is stored: the session isn't authenticated yet, so no
  // token is revoked on the server.
  const { checkError } = useWatch(authProvider)
  const read = useRead()
  return (
    <IonPage>
      <IonContent>
        {checkError === '' ? (
          <FullScreenLoader />
        ) : (
          // The session is kept: the member may wait for the connection, or leave it.
          <LoadFailure message={checkError} onRetry={() => void read(authProvider.notifier).retryCheck()}>
            <button
              type="button"
              onClick={() => void read(authProvider.notifier).logout()}
              style={{
                background: 'none',
                border: 0,
                color: AppColors.accent,
                font: 'inherit',
                fontWeight: 700,
                padding: 12,
                textDecoration: 'underline',
              }}
            >
              Cerrar sesión
            </button>
          </LoadFailure>
        )}
      </IonContent>
    </IonPage>
  )
}
