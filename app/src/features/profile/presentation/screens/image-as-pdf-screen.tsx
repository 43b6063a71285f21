/*
 * Shows the picked images as a numbered list while a provider turns them into one PDF, and opens
 * that PDF from a floating button. The selection read from one provider is the argument of the
 * other, so a changed selection leads to the state of another key. That state decides the body:
 * loader, error text or list. The button sits outside this choice and depends on `ready` alone.
 * Each photo finds its own image source once the list is drawn.
 */
import { Capacitor } from '@capacitor/core'
import { IonContent } from '@ionic/react'
import pictureAsPdf from '@material-symbols/svg-400/outlined/picture_as_pdf-fill.svg'
import saveRounded from '@material-symbols/svg-400/rounded/save-fill.svg'
import { useEffect, useState, type CSSProperties } from 'react'
import { useAppRouter } from '../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../config/theme/app-theme'
import { tempFiles } from '../../../../platform/files'
import type { PickedFile } from '../../../../platform/pickers'
import { useWatch } from '../../../../state'
import { AppIcon } from '../../../shared/widgets/app-icon'
import { FullScreenLoader } from '../../../shared/widgets/full-screen-loader'
import { Menu } from '../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../shared/widgets/my-app-bar-widget'
import { FreshPage } from '../../../shared/widgets/routed-page'
import { PdfMode, type Pdf } from '../../domain/entities/pdf'
import { SIN_IMAGENES, imagesPdfProvider } from '../providers/images-pdf-provider'
import { selectedImageProvider } from '../providers/recaudo-nuevo-provider'
import './image-as-pdf-screen.css'

const background = { '--background': AppColors.background } as CSSProperties

/** The picked photos while they become one PDF; "Pdf" opens it to be sent. */
export function ImageAsPdfScreen() {
  // The body is passed as a function, so its hooks and subscriptions start only once `FreshPage`
  // calls it and the result is rendered.
  return <FreshPage>{() => <ImagesOf />}</FreshPage>
}

function ImagesOf() {
  const images = useWatch(selectedImageProvider)
  // `isLoading` is tested before `error` below, so a state carrying both still shows the loader.
  // An error with an empty `message` falls back to `SIN_IMAGENES`.
  const state = useWatch(imagesPdfProvider(images))
  const router = useAppRouter()
  const open = () => {
    // `path` is taken from the state just below, so nothing is opened before the PDF is ready.
    if (!state.ready) return
    const pdf: Pdf = { mode: PdfMode.upload, id: 1, tipo: 3, path: state.path }
    router.pushNamed('pdf', pdf)
  }
  return (
    <>
      <MyAppBarWidget title="Imágenes a Pdf" icon={pictureAsPdf} />
      <IonContent style={background}>
        {state.isLoading ? (
          <FullScreenLoader />
        ) : state.error ? (
          <p role="alert" className="images-pdf__message" style={AppTheme.body1}>
            {state.message || SIN_IMAGENES}
          </p>
        ) : (
          <ol className="images-pdf__list" aria-label="Imágenes seleccionadas">
            {state.images.map((image, index) => (
              <li key={image.path}>
                <Photo image={image} label={`Imagen ${index + 1} de ${state.images.length}`} />
              </li>
            ))}
          </ol>
        )}
        <button type="button" className="images-pdf__fab" title="Guardar Pdf" disabled={!state.ready} onClick={open}>
          <AppIcon src={saveRounded} color="currentColor" />
          <span style={AppTheme.textfloatingButton}>Pdf</span>
        </button>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}

/** A picked photo drawn from its file: a file URL on the phone, an object URL of the kept File in the browser. */
function Photo({ image, label }: { image: PickedFile; label: string }) {
  // On the phone the source is known at once from the path; in the browser it starts undefined and
  // the empty box shows until the effect has read the file. The initial value is computed on mount
  // only, so another path on the phone needs a new instance, which the list's `key={image.path}`
  // gives.
  const [src, setSrc] = useState<string | undefined>(
    Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(image.path) : undefined,
  )
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return
    let url: string | undefined
    let live = true
    void tempFiles()
      .then((files) => files.read(image.path))
      .then((blob) => {
        // The read can finish after the cleanup has run; a URL created then would have nothing
        // left to revoke it.
        if (!live) return
        url = URL.createObjectURL(blob)
        setSrc(url)
      })
      .catch(() => {})
    // `url` and `live` belong to this run of the effect, so the cleanup revokes the URL of its own
    // path and not a newer one. Without the revoke the browser would keep the blob in memory for
    // as long as the document lives.
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [image.path])
  // A failed read leaves `src` undefined, so the empty box stays; it carries the same label for
  // screen readers.
  return src ? (
    <img className="images-pdf__photo" src={src} alt={label} loading="lazy" decoding="async" />
  ) : (
    <div className="images-pdf__photo images-pdf__photo--empty" role="img" aria-label={label} />
  )
}
