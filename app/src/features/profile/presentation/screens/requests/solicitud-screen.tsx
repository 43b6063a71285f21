/*
 * Shows one request, taken whole from the route extra rather than fetched by its id. RoutedPage
 * checks the extra with isSolicitud and hands it to SolicitudView, which derives the info rows,
 * the letter box and the document slots from it while rendering. A letter opens by pushing the pdf
 * route with a Pdf value, while the slots share one upload dialog whose open flag lives in the
 * view. On mount, effects ask for the PDF viewer and report the request to the novedades notifier.
 */
import { IonContent } from '@ionic/react'
import assignment from '@material-symbols/svg-400/outlined/assignment-fill.svg'
import openInNew from '@material-symbols/svg-400/outlined/open_in_new-fill.svg'
import { useEffect, useState, type CSSProperties } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme, argb } from '../../../../../config/theme/app-theme'
import { useContainer, useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import { cartaTitle, hasCarta } from '../../../domain/entities/requests/carta'
import { PdfMode, type Pdf } from '../../../domain/entities/requests/pdf'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import { titularProvider } from '../../providers/record/certificado-provider'
import { novedadesProvider } from '../../providers/requests/novedades-provider'
import { solicitudRecaudoNuevo } from '../../providers/requests/solicitud-recaudo-nuevo-provider'
import { RecaudoUploadDialog } from '../../widgets/requests/contex-recaudo-upload'
import { SolicitudHeader } from '../../widgets/requests/card-resumen-solicitud'
import { RecaudoBox } from '../../widgets/requests/recaudo-box'
import { solicitudDetalle, type InfoGroup } from '../../widgets/requests/solicitud-detalle'
import { isSolicitud } from '../route-extras'
import './solicitudes.css'
import { preloadPdfViewerSoon } from './pdf-viewer-soon'

/**
 * The cast is needed because CSSProperties has no key for a custom property; IonContent takes its
 * background from this variable and not from a plain background style.
 */
const background = { '--background': AppColors.background } as CSSProperties
const darkGrey = argb(0xff424242)
const rule = argb(0xff313a44)

/** Everything about one request: its data, its letter and its document slots. */
export function SolicitudScreen() {
  return (
    <RoutedPage
      isExtra={isSolicitud}
      // A request or document is not known from the address alone: its list is the nearest place.
      fallback="/solicitudes"
      placeholder={
        <>
          <MyAppBarWidget title="Solicitud" icon={assignment} />
          <IonContent style={background} />
        </>
      }
    >
      {(solicitud) => <SolicitudView solicitud={solicitud} />}
    </RoutedPage>
  )
}

/**
 * Gets a request that has already passed isSolicitud, so its id, type and main slot can be used
 * without further checks. The open flag of the dialog is its only local state; everything else is
 * recomputed on each render.
 */
function SolicitudView({ solicitud }: { solicitud: Solicitud }) {
  // Can be undefined here, hence the optional chaining below: the rows are then built without a
  // family group, and built again when the watched value changes.
  const titular = useWatch(titularProvider)
  // Watched so the recorded slot lives while this screen is open.
  useWatch(solicitudRecaudoNuevo)
  // One flag serves the main slot and the additional ones. The dialog is told nothing here about
  // which slot was tapped, so the flag means only that it is open.
  const [uploading, setUploading] = useState(false)
  // Its documents and letter open in the viewer: have pdf.js and its worker ready by then.
  useEffect(() => preloadPdfViewerSoon(), [])
  // What the member sees here now is what was seen: its mark on the list and the bell goes.
  const container = useContainer()
  // The void matters: React takes what an effect returns for its cleanup, so the result of vista
  // must not be returned. The effect runs again if the page is given another request object.
  useEffect(() => void container.read(novedadesProvider.notifier).vista(solicitud), [container, solicitud])
  const title = `Solicitud #${solicitud.id}`
  // Rebuilt on each render and never stored, so the rows cannot fall behind the request or the
  // family group.
  const groups = solicitudDetalle(solicitud, titular?.certificado?.grupoFamiliar)
  // A type without a letter has no endpoint to fetch it from.
  const showCarta = solicitud.enableCarta && hasCarta(solicitud.tipo)
  // The main slot is drawn for each request, and a missing list of additional slots counts as an
  // empty one. Their keys join id and position, so two slots that share id 5 become "5-0" and
  // "5-1" and stay apart for React.
  return (
    <>
      <MyAppBarWidget title={title} icon={assignment} />
      <IonContent style={background}>
        <div style={{ paddingBottom: 16 }}>
          <SolicitudHeader solicitud={solicitud} style={{ margin: '12px 15px 0' }} />
          <div
            style={{
              background: AppColors.lightGrey,
              margin: '0 15px',
              padding: '8px 12px',
              borderRadius: '0 0 4px 4px',
            }}
          >
            {groups.map((group, index) => (
              <BoxInfo key={index} group={group} />
            ))}
          </div>
          {showCarta ? <BoxCarta id={solicitud.id} tipo={solicitud.tipo} /> : null}
          <RecaudoBox
            id={solicitud.id}
            recaudo={solicitud.recaudoPrincipal}
            isAdicional={false}
            solicitud={solicitud}
            onUpload={() => setUploading(true)}
          />
          {(solicitud.recaudosAdicionales ?? []).map((recaudo, index) => (
            <RecaudoBox
              key={`${recaudo.id}-${index}`}
              id={solicitud.id}
              recaudo={recaudo}
              isAdicional
              solicitud={solicitud}
              onUpload={() => setUploading(true)}
            />
          ))}
        </div>
      </IonContent>
      <Menu selectedIndex={-1} />
      <RecaudoUploadDialog isOpen={uploading} onClose={() => setUploading(false)} />
    </>
  )
}

/**
 * The label doubles as the React key, so labels have to be unique within one group. The line under
 * the group is drawn only when withRule is set.
 */
function BoxInfo({ group }: { group: InfoGroup }) {
  return (
    <dl
      style={{
        margin: 0,
        padding: '6px 0',
        borderBottom: group.withRule ? `1px solid ${rule}` : undefined,
      }}
    >
      {group.rows.map(([label, value]) => (
        // The value flows on after its label and wraps, so a long reason, provider or date is read whole.
        <div key={label} className="solicitud-info-row">
          <dt style={{ ...AppTheme.body2, fontWeight: 700 }}>{label}:&nbsp;</dt>
          <dd style={{ ...AppTheme.body2 }}>{value}</dd>
        </div>
      ))}
    </dl>
  )
}

/**
 * Drawn only when the request allows a letter and its type has one, so the title and the route
 * value can be built from the type without another check.
 */
function BoxCarta({ id, tipo }: { id: number; tipo: number }) {
  const router = useAppRouter()
  const title = cartaTitle(tipo)
  // Nothing is downloaded here. The value carries the mode, id and type that isPdf requires, and
  // preparePdf uses the same id and type as the key of cartaProvider; changing one side alone
  // would break that match.
  const open = () => {
    const pdf: Pdf = { mode: PdfMode.carta, id, tipo, title }
    router.pushNamed('pdf', pdf)
  }
  // The button holds only an icon, so its label repeats the letter's title to give it a name. The
  // zero minWidth lets the text column shrink and wrap instead of pushing the button out of the
  // row.
  return (
    <section
      aria-label={title}
      style={{
        background: AppColors.lightGrey,
        margin: '12px 15px 0',
        borderRadius: 4,
        padding: '8px 4px 8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <AppIcon src={assignment} size={40} color={AppColors.accent} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ ...AppTheme.title, color: darkGrey, margin: 0 }}>{title}</h2>
        <p style={{ ...AppTheme.body2, margin: 0 }}>Descargue o comparta.</p>
      </div>
      <button type="button" className="solicitud-icon-button" aria-label={`Abrir ${title}`} onClick={open}>
        <AppIcon src={openInNew} color="#000" />
      </button>
    </section>
  )
}
