import { IonPage } from '@ionic/react'
import { Fragment, useEffect, useMemo, type ReactNode } from 'react'
import { useAppRouter, useRouteVisit } from '../../../config/router/navigation'

export interface RoutedPageProps<T> {
  /** Checks the route's extra value. */
  isExtra: (value: unknown) => value is T
  /** Shown while a page opened without its extra (a reload, an address) goes to `fallback`: usually the bare app bar. */
  placeholder: ReactNode
  /** Where a page opened without its extra goes when it cannot be rebuilt from the session; the home by default. */
  fallback?: string
  /** The content of a page opened without its extra, rebuilt from what the session knows. */
  restore?: () => ReactNode
  /** The page's content for one visit: built afresh on each push of the route, dropped once the page is popped. */
  children: (extra: T) => ReactNode
}

/**
 * The page of a route that takes an extra value. One `IonPage` for every state (the router keeps the page element it
 * was first given), the content keyed by the visit so that each push loads anew, nothing kept once popped.
 */
export function RoutedPage<T>({ isExtra, placeholder, fallback = '/', restore, children }: RoutedPageProps<T>) {
  const { visit, extra, active } = useRouteVisit(isExtra)
  // The same element while the visit stands: every navigation renders the pages of the stack again, and one that
  // is only left or covered must not build its content anew in the tap's frame.
  const content = useMemo(() => {
    if (!active) return null
    if (extra !== undefined) return <Fragment key={visit}>{children(extra)}</Fragment>
    if (restore) return <Fragment key={visit}>{restore()}</Fragment>
    return <GoTo path={fallback}>{placeholder}</GoTo>
  }, [active, extra, visit, children, restore, fallback, placeholder])
  return <IonPage>{content}</IonPage>
}

function GoTo({ path, children }: { path: string; children: ReactNode }) {
  const router = useAppRouter()
  useEffect(() => router.go(path), [router, path])
  return children
}

const anyValue = (_value: unknown): _value is unknown => true

/** The page of a route without an extra: one `IonPage`, its content built afresh on each push, dropped once popped. */
export function FreshPage({ children }: { children: () => ReactNode }) {
  const { visit, active } = useRouteVisit(anyValue)
  // As in RoutedPage: the same element while the visit stands.
  const content = useMemo(
    () => (active ? <Fragment key={visit}>{children()}</Fragment> : null),
    [active, visit, children],
  )
  return <IonPage>{content}</IonPage>
}
