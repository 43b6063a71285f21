import { useEffect, useRef } from 'react'
import { OVERLAY_DID_DISMISS, OVERLAY_WILL_PRESENT, type OverlayHandle } from './overlay-back'

/** Gives an overlay that is not one of Ionic's its own back step while it is open: back closes it first. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  useEffect(() => {
    if (!open) return
    const handle: OverlayHandle = {
      dismiss: () => {
        latest.current()
        return Promise.resolve(true)
      },
    }
    document.dispatchEvent(new CustomEvent(OVERLAY_WILL_PRESENT, { detail: handle }))
    return () => {
      document.dispatchEvent(new CustomEvent(OVERLAY_DID_DISMISS, { detail: handle }))
    }
  }, [open])
}
