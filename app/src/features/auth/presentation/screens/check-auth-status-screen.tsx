import { IonContent, IonPage } from '@ionic/react'
import { FullScreenLoader } from '../../../shared/widgets/full-screen-loader'

export function CheckAuthStatusScreen() {
  return (
    <IonPage>
      <IonContent>
        <FullScreenLoader />
      </IonContent>
    </IonPage>
  )
}
