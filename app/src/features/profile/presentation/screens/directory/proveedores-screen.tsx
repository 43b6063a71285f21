/*
 * Lets the member choose a city, loads the providers of one kind there and opens a search over
 * them. The cities come first: until they are loaded only the loading page shows, with a retry.
 * After that a chosen city goes into local state and starts a load in the shared listing provider,
 * and the view reads back the state of exactly that kind and city. Texts, spinner, failure notice,
 * button and search modal all derive from that one state, so they change together when the listing
 * does.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import search from '@material-symbols/svg-400/rounded/search-fill.svg'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { CustomFilledButton } from '../../../../shared/widgets/custom-filled-button'
import { CustomSearchFielCiudad } from '../../widgets/directory/custom-search-fiel-ciudad'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
import { InlineModal } from '../../../../shared/widgets/inline-modal'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import { SearchFarmaciasDelegates, type TipoBusqueda } from '../../delegates/directory/search-farmacias-delegates'
import { ciudadesProvider } from '../../providers/directory/ciudades-provider'
import { proveedoresListadoProvider } from '../../providers/directory/proveedores-listado-provider'
import { ListadoFallido } from '../../widgets/directory/listado-fallido'
import './proveedores-screen.css'

/** What tells the pharmacy screen from the clinic screen; everything else they share. */
export interface DirectorioConfig {
  title: string
  icon: string
  /**
   * Used by the loading page and by the loaded view, so the same menu entry is marked before and
   * after the cities arrive.
   */
  selectedIndex: number
  topImage: string
  bottomImage: string
  /** Given to `loadProveedores`: "FARMACIA" only pharmacies, "NO-FARMACIA" every other kind. */
  tipoProveedor: string
  /**
   * Also the accessible name of the search modal that the button opens.
   */
  buttonText: string
  tipoBusqueda: TipoBusqueda
}

/**
 * The base URL goes in front so the pictures resolve when the app is served below a sub-path: with
 * a base of "/app/", "clinicas.png" becomes "/app/assets/images/clinicas.png".
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`
export const imagesOf = {
  farmacias: image('farmacias.png'),
  clinicas: image('clinicas.png'),
  ubicacionFarmacia: image('ubicacion_farmacia.png'),
  ubicacionClinicas: image('ubicacion_clinicas.png'),
}

/** Shows only the loader until the cities are there, then the search view. */
export function ProveedoresScreen({ config }: { config: DirectorioConfig }) {
  const ciudades = useWatch(ciudadesProvider)
  const read = useRead()
  // One page element for the loader and the view: the router keeps the element it was first given.
  return (
    <IonPage>
      {ciudades.isLoading ? (
        <LoadingPage
          title={config.title}
          icon={config.icon}
          selectedIndex={config.selectedIndex}
          loadError={ciudades.loadError}
          onRetry={() =>
            void read(ciudadesProvider.notifier)
              .loadCiudades()
              .catch(() => {})
          }
        />
      ) : (
        <ProveedoresView config={config} />
      )}
    </IonPage>
  )
}

/**
 * Stands in for the suggestions until the listing is loaded, so the search view has a callback to
 * call at any time.
 */
const noProveedores = () => []

function ProveedoresView({ config }: { config: DirectorioConfig }) {
  const listado = useWatch(proveedoresListadoProvider)
  const read = useRead()
  // A new record on every report, so the view is built again even when the city did not change.
  const [selection, setSelection] = useState<{ ciudad: Ciudad | undefined }>({ ciudad: undefined })
  const [searchOpen, setSearchOpen] = useState(false)

  const ciudad = selection.ciudad
  // Only the listing of this screen's kind and chosen city counts; the state is shared with the other tab.
  const estado = ciudad === undefined ? 'none' : listado.estadoDe(config.tipoProveedor, ciudad.nombre)
  // Emptiness counts only once the listing is loaded. A listing still on its way has no providers
  // either, and without this check it would show the "no encontrados" text and disable the button.
  // A loaded state without a list is treated as empty.
  const loaded = estado === 'loaded'
  const emptyListing = loaded && (listado.proveedores ?? []).length === 0
  // The callback keeps its identity until the shared listing or the loaded flag changes, and a new
  // listing gives a new callback that searches the new data.
  const searchCallback = useMemo(
    () => (loaded ? (query: string) => listado.getSuggestions(query) : noProveedores),
    [listado, loaded],
  )

  // Kept stable across renders because the effect below depends on it; it changes only with the
  // reader or the provider kind.
  const load = useCallback(
    (nombre: string) => {
      // Not waited for: a failure is in the state.
      read(proveedoresListadoProvider.notifier)
        .loadProveedores(config.tipoProveedor, nombre)
        .catch(() => {})
    },
    [read, config.tipoProveedor],
  )

  // Clearing the city only resets the local choice. The shared listing stays as it is, and the
  // state falls back to "none" because no city is left to ask about.
  const onCiudad = (next: Ciudad | undefined) => {
    setSelection({ ciudad: next })
    if (next !== undefined) load(next.nombre)
  }

  // Someone else asked the shared listing for something else (the request form): ask again, once per choice.
  const askedAgain = useRef<object | undefined>(undefined)
  // Runs when the shared listing no longer holds this kind and city. For example, once another
  // screen loads a different city, this one reads "none" and loads its own again.
  useEffect(() => {
    if (estado !== 'none' || selection.ciudad === undefined || askedAgain.current === selection) return
    // Marked before loading and compared by object identity, so one choice is asked again at most
    // once and two users of the listing cannot keep replacing each other's request. Picking the
    // same city anew makes a new record and allows another attempt.
    askedAgain.current = selection
    load(selection.ciudad.nombre)
  }, [estado, selection, load])

  // Without a city there is nothing to load again, so no retry is offered.
  const retry = ciudad === undefined ? undefined : () => load(ciudad.nombre)

  const line = { ...AppTheme.body2, color: AppColors.accent, textAlign: 'left' as const, margin: 0 }
  // The button stays enabled while the listing loads. The search can then open early: it is told
  // "loading", which also covers "none", gets no suggestions, and receives the real callback once
  // the listing is there. Its content is mounted only while the modal is open, so each opening
  // starts with fresh local state.
  return (
    <>
      <MyAppBarWidget title={config.title} icon={config.icon} />
      <IonContent style={{ '--background': AppColors.background } as React.CSSProperties}>
        <div className="directorio">
          <img className="directorio__top" src={config.topImage} alt="" />
          <CustomSearchFielCiudad
            label="Ciudad"
            icon={search}
            hint="Seleccione..."
            enabled
            inactive={false}
            initialValue={ciudad?.nombre}
            onChanged={onCiudad}
          />
          {ciudad === undefined ? <p style={line}>Por favor, seleccione una ciudad</p> : null}
          {emptyListing ? <p style={line}>No se encontraron aliados, en la ciudad seleccionada.</p> : null}
          {estado === 'failed' ? <ListadoFallido onRetry={retry} /> : null}
          {ciudad !== undefined && (estado === 'loading' || estado === 'none') ? (
            <div className="directorio__loading" role="progressbar" aria-label="Cargando proveedores">
              <IonSpinner aria-hidden="true" name="circular" style={{ color: AppColors.grey, width: 20, height: 20 }} />
            </div>
          ) : null}
          <CustomFilledButton
            text={config.buttonText}
            buttonColor={AppColors.accent}
            elevation={10}
            disabled={ciudad === undefined || emptyListing || estado === 'failed'}
            onPressed={() => setSearchOpen(true)}
            style={{ width: '100%', height: 50 }}
          />
          <img className="directorio__bottom" src={config.bottomImage} alt="" />
        </div>
      </IonContent>
      <Menu selectedIndex={config.selectedIndex} />
      <InlineModal aria-label={config.buttonText} isOpen={searchOpen} onDidDismiss={() => setSearchOpen(false)}>
        {searchOpen ? (
          <SearchFarmaciasDelegates
            searchCallback={searchCallback}
            tipoBusqueda={config.tipoBusqueda}
            estado={estado === 'failed' ? 'failed' : loaded ? 'loaded' : 'loading'}
            onRetry={retry}
            ciudad={ciudad?.nombre}
            onClose={() => setSearchOpen(false)}
          />
        ) : null}
      </InlineModal>
    </>
  )
}
