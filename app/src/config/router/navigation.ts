import { useIonViewDidLeave, useIonViewWillEnter, type UseIonRouterResult } from '@ionic/react'
import { createContext, useContext, useEffect, useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'
import { historySettled } from './overlay-back'
import { routePaths, type RouteName } from './route-names'
import { slideFromRight } from './transitions'

export interface AppRouter {
  /** Pushes a named route with its extra value; the current page stays below it. */
  pushNamed(name: RouteName, extra?: unknown): void
  /** Opens a named route in place of the current page, which is dropped: going back skips it. */
  replaceNamed(name: RouteName, extra?: unknown): void
  /** Goes to a path, replacing the whole page stack. */
  go(path: string): void
  /** Goes to a named route with its extra value, replacing the whole page stack. */
  goNamed(name: RouteName, extra?: unknown): void
  pop(): void
  canPop(): boolean
  /**
   * Goes back to the latest page of a named route still in the stack, closing everything above it (pages and the
   * overlays under them) in one step; false, and nothing done, when no such page is there.
   */
  popTo(name: RouteName): boolean
}

/** What the navigator needs of the browser's history. */
export interface HistoryPlace {
  /** The path of the current entry. */
  path(): string
  /** The position of the current entry; none when the history does not tell it. */
  index(): number | undefined
  go(delta: number): void
}

/** The window's history, whose entries the router numbers (`idx`). */
export const windowHistory: HistoryPlace = {
  path: () => window.location.pathname,
  index: () => {
    const state = window.history.state as { idx?: unknown } | null
    return typeof state?.idx === 'number' ? state.idx : undefined
  },
  go: (delta) => window.history.go(delta),
}

const HOLD_UNBUILT_MS = 10_000

type IonNavigation = Pick<UseIonRouterResult, 'push' | 'navigateRoot' | 'goBack' | 'canGoBack'>

/**
 * The navigation state of one app: route extras waiting for their page and a count of pushes, so a page can tell a
 * fresh push of its path from a return to it. Created once by the router; the same object for the whole run.
 */
export class Navigator implements AppRouter {
  readonly #preload: (path: string) => Promise<void>
  readonly #prepare: ((path: string, extra: unknown) => (() => void) | undefined) | undefined
  // What a pushed screen loads is held, by path, until its page has built its content (which watches it by then).
  readonly #held = new Map<string, () => void>()
  #ion: IonNavigation | undefined
  // A route's extra waits here until the page it was meant for is built; the page takes it once.
  readonly #pendingExtras = new Map<string, unknown>()
  #pushes = 0
  readonly #lastPushOf = new Map<string, number>()
  readonly #history: HistoryPlace
  // Paths whose push waits for its screen: a second tap meanwhile is the same tap sequence.
  readonly #pushing = new Set<string>()
  // Where each page opened through here stands in the history, oldest first.
  #entries: { path: string; index: number }[] = []

  /**
   * `preload` resolves once the screen of a path can render at once; `prepare`, given a pushed path and its extra,
   * starts what that screen loads before the page is built and gives the function that lets go of it.
   */
  constructor(
    preload: (path: string) => Promise<void>,
    history: HistoryPlace = windowHistory,
    prepare?: (path: string, extra: unknown) => (() => void) | undefined,
  ) {
    this.#preload = preload
    this.#history = history
    this.#prepare = prepare
  }

  /** The router's latest Ionic navigation; set by the router component on each change. */
  attach(ion: IonNavigation): void {
    this.#ion = ion
  }

  // Each waits for the back steps of overlays just closed: a page pushed before one lands would be stepped off again.
  #ready(path: string): Promise<unknown> {
    return Promise.all([this.#preload(path), historySettled()])
  }

  readonly pushNamed = (name: RouteName, extra?: unknown): void => {
    const path = routePaths[name]
    // One page per tap sequence: a double tap lands its second tap on the page being left, or before it is left.
    if (this.#pushing.has(path) || this.#history.path() === path) return
    this.#pushing.add(path)
    void this.#ready(path)
      .then(() => {
        // Its data is on its way while the page is built and comes in.
        this.#hold(path, this.#prepare?.(path, extra))
        this.#pendingExtras.set(path, extra)
        this.#lastPushOf.set(path, ++this.#pushes)
        this.#ionOrThrow().push(path, 'forward', 'push', undefined, name === 'pdf' ? slideFromRight : undefined)
        this.#record(path)
      })
      .finally(() => this.#pushing.delete(path))
  }

  readonly replaceNamed = (name: RouteName, extra?: unknown): void => {
    const path = routePaths[name]
    void this.#ready(path).then(() => {
      this.#pendingExtras.set(path, extra)
      this.#lastPushOf.set(path, ++this.#pushes)
      this.#ionOrThrow().push(path, 'forward', 'replace')
      this.#record(path)
    })
  }

  readonly go = (path: string): void => {
    void this.#ready(path).then(() => {
      this.#pendingExtras.delete(path)
      this.#ionOrThrow().navigateRoot(path)
      this.#entries = []
      this.#record(path)
    })
  }

  readonly goNamed = (name: RouteName, extra?: unknown): void => {
    const path = routePaths[name]
    void this.#ready(path).then(() => {
      this.#pendingExtras.set(path, extra)
      // Counted as a push: a page of that path still mounted takes the new extra as a fresh visit.
      this.#lastPushOf.set(path, ++this.#pushes)
      this.#ionOrThrow().navigateRoot(path)
      this.#entries = []
      this.#record(path)
    })
  }

  readonly popTo = (name: RouteName): boolean => {
    const path = routePaths[name]
    const stepsBack = () => {
      const here = this.#history.index()
      if (here === undefined) return undefined
      const entry = this.#entries.findLast((e) => e.path === path && e.index < here)
      return entry && entry.index - here
    }
    if (stepsBack() === undefined) return false
    // Counted once the overlays' own steps have landed: until then the history is not where it will be.
    void historySettled().then(() => {
      const delta = stepsBack()
      if (delta !== undefined) this.#history.go(delta)
    })
    return true
  }

  /** The page just opened, where the history now stands; entries from there on were left behind for good. */
  #record(path: string): void {
    const index = this.#history.index()
    if (index === undefined) return
    this.#entries = this.#entries.filter((e) => e.index < index)
    this.#entries.push({ path, index })
  }

  readonly pop = (): void => {
    void historySettled().then(() => this.#ionOrThrow().goBack())
  }

  readonly canPop = (): boolean => this.#ion?.canGoBack() ?? false

  #hold(path: string, release: (() => void) | undefined): void {
    this.pageBuilt(path)
    if (!release) return
    // A push whose page never builds (left at once, failed) lets go after a while.
    const timer = setTimeout(() => this.pageBuilt(path), HOLD_UNBUILT_MS)
    this.#held.set(path, () => {
      clearTimeout(timer)
      release()
    })
  }

  /**
   * The page of `path` has built its content for its latest push: what was loaded for it at the tap is let go, so the
   * page's own watching is all that keeps it and the next opening loads it anew.
   */
  pageBuilt(path: string): void {
    const release = this.#held.get(path)
    this.#held.delete(path)
    release?.()
  }

  /** The extra pushed for `path`, once: a second call gives undefined. */
  takeExtra(path: string): unknown {
    const value = this.#pendingExtras.get(path)
    this.#pendingExtras.delete(path)
    return value
  }

  /** The number of the last push of `path`; undefined before its first. */
  lastPushOf(path: string): number | undefined {
    return this.#lastPushOf.get(path)
  }

  /** Pushes so far, of any path. */
  get pushes(): number {
    return this.#pushes
  }

  #ionOrThrow(): IonNavigation {
    if (!this.#ion) throw new Error('Navigator used outside the router')
    return this.#ion
  }
}

const NavigatorContext = createContext<Navigator | null>(null)

/** Makes `navigator` the app's router for everything below it. */
export const NavigatorScope = NavigatorContext.Provider

function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useAppRouter outside NavigatorScope')
  return navigator
}

/** The app's router: the same object on every render, so it is safe as an effect dependency. */
export function useAppRouter(): AppRouter {
  return useNavigator()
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
  const navigator = useNavigator()
  const { pathname } = useLocation()
  const [own] = useState(pathname)
  const take = (visit: number) => {
    const value = navigator.takeExtra(own)
    return { visit, extra: isValid(value) ? value : undefined }
  }
  const [current, setCurrent] = useState(() => take(0))
  const [active, setActive] = useState(true)
  const seenPush = useRef(navigator.lastPushOf(own))
  const pushesAtEntry = useRef(navigator.pushes)
  // Registered once by Ionic, so these read refs and updaters only.
  useIonViewWillEnter(() => {
    const push = navigator.lastPushOf(own)
    if (push !== seenPush.current) {
      seenPush.current = push
      const taken = take(0)
      setCurrent((c) => ({ ...taken, visit: c.visit + 1 }))
    }
    pushesAtEntry.current = navigator.pushes
    setActive(true)
  })
  useIonViewDidLeave(() => {
    // Left without a push on top: popped (or the whole stack was replaced, which unmounts it anyway).
    if (navigator.pushes === pushesAtEntry.current) setActive(false)
  })
  // The caller's effects run after those of the content it built for the visit, which watches its data by then. Not
  // at ionViewDidEnter: without a page animation Ionic tells it before a kept page has rendered its new visit.
  useEffect(() => {
    if (active) navigator.pageBuilt(own)
  }, [navigator, own, current.visit, active])
  return { ...current, active }
}
