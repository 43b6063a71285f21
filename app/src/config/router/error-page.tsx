import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react'
import { AppColors, AppTheme } from '../theme/app-theme'
import { Menu } from '../../features/shared/widgets/menu'

export function ErrorPage() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': AppColors.background, '--border-width': 0 } as React.CSSProperties} />
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <p style={AppTheme.body1}>404 Not Found</p>
        </div>
      </IonContent>
      <Menu selectedIndex={-1} />
    </IonPage>
  )
}
