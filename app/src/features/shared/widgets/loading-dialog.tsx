import { IonSpinner } from '@ionic/react'
import { useEffect, useRef, useSyncExternalStore } from 'react'
import { AppColors } from '../../../config/theme/app-theme'
import { useAnnounce } from './live-announcer'

let open = 0
/** The share of a long upload already sent, 0 to 100; none while nothing is counted. */
let percent: number | undefined
const listeners = new Set<() => void>()
const notify = () => listeners.forEach((l) => l())

/** Below this a transfer is too quick for a figure to help. */
export const PROGRESS_MIN_BYTES = 1024 * 1024

/** Whole per cent sent of a transfer over 1 MB; none for a smaller one. */
export function percentSent(sent: number, total: number): number | undefined {
  if (total <= PROGRESS_MIN_BYTES) return undefined
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)))
}

/** A modal that blocks the screen during long work; tapping outside does not close it. */
export const LoadingDialog = {
  showLoading(): void {
    open++
    notify()
  },
  closeLoading(): void {
    open = Math.max(0, open - 1)
    if (open === 0) percent = undefined
    notify()
  },
  /** Shows the share of bytes sent while the dialog is open, for transfers over 1 MB. */
  showProgress(sent: number, total: number): void {
    const next = percentSent(sent, total)
    if (open === 0 || next === undefined || next === percent) return
    percent = next
    notify()
  },
}

export function LoadingDialogHost() {
  const subscribe = (l: () => void) => {
    listeners.add(l)
    return () => listeners.delete(l)
  }
  const visible = useSyncExternalStore(subscribe, () => open > 0)
  const sent = useSyncExternalStore(subscribe, () => percent)
  if (!visible) return null
  return <LoadingDialogView sent={sent} />
}

/** Takes the focus while shown (so that it is announced and nothing behind it is reached) and gives it back. */
function LoadingDialogView({ sent }: { sent: number | undefined }) {
  const ref = useRef<HTMLDivElement>(null)
  // A long transfer is told at each quarter, not at every per cent.
  useAnnounce(sent === undefined ? 'Procesando' : `Enviado ${Math.floor(sent / 25) * 25} %`)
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
      <div style={{ padding: '20px 0', background: 'transparent', textAlign: 'center' }}>
        <IonSpinner aria-hidden="true" name="circular" style={{ color: AppColors.grey }} />
        {sent === undefined ? null : (
          <div role="progressbar" aria-label="Enviado" aria-valuenow={sent} aria-valuemin={0} aria-valuemax={100}>
            <span style={{ color: '#fff', fontSize: 14 }}>{`Enviado ${sent} %`}</span>
          </div>
        )}
      </div>
    </div>
  )
}
