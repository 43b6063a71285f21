import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'
import { useCallback, useEffect, useRef } from 'react'
import { showSnackBar, type SnackBar } from './snack-bar'

/**
 * Shows a snack bar that belongs to the calling screen: a new one replaces the one shown, and leaving the screen
 * (a navigation, a page pushed on top, the screen removed) dismisses it, so it never lingers over the next screen.
 */
export function useScreenSnackBar(): (message: string) => void {
  const away = useRef(false)
  const shown = useRef<SnackBar | undefined>(undefined)

  const hide = useCallback(() => {
    away.current = true
    void shown.current?.dismiss()
    shown.current = undefined
  }, [])
  // Ionic registers these once, so they only touch refs and stable callbacks.
  useIonViewWillEnter(() => {
    away.current = false
  })
  useIonViewWillLeave(hide)
  useEffect(() => {
    away.current = false
    return hide
  }, [hide])

  return useCallback((message: string) => {
    if (away.current) return
    // The screen may be left while the component loads or the previous message goes away.
    showSnackBar({ message, duration: 4000, position: 'bottom' }, () => !away.current)
      .then(async (snackBar) => {
        if (!snackBar) return
        shown.current = snackBar
        if (away.current) await snackBar.dismiss()
      })
      .catch(() => {})
  }, [])
}
