import { useCallback, useRef } from 'react'

export interface SnackBarOptions {
  message: string
  /** Milliseconds on screen. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** Any other property of `ion-toast` (buttons, color, cssClass, …). */
  [property: string]: unknown
}

/** A snack bar on screen; dismissing it twice, or after it went away by itself, does nothing. */
export interface SnackBar {
  dismiss(): Promise<void>
}

type ToastElement = HTMLElement & {
  message: string
  duration: number
  position: string
  present(): Promise<void>
  dismiss(): Promise<boolean>
}

let current: ToastElement | undefined

const dismissed = (toast: ToastElement): SnackBar => ({
  dismiss: () =>
    toast.dismiss().then(
      () => undefined,
      () => undefined,
    ),
})

/**
 * Shows a message in an `ion-toast`, replacing the one on screen. The toast component is loaded with the first
 * message, not with the screens (through @ionic/react it would sit in the entry chunk). `wanted` is asked again once
 * the component is there and the previous message gone; when it says no, nothing is shown.
 */
export async function showSnackBar(
  { message, duration = 4000, position = 'bottom', ...rest }: SnackBarOptions,
  wanted: () => boolean = () => true,
): Promise<SnackBar | undefined> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js')
  defineCustomElement()
  const previous = current
  const toast = document.createElement('ion-toast') as ToastElement
  current = toast
  await previous?.dismiss().catch(() => false)
  if (current !== toast) return undefined
  if (!wanted()) {
    current = undefined
    return undefined
  }
  // As Ionic's toast controller creates one: hidden until presented, and not moved as an inline overlay would be.
  toast.classList.add('overlay-hidden')
  Object.assign(toast, { ...rest, message, duration, position, hasController: true })
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove()
    if (current === toast) current = undefined
  })
  ;(document.querySelector('ion-app') ?? document.body).append(toast)
  await toast.present()
  return dismissed(toast)
}

/** Loads the toast component ahead, e.g. when a request that may end in a message starts. */
export function preloadSnackBar(): void {
  void import('@ionic/core/components/ion-toast.js').catch(() => {})
}

/**
 * Ionic's `useIonToast` without its weight in the entry chunk: `present` shows a snack bar (replacing the one on
 * screen), `dismiss` hides the one this hook presented.
 */
export function useToast(): [(options: SnackBarOptions | string) => Promise<void>, () => Promise<void>] {
  const shown = useRef<SnackBar | undefined>(undefined)
  const present = useCallback(async (options: SnackBarOptions | string) => {
    shown.current = await showSnackBar(typeof options === 'string' ? { message: options } : options)
  }, [])
  const dismiss = useCallback(async () => {
    const snackBar = shown.current
    shown.current = undefined
    await snackBar?.dismiss()
  }, [])
  return [present, dismiss]
}
