/*
 * Lists the requests of one family member at a time, under a strip of the whole family. The family
 * comes from the route extra or, when the page is restored without one, from the member's own
 * certificate. The member selected in parentescoFilterProvider decides which solicitudesProvider
 * is watched, and its state picks between the failure, the loader and the list. The family and
 * each list that arrives are also reported to the novedades notifier, from which the marks on the
 * cards are read.
 */
import { IonContent } from '@ionic/react'
import add from '@material-symbols/svg-400/outlined/add-fill.svg'
import mediation from '@material-symbols/svg-400/outlined/mediation-fill.svg'
import { useEffect, useMemo, type CSSProperties } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useContainer, useRead, useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { FamilyStrip } from '../../widgets/record/family-strip'
import { FullScreenLoader } from '../../../../shared/widgets/full-screen-loader'
import { LoadFailure } from '../../../../shared/widgets/load-failure'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import type { Rgf } from '../../../domain/entities/record/rgf'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import { novedadesProvider } from '../../providers/requests/novedades-provider'
import { parentescoFilterProvider } from '../../providers/record/parentesco-filter-provider'
import { solicitudesProvider } from '../../providers/requests/solicitudes-provider'
import { CardResumenSolicitud } from '../../widgets/requests/card-resumen-solicitud'
import { isRgfList } from '../route-extras'
import { OwnCertificado } from '../record/own-certificado'
import './solicitudes.css'
import { preloadPdfViewerSoon } from './pdf-viewer-soon'

export { prepareSolicitudes } from '../screen-data'

const background = { '--background': AppColors.background } as CSSProperties

/** The requests of one member of the family group the route was opened with. */
export function SolicitudesScreen() {
  // Both ways in end in the same SolicitudesView: the extra is used when it is a list of family
  // rows, and restore supplies grupoFamiliar of the own certificate otherwise.
  return (
    <RoutedPage
      isExtra={isRgfList}
      placeholder={
        <>
          <MyAppBarWidget title="Solicitudes" icon={mediation} />
          <IonContent style={background} />
        </>
      }
      restore={() => (
        <OwnCertificado title="Solicitudes" icon={mediation}>
          {(certificado) => <SolicitudesView familiares={certificado.grupoFamiliar} />}
        </OwnCertificado>
      )}
    >
      {(familiares) => <SolicitudesView familiares={familiares} />}
    </RoutedPage>
  )
}

function SolicitudesView({ familiares }: { familiares: readonly Rgf[] }) {
  // The selection is shared state, not a prop: without one the loader stands in the list's place,
  // while the strip and the button for a new request stay in view.
  const selected = useWatch(parentescoFilterProvider)
  const router = useAppRouter()
  // Documents and letters are two taps away: pdf.js and its worker load meanwhile.
  useEffect(() => preloadPdfViewerSoon(), [])
  const container = useContainer()
  // Reports the family again whenever another array arrives. As the effect must not return the
  // call's result, which React would take for a cleanup, it is discarded with void.
  useEffect(() => void container.read(novedadesProvider.notifier).familia(familiares), [container, familiares])
  // The content itself does not scroll, so the column can fill its height: the strip keeps its own
  // and the area below takes the rest. The zero minHeight lets that area become smaller than a
  // long list instead of growing with it.
  return (
    <>
      <MyAppBarWidget title="Solicitudes" icon={mediation} />
      <IonContent style={background} scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FamilyStrip grupoFamiliar={familiares} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {selected ? <SolicitudesOf certificado={selected.certificado} /> : <FullScreenLoader />}
          </div>
        </div>
        <button
          type="button"
          className="solicitudes-fab"
          title="Guardar"
          style={{ background: AppColors.accent }}
          onClick={() => router.pushNamed('nuevaSolicitud')}
        >
          <AppIcon src={add} color="#fff" />
          <span style={AppTheme.textfloatingButton}>Solicitud</span>
        </button>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}

/**
 * The certificate number is the provider's key, so selecting another member switches to that
 * member's own state instead of overwriting the one shown.
 */
function SolicitudesOf({ certificado }: { certificado: number }) {
  const state = useWatch(solicitudesProvider(certificado))
  const read = useRead()
  // Checked before isLoading, so a state that says both shows the failure and its retry button
  // rather than a loader.
  if (state.loadFailed) {
    // The rejection is swallowed because the screen follows the watched state and not this
    // promise; without the catch a failed retry would surface as an unhandled rejection.
    const retry = () =>
      void read(solicitudesProvider(certificado).notifier)
        .loadSolicitudes()
        .catch(() => {})
    return <LoadFailure message={state.loadError} onRetry={retry} />
  }
  if (state.isLoading) return <FullScreenLoader />
  return <ListSolicitudes certificado={certificado} solicitudes={state.solicitudes} />
}

/**
 * An undefined list and an empty one show the same sentence, but only the empty one is reported as
 * a list that came in. All hooks stand before that early return, since React needs them in the
 * same order on each render.
 */
function ListSolicitudes({
  certificado,
  solicitudes,
}: {
  certificado: number
  solicitudes: readonly Solicitud[] | undefined
}) {
  const novedades = useWatch(novedadesProvider)
  const container = useContainer()
  // The list as it came in is what the marks are taken against; the first one of a member is all seen.
  useEffect(() => {
    // An empty array is truthy and therefore is reported; only undefined is skipped.
    if (solicitudes) void container.read(novedadesProvider.notifier).listado(certificado, solicitudes)
  }, [container, certificado, solicitudes])
  // Looked up by request id for each card. Recomputed when the marks, the member or the list
  // changes, and kept through other renders.
  const marcas = useMemo(
    () => novedades.marcasDe(certificado, solicitudes ?? []),
    [novedades, certificado, solicitudes],
  )
  if (!solicitudes || solicitudes.length === 0) {
    return <p style={{ ...AppTheme.body1, margin: 16 }}>No exiten solicitudes registradas para este afiliado.</p>
  }
  // The position is part of the key, so a request that appears twice in the list still gets two
  // distinct keys.
  return (
    <div aria-label="Solicitudes" role="list" className="solicitudes-list">
      {solicitudes.map((solicitud, index) => (
        <div role="listitem" key={`${solicitud.id}-${index}`}>
          <CardResumenSolicitud solicitud={solicitud} marca={marcas.get(solicitud.id)} />
        </div>
      ))}
    </div>
  )
}
