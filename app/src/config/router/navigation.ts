import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react'
import { useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'
import { routePaths, type RouteName } from './route-names'
import { preloadScreen } from './screens'
import { slideFromRight } from './transitions'

// A route's extra waits here until the page it was meant for is built; the page takes it once.
const pendingExtras = new Map<string, unknown>()
// Counts pushes, so a page can tell a fresh push of its path from a return to it.
let pushes = 0
const lastPushOf = new Map<string, number>()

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
      void preloadScreen(path).then(() => {
        pendingExtras.set(path, extra)
        lastPushOf.set(path, ++pushes)
        ion.push(path, 'forward', 'push', undefined, name === 'pdf' ? slideFromRight : undefined)
      })
    },
    go(path) {
      void preloadScreen(path).then(() => {
        pendingExtras.delete(path)
        ion.navigateRoot(path)
      })
    },
    pop() {
      ion.goBack()
    },
    canPop() {
      return ion.canGoBack()
    },
  }
}

export interface RouteVisit<T> {
  /** Changes on each fresh push of this page's path. */
  readonly visit: number
  /** The extra of the current visit; undefined when absent or of the wrong type. */
  readonly extra: T | undefined
  /** False once the page was popped: it is hidden, but Ionic keeps it mounted. */
  readonly active: boolean
}

/**
 * The visit of this page and the extra it was opened with. Ionic keeps a popped page mounted (hidden) and shows that
 * same page on the next push of its path, so the extra is taken again on each fresh push (never on a return from a
 * page above), and `active` tells a screen when to drop what it shows so that the next visit starts afresh.
 */
export function useRouteVisit<T>(isValid: (value: unknown) => value is T): RouteVisit<T> {
  const { pathname } = useLocation()
  const [own] = useState(pathname)
  const take = (visit: number) => {
    const value = pendingExtras.get(own)
    pendingExtras.delete(own)
    return { visit, extra: isValid(value) ? value : undefined }
  }
  const [current, setCurrent] = useState(() => take(0))
  const [active, setActive] = useState(true)
  const seenPush = useRef(lastPushOf.get(own))
  const pushesAtEntry = useRef(pushes)
  // Registered once by Ionic, so these read refs and updaters only.
  useIonViewWillEnter(() => {
    const push = lastPushOf.get(own)
    if (push !== seenPush.current) {
      seenPush.current = push
      const taken = take(0)
      setCurrent((c) => ({ ...taken, visit: c.visit + 1 }))
    }
    pushesAtEntry.current = pushes
    setActive(true)
  })
  useIonViewDidLeave(() => {
    // Left without a push on top: popped (or the whole stack was replaced, which unmounts it anyway).
    if (pushes === pushesAtEntry.current) setActive(false)
  })
  return { ...current, active }
}

/** The extra value this page was opened with, taken again on each fresh push of its path (see `useRouteVisit`). */
export function useRouteExtra<T>(isValid: (value: unknown) => value is T): T | undefined {
  return useRouteVisit(isValid).extra
}
