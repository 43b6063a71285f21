import { useEffect, useSyncExternalStore } from 'react'

let message = ''
let clearTimer: number | undefined
const listeners = new Set<() => void>()
const set = (next: string) => {
  message = next
  listeners.forEach((l) => l())
}

/** Says `text` through the page's polite live region (screen readers read it once, without moving the focus). */
export function announce(text: string): void {
  // Emptied first, so that the same text said twice is read twice.
  set('')
  window.clearTimeout(clearTimer)
  window.requestAnimationFrame(() => {
    set(text)
    clearTimer = window.setTimeout(() => set(''), 5000)
  })
}

/** Announces `text` when the calling component appears. */
export function useAnnounce(text: string): void {
  useEffect(() => announce(text), [text])
}

/** The one live region; mounted once at the root, present before anything is said into it. */
export function LiveAnnouncerHost() {
  const text = useSyncExternalStore(
    (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    () => message,
  )
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  )
}
