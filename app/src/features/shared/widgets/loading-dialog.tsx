import { IonSpinner } from '@ionic/react'
import { useEffect, useRef, useSyncExternalStore } from 'react'
import { AppColors } from '../../../config/theme/app-theme'

let open = 0
const listeners = new Set<() => void>()
const notify = () => listeners.forEach((l) => l())

/** A modal that blocks the screen during long work; tapping outside does not close it. */
export const LoadingDialog = {
  showLoading(): void {
    open++
    notify()
  },
  closeLoading(): void {
    open = Math.max(0, open - 1)
    notify()
  },
}

export function LoadingDialogHost() {
  const visible = useSyncExternalStore(
    (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    () => open > 0,
  )
  if (!visible) return null
  return <LoadingDialogView />
}

/** Takes the focus while shown (so that it is announced and nothing behind it is reached) and gives it back. */
function LoadingDialogView() {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const before = document.activeElement
    ref.current?.focus()
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
    }
  }, [])
  return (
    <div
      ref={ref}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Tab') event.preventDefault()
      }}
      role="alertdialog"
      aria-modal="true"
      aria-label="Procesando"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div style={{ padding: '20px 0', background: 'transparent' }}>
        <IonSpinner aria-hidden="true" name="circular" style={{ color: AppColors.grey }} />
      </div>
    </div>
  )
}
