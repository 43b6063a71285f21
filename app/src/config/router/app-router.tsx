import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { Route, useLocation } from 'react-router-dom'
import { useContainer, useWatch } from '../../state'
import { CheckAuthStatusScreen } from '../../features/auth/presentation/screens/check-auth-status-screen'
import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'
import { LoginScreen } from '../../features/auth/presentation/screens/login-screen'
import { AppBarBellContext } from '../../features/shared/widgets/app-bar-bell'
import { AppBarBell } from './app-bar-bell'
import { ErrorPage } from './error-page'
import { goRouterNotifierProvider, type GoRouterNotifier } from './go-router-notifier'
import { redirect } from './redirect'
import { Navigator, NavigatorScope } from './navigation'
import { LazyScreen, screenRegistryProvider, type ScreenRegistry } from './screens'

/** The fourteen routes, in order. */
export const routes: readonly { path: string; name?: string; screen: () => ReactNode }[] = [
  { path: '/splash', screen: () => <CheckAuthStatusScreen /> },
  { path: '/login', screen: () => <LoginScreen /> },
  ...(
    [
      ['/', 'profile'],
      ['/afiliado', 'afiliado'],
      ['/plan', 'plan'],
      ['/reclamos', 'reclamos'],
      ['/solicitudes', 'solicitudes'],
      ['/solicitud', 'solicitud'],
      ['/nuevaSolicitud', 'nuevaSolicitud'],
      ['/imagesToPdf', 'imagesToPdf'],
      ['/pdf', 'pdf'],
      ['/farmacias', 'farmacias'],
      ['/clinicas', 'clinicas'],
      ['/contactos', 'contactos'],
    ] as const
  ).map(([path, name]) => ({ path, name, screen: () => <LazyScreen path={path} /> })),
]

function useAuthStatus(notifier: GoRouterNotifier) {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.authStatus,
  )
}

/** Runs the redirect on every location change and on every notification of the router's notifier. */
function RouteGuard({ notifier, screens }: { notifier: GoRouterNotifier; screens: ScreenRegistry }) {
  const ion = useIonRouter()
  const { pathname } = useLocation()
  useEffect(() => {
    const run = () => {
      const from = window.location.pathname
      const target = notifier.redirect(from)
      const signedIn = notifier.authStatus === AuthStatus.authenticated
      if (target === null || target === from) {
        // Signed in and somewhere of the member's own choosing: nothing left to return to.
        if (signedIn) notifier.forgetAsked()
        return
      }
      // Held on the splash screen while the session is checked: the member is taken back here afterwards.
      if (notifier.authStatus === AuthStatus.checking) notifier.remember(from)
      void screens.preload(target).then(() => {
        // The session may have moved on while the screen loaded.
        if (notifier.redirect(window.location.pathname) !== target) return
        if (notifier.authStatus === AuthStatus.authenticated) notifier.forgetAsked()
        ion.navigateRoot(target)
      })
    }
    run()
    return notifier.addListener(run)
  }, [notifier, screens, ion, pathname])
  return null
}

/** Keeps the app's navigator on the router's latest Ionic navigation. */
function AttachNavigator({ navigator }: { navigator: Navigator }) {
  const ion = useIonRouter()
  useLayoutEffect(() => navigator.attach(ion), [navigator, ion])
  return null
}

const routePaths = new Set(routes.map((r) => r.path))

/** Paths are exact: an address that differs from a route's path in case or by a trailing slash matches none. */
export const isRoutePath = (pathname: string): boolean => routePaths.has(pathname)

/** Shows nothing of a page the guard is about to leave, and the error page for an address that is no route's. */
function Guarded({ notifier, path, children }: { notifier: GoRouterNotifier; path?: string; children: ReactNode }) {
  const status = useAuthStatus(notifier)
  const { pathname } = useLocation()
  // The address it was opened for, not the location: a page is rendered again with the next location while it leaves.
  const [own] = useState(pathname)
  if (redirect(own, status, notifier.asked) !== null) return <IonPage />
  return path === undefined || own === path ? children : <ErrorPage />
}

/**
 * The routes' outlet. Ionic matches routes loosely (any case, a trailing slash) and would show the page it made for an
 * address that is no route's for the next address too, so such an address gets an outlet of its own, and leaving it
 * starts a fresh one: every redirect and navigation away from it ends on the page of its target.
 */
function Outlet({ screens, children }: { screens: ScreenRegistry; children: ReactNode }) {
  const { pathname } = useLocation()
  // A screen that arrived after its page was drawn empty: Ionic keeps the empty page, so the outlet starts afresh.
  const late = useSyncExternalStore(screens.onLateScreen, screens.lateScreens)
  const key = isRoutePath(pathname) ? `routes:${late}` : `unknown:${pathname}`
  return (
    <IonRouterOutlet key={key} animated>
      {children}
    </IonRouterOutlet>
  )
}

export function AppRouter() {
  const notifier = useWatch(goRouterNotifierProvider)
  const screens = useWatch(screenRegistryProvider)
  const container = useContainer()
  const [navigator] = useState(
    () => new Navigator(screens.preload, undefined, (path, extra) => screens.prepare(path, extra, container)),
  )
  useEffect(() => {
    // The screens behind the sign-in are fetched once they can be reached: on the sign-in page their download and
    // compilation would only compete with the form.
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200))
    let done = false
    const onChange = () => {
      if (done || notifier.authStatus !== AuthStatus.authenticated) return
      done = true
      idle(() => screens.preloadAll())
    }
    onChange()
    return notifier.addListener(onChange)
  }, [notifier, screens])
  return (
    <AppBarBellContext.Provider value={<AppBarBell />}>
      <IonReactRouter>
        <AttachNavigator navigator={navigator} />
        <RouteGuard notifier={notifier} screens={screens} />
        <NavigatorScope value={navigator}>
          <Outlet screens={screens}>
            {routes.map(({ path, screen }) => (
              <Route
                key={path}
                path={path}
                element={
                  <Guarded notifier={notifier} path={path}>
                    {screen()}
                  </Guarded>
                }
              />
            ))}
            <Route
              path="*"
              element={
                <Guarded notifier={notifier}>
                  <ErrorPage />
                </Guarded>
              }
            />
          </Outlet>
        </NavigatorScope>
      </IonReactRouter>
    </AppBarBellContext.Provider>
  )
}
