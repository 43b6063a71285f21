import { Capacitor } from '@capacitor/core'

/**
 * Registers the worker that keeps the app shell for offline starts: in a built web app only. The native shells carry
 * the app in their package already, and a development server rebuilds on every change.
 */
export function registerAppShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  // After the page's own loading, so the copies it fetches never compete with the first screen.
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
      // Not allowed here (a private window, a blocked profile): the app simply needs the network to open.
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
