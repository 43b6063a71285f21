import { IonPage } from '@ionic/react'
import { useEffect, type ComponentType } from 'react'
import { provider, useWatch, type Container } from '../../state'

/**
 * Starts what a screen loads for the route's extra, at the tap rather than once its page is built, and holds it until
 * the page watches it; the function it gives lets go of it. Nothing for an extra the screen does not take.
 */
export type ScreenPrepare = (extra: unknown, container: Container) => (() => void) | undefined

// Screens behind the sign-in load on demand. Navigation waits for a screen's module before it opens the route, so
// Ionic always mounts the real page at once (a page swapped in later would stay invisible after its transition).
type Loader = () => Promise<ComponentType | { screen: ComponentType; prepare: ScreenPrepare }>

const loaders: Readonly<Record<string, Loader>> = {
  '/': () => import('../../features/profile/presentation/screens/record/profile-screen').then((m) => m.ProfileScreen),
  '/afiliado': () =>
    import('../../features/profile/presentation/screens/record/datos-generales').then((m) => m.DatosGenerales),
  '/plan': () =>
    import('../../features/profile/presentation/screens/plan/plan-screen').then((m) => ({
      screen: m.PlanScreen,
      prepare: m.preparePlan,
    })),
  '/reclamos': () =>
    import('../../features/profile/presentation/screens/claims/reclamos-screen').then((m) => ({
      screen: m.ReclamosScreen,
      prepare: m.prepareReclamos,
    })),
  '/solicitudes': () =>
    import('../../features/profile/presentation/screens/requests/solicitudes-screen').then((m) => ({
      screen: m.SolicitudesScreen,
      prepare: m.prepareSolicitudes,
    })),
  '/solicitud': () =>
    import('../../features/profile/presentation/screens/requests/solicitud-screen').then((m) => m.SolicitudScreen),
  '/nuevaSolicitud': () =>
    import('../../features/profile/presentation/screens/wizard/nueva-solicitud-screen').then(
      (m) => m.NuevaSolicitudScreen,
    ),
  '/imagesToPdf': () =>
    import('../../features/profile/presentation/screens/requests/image-as-pdf-screen').then((m) => m.ImageAsPdfScreen),
  '/pdf': () =>
    import('../../features/profile/presentation/screens/requests/pdf-screen').then((m) => ({
      screen: m.PdfScreen,
      prepare: m.preparePdf,
    })),
  '/farmacias': () =>
    import('../../features/profile/presentation/screens/directory/farmacias-screen').then((m) => m.FarmaciasScreen),
  '/clinicas': () =>
    import('../../features/profile/presentation/screens/directory/clinicas-screen').then((m) => m.ClinicasScreen),
  '/contactos': () =>
    import('../../features/profile/presentation/screens/record/contactos-screen').then((m) => m.ContactosScreen),
}

/** The lazily loaded screens of one app, by path. */
export class ScreenRegistry {
  readonly #loaders: Readonly<Record<string, Loader>>
  readonly #loaded = new Map<string, ComponentType>()
  readonly #prepares = new Map<string, ScreenPrepare>()
  readonly #loading = new Map<string, Promise<void>>()

  constructor(screenLoaders: Readonly<Record<string, Loader>> = loaders) {
    this.#loaders = screenLoaders
  }

  /** Resolves once the screen of `path` can render at once; paths without a lazy screen resolve immediately. */
  readonly preload = (path: string): Promise<void> => {
    const load = this.#loaders[path]
    if (!load || this.#loaded.has(path)) return Promise.resolve()
    let pending = this.#loading.get(path)
    if (!pending) {
      pending = load().then(
        (loaded) => {
          if (!('screen' in loaded)) return void this.#loaded.set(path, loaded)
          this.#loaded.set(path, loaded.screen)
          this.#prepares.set(path, loaded.prepare)
        },
        (error: unknown) => {
          this.#loading.delete(path)
          throw error
        },
      )
      this.#loading.set(path, pending)
    }
    return pending
  }

  /** Fetches every screen in the background, so later navigation does not wait. */
  preloadAll(): void {
    for (const path of Object.keys(this.#loaders)) this.preload(path).catch(() => {})
  }

  /** Starts the data of the screen of `path`, once loaded, for `extra` (see `ScreenPrepare`). */
  prepare(path: string, extra: unknown, container: Container): (() => void) | undefined {
    return this.#prepares.get(path)?.(extra, container)
  }

  /** The screen of `path` once loaded. */
  screenOf(path: string): ComponentType | undefined {
    return this.#loaded.get(path)
  }

  #late = 0
  readonly #lateListeners = new Set<() => void>()

  /** How many screens arrived after their page was drawn empty (a history step to a screen not loaded yet). */
  readonly lateScreens = (): number => this.#late

  readonly onLateScreen = (listener: () => void): (() => void) => {
    this.#lateListeners.add(listener)
    return () => this.#lateListeners.delete(listener)
  }

  /** Loads a screen whose page was drawn without it, then tells the router to draw that page again. */
  readonly loadLate = (path: string): void => {
    this.preload(path).then(
      () => {
        this.#late++
        for (const listener of [...this.#lateListeners]) listener()
      },
      () => {},
    )
  }
}

/** One registry per app, kept for the whole run. */
export const screenRegistryProvider = provider(() => new ScreenRegistry(), { name: 'screenRegistryProvider' })

export function LazyScreen({ path }: { path: string }) {
  const registry = useWatch(screenRegistryProvider)
  const Screen = registry.screenOf(path)
  useEffect(() => {
    if (!Screen) registry.loadLate(path)
  }, [Screen, registry, path])
  // Only reachable when a navigation skipped the preload (a history step): empty until the screen arrives.
  // The component comes from a cache filled once per path, so its identity is stable across renders.
  // eslint-disable-next-line react-hooks/static-components
  return Screen ? <Screen /> : <IonPage />
}
