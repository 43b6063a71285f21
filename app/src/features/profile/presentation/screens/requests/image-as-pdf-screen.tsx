/*
 * Lists the picked photos while a provider turns them into one PDF, then opens that file on the
 * "pdf" route in upload mode. The selection is the shared state: it feeds the list, keys the PDF
 * provider and is changed through its notifier. Each thumbnail reports the quality of its photo,
 * and a resulting warning offers to remove or replace that photo. After either change the focus
 * moves to the list or to the message that took its place.
 */
import { IonContent, IonSpinner } from '@ionic/react'
import pictureAsPdf from '@material-symbols/svg-400/outlined/picture_as_pdf-fill.svg'
import saveRounded from '@material-symbols/svg-400/rounded/save-fill.svg'
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react'
import { preparePhotoPreviews } from '../../../../shared/infrastructure/photo-quality'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { pickImage } from '../../../../../platform/pickers'
import { useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { FullScreenLoader } from '../../../../shared/widgets/full-screen-loader'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { PhotoThumbnail } from '../../../../shared/widgets/photo-thumbnail'
import { PhotoWarning, usePhotoWarnings } from '../../../../shared/widgets/photo-warning'
import { FreshPage } from '../../../../shared/widgets/routed-page'
import { PdfMode, type Pdf } from '../../../domain/entities/requests/pdf'
import { SIN_IMAGENES, imagesPdfProvider } from '../../providers/requests/images-pdf-provider'
import { selectedImageProvider } from '../../providers/requests/recaudo-nuevo-provider'
import './image-as-pdf-screen.css'

/**
 * The cast is needed because CSSProperties does not know custom properties; IonContent takes its
 * background from this one.
 */
const background = { '--background': AppColors.background } as CSSProperties

/** The picked photos while they become one PDF; "Pdf" opens it to be sent. */
export function ImageAsPdfScreen() {
  return <FreshPage>{() => <ImagesOf />}</FreshPage>
}

/** The element IonContent scrolls, once it is there. */
function useScroller() {
  // The scroller is state rather than a ref so that its arrival renders again and reaches the
  // thumbnails, which get null until then.
  const content = useRef<HTMLIonContentElement>(null)
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  useEffect(() => {
    // The promise may settle after the page has gone; the cleanup clears this flag so that no
    // state is set then.
    let live = true
    void content.current?.getScrollElement().then((el) => live && setScroller(el))
    return () => {
      live = false
    }
  }, [])
  // Without "as const" the type would be an array of either value, and destructuring would lose
  // which is which.
  return [content, scroller] as const
}

function ImagesOf() {
  const images = useWatch(selectedImageProvider)
  const selected = useWatch(selectedImageProvider.notifier)
  // Keyed by the selection itself, so the state watched belongs to the list of photos handed out
  // by the provider at this render.
  const state = useWatch(imagesPdfProvider(images))
  const router = useAppRouter()
  const [content, scroller] = useScroller()
  // Runs once on mount; whatever the call returns goes to React as the effect's cleanup, because
  // the arrow has no braces.
  useEffect(() => preparePhotoPreviews(), [])
  // The list and the message are branches of one conditional, so at most one of these two refs is
  // set; while the full loader shows, both are null.
  const list = useRef<HTMLOListElement>(null)
  const none = useRef<HTMLParagraphElement>(null)
  // Bumped after a photo is taken out or replaced: its buttons are gone or were pressed, and the focus waits on the
  // photos, or on the message once none is left, instead of being lost to the page.
  const [refocus, setRefocus] = useState(0)
  // Zero means nothing was changed yet, so opening the page does not move the focus. A counter,
  // unlike a flag, makes the effect run for every change: 0 to 1, then 1 to 2.
  useEffect(() => {
    if (refocus > 0) (list.current ?? none.current)?.focus()
  }, [refocus])
  const warnings = usePhotoWarnings(images.map((image) => image.path))

  const open = () => {
    // The same condition that disables the button: the path goes on the route only when the state
    // is ready.
    if (!state.ready) return
    const pdf: Pdf = { mode: PdfMode.upload, id: 1, tipo: 3, path: state.path }
    router.pushNamed('pdf', pdf)
  }
  const remove = useCallback(
    (index: number) => {
      selected.remove(index)
      setRefocus((n) => n + 1)
    },
    [selected],
  )
  const replace = useCallback(
    async (index: number) => {
      const photo = await pickImage()
      // Leaving the picker without a photo keeps the old one in place and does not move the focus.
      if (!photo) return
      selected.replace(index, photo)
      setRefocus((n) => n + 1)
    },
    [selected],
  )

  // The photos are shown, and checked, while the file is made: only "Pdf" waits for it.
  const showList = !state.error && images.length > 0
  // Three photos still being made into a file show the list, with a spinner in the button. No
  // photos while loading shows the full loader. Three photos with an error show the message
  // instead of the list.
  return (
    <>
      <MyAppBarWidget title="Imágenes a Pdf" icon={pictureAsPdf} />
      <IonContent ref={content} className="images-pdf" style={background}>
        {showList ? (
          <ol ref={list} tabIndex={-1} className="images-pdf__list" aria-label="Imágenes seleccionadas">
            {images.map((image, index) => {
              // The text also decides whether the thumbnail points to a description, so the id is
              // never referenced without its warning. Ids count from 0 and the number shown from
              // 1: the first photo has images-pdf-warning-0 and number 1.
              const warning = warnings.text(image.path, index)
              return (
                <li key={image.path} className="images-pdf__item">
                  <PhotoThumbnail
                    path={image.path}
                    label={`Imagen ${index + 1} de ${images.length}`}
                    fit="width"
                    scroller={scroller}
                    onChecked={(quality) => warnings.checked(image.path, quality)}
                    describedBy={warning ? `images-pdf-warning-${index}` : undefined}
                  />
                  {warning ? (
                    <PhotoWarning
                      id={`images-pdf-warning-${index}`}
                      text={warning}
                      number={index + 1}
                      onRemove={() => remove(index)}
                      onReplace={() => void replace(index)}
                    />
                  ) : null}
                </li>
              )
            })}
          </ol>
        ) : state.isLoading ? (
          <FullScreenLoader />
        ) : (
          <p ref={none} role="alert" tabIndex={-1} className="images-pdf__message" style={AppTheme.body1}>
            {state.message || SIN_IMAGENES}
          </p>
        )}
        {/* Fixed over the list: scrolled to the last photo, "Pdf" is still there. */}
        <button
          type="button"
          slot="fixed"
          className="images-pdf__fab"
          title="Guardar Pdf"
          disabled={!state.ready}
          aria-busy={state.isLoading}
          onClick={open}
        >
          {state.isLoading && showList ? (
            <IonSpinner aria-hidden="true" name="circular" className="images-pdf__fab-spinner" />
          ) : (
            <AppIcon src={saveRounded} color="currentColor" />
          )}
          <span style={AppTheme.textfloatingButton}>Pdf</span>
        </button>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}
