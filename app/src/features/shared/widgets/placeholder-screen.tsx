/*
 * Keeps the app bar and bottom menu around a fixed notice, so the user can still move on.
 */
import { IonContent, IonPage } from '@ionic/react'
import { AppTheme } from '../../../config/theme/app-theme'
import { Menu } from './menu'
import { MyAppBarWidget } from './my-app-bar-widget'

/** A screen whose content is not available in this version yet. */
export function PlaceholderScreen({ title, icon }: { title: string; icon: string }) {
  // No tab has index -1, so Menu marks none as the current page.
  return (
    <IonPage>
      <MyAppBarWidget title={title} icon={icon} />
      <IonContent>
        <p style={{ ...AppTheme.body1, textAlign: 'center', padding: 24 }}>Disponible próximamente.</p>
      </IonContent>
      <Menu selectedIndex={-1} />
    </IonPage>
  )
}
