import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { Route, useLocation } from 'react-router-dom'
import { useWatch } from '../../state'
import { CheckAuthStatusScreen } from '../../features/auth/presentation/screens/check-auth-status-screen'
import { LoginScreen } from '../../features/auth/presentation/screens/login-screen'
import { ClinicasScreen } from '../../features/profile/presentation/screens/clinicas-screen'
import { ContactosScreen } from '../../features/profile/presentation/screens/contactos-screen'
import { DatosGenerales } from '../../features/profile/presentation/screens/datos-generales'
import { FarmaciasScreen } from '../../features/profile/presentation/screens/farmacias-screen'
import { ImageAsPdfScreen } from '../../features/profile/presentation/screens/image-as-pdf-screen'
import { NuevaSolicitudScreen } from '../../features/profile/presentation/screens/nueva-solicitud-screen'
import { PdfScreen } from '../../features/profile/presentation/screens/pdf-screen'
import { PlanScreen } from '../../features/profile/presentation/screens/plan-screen'
import { ProfileScreen } from '../../features/profile/presentation/screens/profile-screen'
import { ReclamosScreen } from '../../features/profile/presentation/screens/reclamos-screen'
import { SolicitudScreen } from '../../features/profile/presentation/screens/solicitud-screen'
import { SolicitudesScreen } from '../../features/profile/presentation/screens/solicitudes-screen'
import { ErrorPage } from './error-page'
import { goRouterNotifierProvider, type GoRouterNotifier } from './go-router-notifier'
import { redirect } from './redirect'

/** The fourteen routes, in order. */
export const routes: readonly { path: string; name?: string; screen: () => ReactNode }[] = [
  { path: '/splash', screen: () => <CheckAuthStatusScreen /> },
  { path: '/login', screen: () => <LoginScreen /> },
  { path: '/', name: 'profile', screen: () => <ProfileScreen /> },
  { path: '/afiliado', name: 'afiliado', screen: () => <DatosGenerales /> },
  { path: '/plan', name: 'plan', screen: () => <PlanScreen /> },
  { path: '/reclamos', name: 'reclamos', screen: () => <ReclamosScreen /> },
  { path: '/solicitudes', name: 'solicitudes', screen: () => <SolicitudesScreen /> },
  { path: '/solicitud', name: 'solicitud', screen: () => <SolicitudScreen /> },
  { path: '/nuevaSolicitud', name: 'nuevaSolicitud', screen: () => <NuevaSolicitudScreen /> },
  { path: '/imagesToPdf', name: 'imagesToPdf', screen: () => <ImageAsPdfScreen /> },
  { path: '/pdf', name: 'pdf', screen: () => <PdfScreen /> },
  { path: '/farmacias', name: 'farmacias', screen: () => <FarmaciasScreen /> },
  { path: '/clinicas', name: 'clinicas', screen: () => <ClinicasScreen /> },
  { path: '/contactos', name: 'contactos', screen: () => <ContactosScreen /> },
]

function useAuthStatus(notifier: GoRouterNotifier) {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.authStatus,
  )
}

/** Runs the redirect on every location change and on every notification of the router's notifier. */
function RouteGuard({ notifier }: { notifier: GoRouterNotifier }) {
  const ion = useIonRouter()
  const { pathname } = useLocation()
  useEffect(() => {
    const run = () => {
      const target = redirect(window.location.pathname, notifier.authStatus)
      if (target !== null && target !== window.location.pathname) ion.navigateRoot(target)
    }
    run()
    return notifier.addListener(run)
  }, [notifier, ion, pathname])
  return null
}

/** Shows nothing of a page the guard is about to leave. */
function Guarded({ notifier, path, children }: { notifier: GoRouterNotifier; path?: string; children: ReactNode }) {
  const status = useAuthStatus(notifier)
  const { pathname } = useLocation()
  // Its own path, not the location: a page is rendered again with the next location while it leaves.
  const [own] = useState(path ?? pathname)
  return redirect(own, status) === null ? children : <IonPage />
}

export function AppRouter() {
  const notifier = useWatch(goRouterNotifierProvider)
  return (
    <IonReactRouter>
      <RouteGuard notifier={notifier} />
      <IonRouterOutlet animated>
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
      </IonRouterOutlet>
    </IonReactRouter>
  )
}
