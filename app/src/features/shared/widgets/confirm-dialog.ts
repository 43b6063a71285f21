import { AppColors } from '../../../config/theme/app-theme'

export interface ConfirmOptions {
  header: string
  message?: string
  /** The button that goes ahead. */
  confirmText: string
  /** The button that stays; Escape, back and a tap beside the dialog do the same. */
  cancelText: string
}

type AlertElement = HTMLElement & {
  present(): Promise<void>
  onDidDismiss(): Promise<{ role?: string }>
}

/**
 * Asks a yes-or-no question in an `ion-alert` (focus kept inside, read as an alert dialog); true when the member went
 * ahead. The component loads with the first question, not with the screens.
 */
export async function confirmDialog({ header, message, confirmText, cancelText }: ConfirmOptions): Promise<boolean> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js')
  defineCustomElement()
  const alert = document.createElement('ion-alert') as AlertElement
  // As Ionic's alert controller creates one: hidden until presented.
  alert.classList.add('overlay-hidden')
  Object.assign(alert, {
    header,
    ...(message === undefined ? {} : { message }),
    buttons: [
      { text: cancelText, role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
    hasController: true,
  })
  // The buttons take the app's accent, not the toolkit's primary colour.
  alert.style.setProperty('--ion-color-primary', AppColors.accent)
  ;(document.querySelector('ion-app') ?? document.body).append(alert)
  await alert.present()
  return (await alert.onDidDismiss()).role === 'confirm'
}
