import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js'
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js'
import type { IonRadio as IonRadioComponent, IonRadioGroup as IonRadioGroupComponent } from '@ionic/react'
import { lazyIonElement } from './lazy-element'

export const IonRadio = lazyIonElement<typeof IonRadioComponent>('ion-radio', defineRadio)
export const IonRadioGroup = lazyIonElement<typeof IonRadioGroupComponent>('ion-radio-group', defineRadioGroup)
