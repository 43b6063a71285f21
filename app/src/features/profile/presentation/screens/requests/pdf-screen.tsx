import { Capacitor } from '@capacitor/core'
import { IonContent, IonHeader } from '@ionic/react'
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back-fill.svg'
import save from '@material-symbols/svg-400/outlined/save-fill.svg'
import share from '@material-symbols/svg-400/outlined/share-fill.svg'
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { PdfViewer, openPdfEarly, preloadPdfViewer } from '../../../../../platform/pdf-viewer'
import { shareFile } from '../../../../../platform/share'
import type { Container } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { FullScreenLoader } from '../../../../shared/widgets/full-screen-loader'
import { LoadingDialog } from '../../../../shared/widgets/loading-dialog'
import { Menu } from '../../../../shared/widgets/menu'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import { useToast } from '../../../../shared/widgets/snack-bar'
import type { Pdf } from '../../../domain/entities/requests/pdf'
import { DownloadPdfSolicitud } from '../../../infrastructure/services/requests/download-pdf-solicitud'
import { FETCH_PDF_ERROR } from '../../providers/requests/recaudo-provider'
import { NoSource, pdfSources, type PdfSource } from './pdf-sources'
import { isPdf } from '../route-extras'
import './pdf-screen.css'

import { preparePdf as prepareDownload } from '../screen-data'

/** The document's download, started at the tap; the viewer starts opening it as soon as it is in. */
export const preparePdf = (extra: unknown, container: Container) => prepareDownload(extra, container, openPdfEarly)

const background = { '--background': AppColors.background } as CSSProperties
const DEFAULT_TITLE = 'Recaudo Consignado'

export const SAVED = 'El documento se ha guardado con éxito!'
export const SAVE_FAILED = 'Ocurrió un error al guardar el archivo!'
export const SHARE_FAILED = 'Ocurrió un error al compartir el archivo!'
export const SHARE_UNAVAILABLE = Capacitor.isNativePlatform()
  ? 'Este dispositivo no permite compartir archivos.'
  : 'Este navegador no permite compartir archivos.'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const titleOf = (pdf: Pdf | undefined) => (pdf?.title ? pdf.title : DEFAULT_TITLE)

/** Shows a stored document, a letter or a document being uploaded, and saves or shares it. */
export function PdfScreen() {
  return (
    <RoutedPage
      isExtra={isPdf}
      // A request or document is not known from the address alone: its list is the nearest place.
      fallback="/solicitudes"
      placeholder={
        <>
          <PdfAppBar title={DEFAULT_TITLE} />
          <IonContent style={background} />
        </>
      }
    >
      {(pdf) => <PdfOf pdf={pdf} />}
    </RoutedPage>
  )
}

function PdfOf({ pdf }: { pdf: Pdf }) {
  // pdf.js loads while the file downloads.
  useEffect(() => preloadPdfViewer(), [])
  const Source = pdfSources[pdf.mode] ?? NoSource
  return <Source pdf={pdf}>{(source) => <PdfView title={titleOf(pdf)} source={source} />}</Source>
}

/** Hides the snack bar on display, then shows this one. */
function useSnackBar() {
  const [present, dismiss] = useToast()
  return (message: string) =>
    dismiss()
      .catch(() => {})
      .then(() => present({ message, duration: 3000, position: 'bottom' }))
}

function PdfAppBar({ title, back }: { title: string; back?: () => void }) {
  const router = useAppRouter()
  return (
    <IonHeader className="pdf-screen__bar ion-no-border" style={{ background: AppColors.background }}>
      <button type="button" className="pdf-screen__back" aria-label="Atrás" onClick={back ?? (() => router.pop())}>
        <AppIcon src={arrowBack} color="#000" />
      </button>
      <h1 style={{ ...AppTheme.body1, color: AppColors.accent, margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </h1>
    </IonHeader>
  )
}

function PdfView({ title, source }: { title: string; source: PdfSource }) {
  const snackBar = useSnackBar()
  const page = useRef<HTMLDivElement>(null)
  const mounted = useRef(true)
  const [saving, setSaving] = useState(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const path = source.isLoading ? undefined : source.path
  // A file known while the screen still loads (an upload's, while it is sent) is shown at once, its progress above it:
  // over a phone's network the member would otherwise look at a bar for minutes before seeing what goes.
  const shown = source.path
  // Saved or shared only once the viewer has opened it as a PDF: a server's error page is not a document.
  const [opened, setOpened] = useState<string>()
  const usable = path !== undefined && opened === path
  const onOpened = useCallback(() => setOpened(shown), [shown])
  const onFailed = useCallback(() => setOpened(undefined), [])

  const onDownload = async (file: string) => {
    setSaving(true)
    LoadingDialog.showLoading()
    try {
      await wait(1000)
      const saved = await DownloadPdfSolicitud.downloadCarta(file)
      if (mounted.current) void snackBar(saved ? SAVED : SAVE_FAILED)
    } finally {
      // Closed also when the screen has gone: a dialog left open would block the whole app.
      LoadingDialog.closeLoading()
      if (mounted.current) setSaving(false)
    }
  }

  const onShare = async (file: string) => {
    const box = page.current?.getBoundingClientRect()
    try {
      const outcome = await shareFile(file, { title, origin: box })
      if (outcome === 'unavailable' && mounted.current) void snackBar(SHARE_UNAVAILABLE)
    } catch {
      if (mounted.current) void snackBar(SHARE_FAILED)
    }
  }

  return (
    <>
      <PdfAppBar title={title} back={source.back} />
      <IonContent style={background} scrollY={false}>
        <div ref={page} style={{ position: 'absolute', inset: 0 }}>
          {shown ? (
            <>
              {source.isLoading ? (
                <div className="pdf-screen__progress">{source.loader ?? <FullScreenLoader />}</div>
              ) : (
                source.notice
              )}
              <PdfViewer file={shown} label={title} onOpened={onOpened} onFailed={onFailed} />
            </>
          ) : source.isLoading ? (
            (source.loader ?? <FullScreenLoader />)
          ) : (
            <p role="alert" style={{ ...AppTheme.body1, textAlign: 'center', padding: 24, margin: 0 }}>
              {source.message || FETCH_PDF_ERROR}
            </p>
          )}
          <button
            type="button"
            className="pdf-screen__fab"
            title="Compartir Pdf"
            aria-label="Compartir Pdf"
            disabled={!usable}
            style={{ bottom: 100, background: AppColors.accent }}
            onClick={() => usable && void onShare(path)}
          >
            <AppIcon src={share} color="#fff" />
          </button>
          <button
            type="button"
            className="pdf-screen__fab"
            title="Descargar Pdf"
            aria-label="Descargar Pdf"
            disabled={!usable || saving}
            style={{ bottom: 20, background: AppColors.accent }}
            onClick={() => usable && void onDownload(path)}
          >
            <AppIcon src={save} color="#fff" />
          </button>
        </div>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}
