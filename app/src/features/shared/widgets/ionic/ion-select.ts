/*
 * Registers Ionic's select and its option element as soon as the module is imported, and exports
 * both as typed React components that a screen can render directly.
 */
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import type { IonSelect as IonSelectComponent, IonSelectOption as IonSelectOptionComponent } from '@ionic/react'
import { lazyIonElement } from './lazy-element'

export const IonSelect = lazyIonElement<typeof IonSelectComponent>('ion-select', defineSelect)
export const IonSelectOption = lazyIonElement<typeof IonSelectOptionComponent>('ion-select-option', defineSelectOption)
