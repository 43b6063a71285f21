import { useIonRouter } from '@ionic/react'
import { useState } from 'react'
import { useLocation } from 'react-router-dom'
import { routePaths, type RouteName } from './route-names'
import { slideFromRight } from './transitions'

// A route's extra waits here until the page it was meant for is built; the page takes it once.
const pendingExtras = new Map<string, unknown>()

export interface AppRouter {
  /** Pushes a named route with its extra value; the current page stays below it. */
  pushNamed(name: RouteName, extra?: unknown): void
  /** Goes to a path, replacing the whole page stack. */
  go(path: string): void
  pop(): void
  canPop(): boolean
}

export function useAppRouter(): AppRouter {
  const ion = useIonRouter()
  return {
    pushNamed(name, extra) {
      const path = routePaths[name]
      pendingExtras.set(path, extra)
      ion.push(path, 'forward', 'push', undefined, name === 'pdf' ? slideFromRight : undefined)
    },
    go(path) {
      pendingExtras.delete(path)
      ion.navigateRoot(path)
    },
    pop() {
      ion.goBack()
    },
    canPop() {
      return ion.canGoBack()
    },
  }
}

/**
 * The extra value this page was opened with, taken once per page instance: Ionic renders pages again with other
 * locations while they leave, so it must not be read again later. Undefined when absent or of the wrong type.
 */
export function useRouteExtra<T>(isValid: (value: unknown) => value is T): T | undefined {
  const { pathname } = useLocation()
  const [extra] = useState(() => {
    const value = pendingExtras.get(pathname)
    pendingExtras.delete(pathname)
    return isValid(value) ? value : undefined
  })
  return extra
}
