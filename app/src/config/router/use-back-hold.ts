import { useEffect, useRef } from 'react'
import { holdBack } from './overlay-back'

/**
 * While `active`, back (the browser's, Android's, the app bar's arrow) does not leave the page: `onBack` is called
 * instead, with a function that lets go at once, for a page that then leaves by its own choice.
 */
export function useBackHold(active: boolean, onBack: (letGo: () => void) => void): void {
  const latest = useRef(onBack)
  useEffect(() => {
    latest.current = onBack
  })
  useEffect(() => {
    if (!active) return
    const stop = holdBack({ onBack: () => latest.current(stop) })
    return stop
  }, [active])
}
