import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'
import type { IonDatetime as IonDatetimeComponent } from '@ionic/react'
import { lazyIonElement } from './lazy-element'

export const IonDatetime = lazyIonElement<typeof IonDatetimeComponent>('ion-datetime', defineCustomElement)
