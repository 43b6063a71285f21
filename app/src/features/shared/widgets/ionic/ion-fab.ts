import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js'
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js'
import type { IonFab as IonFabComponent, IonFabButton as IonFabButtonComponent } from '@ionic/react'
import { lazyIonElement } from './lazy-element'

export const IonFab = lazyIonElement<typeof IonFabComponent>('ion-fab', defineFab)
export const IonFabButton = lazyIonElement<typeof IonFabButtonComponent>('ion-fab-button', defineFabButton)
