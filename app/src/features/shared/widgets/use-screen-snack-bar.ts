import { useIonToast, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'
import { useCallback, useEffect, useRef } from 'react'

/**
 * Shows a snack bar that belongs to the calling screen: a new one replaces the one shown, and leaving the screen
 * (a navigation, a page pushed on top, the screen removed) dismisses it, so it never lingers over the next screen.
 */
export function useScreenSnackBar(): (message: string) => void {
  // Both stable: Ionic builds them once per hook.
  const [present, dismiss] = useIonToast()
  const away = useRef(false)

  const hide = useCallback(() => {
    away.current = true
    void dismiss()
  }, [dismiss])
  // Ionic registers these once, so they only touch the ref and stable callbacks.
  useIonViewWillEnter(() => {
    away.current = false
  })
  useIonViewWillLeave(hide)
  useEffect(() => {
    away.current = false
    return hide
  }, [hide])

  return useCallback(
    (message: string) => {
      if (away.current) return
      void dismiss()
        .then(async () => {
          // The screen may have been left while the previous one went away.
          if (away.current) return
          await present({ message, duration: 4000, position: 'bottom' })
          if (away.current) await dismiss()
        })
        .catch(() => {})
    },
    [present, dismiss],
  )
}
