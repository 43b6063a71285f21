/**
 * Whether the device has a network, and word when it comes back. The browser's own `online`/`offline` events serve
 * in Capacitor's web view too, so no plugin is needed: the same code runs in every shell.
 */
export interface Network {
  /** False only when the device is known to be offline; a browser that cannot tell says true. */
  isOnline(): boolean
  /** Calls `listener` each time the device comes back online; the returned function stops it. */
  onOnline(listener: () => void): () => void
  /** Calls `listener` with the new state on every change; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void
}

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: Pick<Navigator, 'onLine'> }

export function browserNetwork(target: Target): Network {
  const on = (event: 'online' | 'offline', listener: () => void) => {
    target.addEventListener(event, listener)
    return () => target.removeEventListener(event, listener)
  }
  return {
    isOnline: () => target.navigator.onLine !== false,
    onOnline: (listener) => on('online', listener),
    onChange: (listener) => {
      const stops = [on('online', () => listener(true)), on('offline', () => listener(false))]
      return () => stops.forEach((stop) => stop())
    },
  }
}

// Outside a browser (unit tests, the server) nothing ever says offline.
const always: Network = { isOnline: () => true, onOnline: () => () => {}, onChange: () => () => {} }

let current: Network | undefined

/** The device's network. */
export function network(): Network {
  current ??= typeof window === 'undefined' ? always : browserNetwork(window)
  return current
}
