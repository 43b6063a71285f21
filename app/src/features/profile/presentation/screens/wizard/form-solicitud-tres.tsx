/*
 * Third step of the request wizard: attaches a PDF or a set of photos turned into one, then sends
 * the whole form. The form notifier owns the attachment; this component derives photos, file name
 * and errors from its state and keeps only passing things itself, such as the loading flag, the
 * notice of the last pick and the photo being viewed. Each change of the photos goes through
 * imageToPdf, which remakes the PDF from the full list and validates again. Picks and sending are
 * asynchronous, so code after an await reads the notifier's current state and not the rendered
 * one.
 */
import { IonSpinner } from '@ionic/react'
import { IonFab, IonFabButton } from '../../../../shared/widgets/ionic/ion-fab'
import attachFile from '@material-symbols/svg-400/rounded/attach_file-fill.svg'
import cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg'
import check from '@material-symbols/svg-400/rounded/check-fill.svg'
import error from '@material-symbols/svg-400/rounded/error-fill.svg'
import imageSearch from '@material-symbols/svg-400/rounded/image_search-fill.svg'
import pictureAsPdf from '@material-symbols/svg-400/rounded/picture_as_pdf-fill.svg'
import { Suspense, lazy, useEffect, useRef, useState } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { holdBack } from '../../../../../config/router/overlay-back'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { tempFiles } from '../../../../../platform/files'
import {
  checkPdf,
  pickDocument,
  pickImage,
  pickImages,
  preparePickers,
  type PdfCheck,
} from '../../../../../platform/pickers'
import { useRead, useWatch } from '../../../../../state'
import type { ArchivoElegido } from '../../../infrastructure/inputs/wizard'
import { preparePhotoPreviews } from '../../../../shared/infrastructure/photo-quality'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { CustomFilledButton } from '../../../../shared/widgets/custom-filled-button'
import { LoadingDialog } from '../../../../shared/widgets/loading-dialog'
import { PhotoThumbnail } from '../../../../shared/widgets/photo-thumbnail'
import { PhotoWarning, usePhotoWarnings } from '../../../../shared/widgets/photo-warning'
import { solicitudFormProvider, solicitudSaveProvider } from '../../providers/wizard/solicitud-form-provider'
import { useToast } from '../../../../shared/widgets/snack-bar'
import { ARCHIVO_ILEGIBLE, PDF_INVALIDO } from '../../widgets/requests/contex-recaudo-upload'
import type { SolicitudFormState } from '../../providers/wizard/solicitud-form-state'

/**
 * Loaded on its first render, when a photo is opened, so the wizard does not carry the viewer's
 * code. The module has to keep a default export, as lazy expects one.
 */
const PhotoViewer = lazy(() => import('../../../../shared/widgets/photo-viewer'))

/**
 * No slash is put between the two parts, so the base URL has to end with one.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`
const CUADRO_LINEAS = image('cuadro_lineas.png')
const SUBIR_RECAUDO = image('subir_recaudo.png')

/** Why a picked file is not taken; the attachment before it stays. */
const REFUSED: Record<Exclude<PdfCheck, 'pdf'>, string> = {
  notPdfName: 'El archivo no es Pdf.',
  // A renamed photo or document: the server would refuse it only after "Enviar".
  notPdfContent: PDF_INVALIDO,
  unreadable: ARCHIVO_ILEGIBLE,
}
/**
 * Shown when the photo picker gives back an empty list.
 */
const PICK_CANCELLED = 'Error al cargar las imágenes.'

/** Changes whenever the attachment in the form does; a message of the last pick lasts until then. */
const attachmentOf = ({
  imagesSolicitud: images,
  recaudoFromImg: generated,
  recaudoFromPdf: pdf,
}: SolicitudFormState) =>
  JSON.stringify([
    [images.isPure, images.value?.map((p) => p.path)],
    [generated.isPure, generated.value?.path],
    [pdf.isPure, pdf.value?.path],
  ])

/** Object URLs of the photos for the full-screen view, made from their files and released when they change. */
function useThumbnails(photos: readonly ArchivoElegido[]): string[] {
  // The URLs are stored with the key of the photos they were made from, so a render can tell
  // whether they belong to the photos it is showing.
  const [urls, setUrls] = useState<{ key: string; urls: string[] }>({ key: '', urls: [] })
  const key = photos.map((p) => p.path).join('\n')
  useEffect(() => {
    let cancelled = false
    const made: string[] = []
    void (async () => {
      const files = await tempFiles()
      // Files are read one after another, so each URL lands at its photo's index. One that cannot
      // be read leaves an empty string instead of a gap: with the second of three unreadable, the
      // third is still at index 2 and only the second photo's button is disabled.
      for (const photo of photos) {
        const blob = await files.read(photo.path).catch(() => undefined)
        made.push(blob ? URL.createObjectURL(blob) : '')
      }
      // After a change of photos a slower, older read must not put its URLs over the newer ones.
      if (!cancelled) setUrls({ key, urls: made })
    })()
    return () => {
      cancelled = true
      for (const url of made) if (url) URL.revokeObjectURL(url)
    }
    // The paths name the photos; a new array of the same photos is the same set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key])
  // Between a change of the photos and the end of the new read, the stored key is the old one. The
  // empty list keeps the photo buttons disabled and the viewer closed, instead of pairing old URLs
  // with new photos.
  return urls.key === key ? urls.urls : []
}

/** The request's document: one picked PDF or photos made into one; then "Enviar". */
export function FormSolicitudTres() {
  // A snapshot of this render. The handlers below use form.state after an await, because s still
  // holds the values from when the handler was created.
  const s = useWatch(solicitudFormProvider)
  const form = useWatch(solicitudFormProvider.notifier)
  const read = useRead()
  const router = useAppRouter()
  const [presentToast, dismissToast] = useToast()
  const [loading, setLoading] = useState(false)
  // The text is stored with the attachment it was said about, which is how it expires without
  // being cleared.
  const [notice, setNotice] = useState({ attachment: '', text: '' })
  const [viewing, setViewing] = useState<number | undefined>(undefined)
  // Lets send know, once its request is over, whether this page is still there to navigate from.
  const mounted = useRef(true)
  const page = useRef<HTMLDivElement>(null)
  const grid = useRef<HTMLUListElement>(null)
  // Bumped after a photo is taken out or replaced: its buttons were disabled meanwhile, or are gone, and the focus
  // with them; it waits on the photos, or on "Subir Imágenes" once none is left, without scrolling the photos' middle
  // into view.
  const [refocus, setRefocus] = useState(0)
  // Zero means that no photo has been removed or replaced yet, so opening the page does not take
  // the focus. The first fab is the one for photos, and its real button sits in the shadow root,
  // where a plain selector from the page does not reach.
  useEffect(() => {
    if (refocus === 0) return
    const upload = page.current?.querySelector('.form-tres__fab')?.shadowRoot?.querySelector('button')
    ;(grid.current ?? upload)?.focus({ preventScroll: true })
  }, [refocus])
  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves it false and React may run the
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true
    preparePickers()
    preparePhotoPreviews()
    return () => {
      mounted.current = false
    }
  }, [])

  // The attachment is what the form holds; a refused or cancelled pick adds its message beside it.
  const { imagesSolicitud: images, recaudoFromImg: generated, recaudoFromPdf: pdf } = s
  // These checks run in order and later ones win. With three valid photos whose PDF failed, photos
  // is first those three and then emptied, and the message is that of the failed PDF. Inputs that
  // are still pure are skipped, so an untouched page shows no error.
  let photos: readonly ArchivoElegido[] = []
  let formError = ''
  if (!images.isPure && !images.isValid) formError = images.errorMessage ?? ''
  if (!images.isPure && images.isValid) photos = images.value ?? []
  if (!generated.isPure && !generated.isValid) {
    formError = generated.errorMessage ?? ''
    // Photos that made no PDF are not shown as attached: the grid would hide the message.
    photos = []
  }
  if (!pdf.isPure && !pdf.isValid) formError = pdf.errorMessage ?? ''
  const fileLabel = !pdf.isPure && pdf.isValid ? (pdf.value?.name ?? '') : ''
  // A notice counts only while the attachment is the one it was given for; after that, or when
  // there is none, the form's own error shows.
  const errorText = (notice.attachment === attachmentOf(s) ? notice.text : '') || formError
  const thumbnails = useThumbnails(photos)
  const warnings = usePhotoWarnings(photos.map((p) => p.path))
  // Signs the notice with the notifier's current state. With s, a change made during the pick
  // would give it an old signature and it would never show.
  const tell = (text: string) => setNotice({ attachment: attachmentOf(form.state), text })

  // Page three first, then the form as a whole.
  const validate = () => {
    form.onValidPageTres()
    form.onValidForm()
  }

  // Takes the complete list, not a change to it. The photos are stored first, and the PDF is made
  // only if the form accepts them; the validation runs in both cases, so the "Enviar" button
  // follows the result.
  const imageToPdf = async (list: readonly ArchivoElegido[]) => {
    form.onUpdateSolicitudImages([...list])
    if (form.state.imagesSolicitud.isValid) await form.onUpdateRecaudoImages(await form.onSavePdf(list))
    validate()
  }

  // The picked photos replace the attached ones: with three attached and two picked, two remain.
  // An empty pick leaves the attachment alone and only adds the notice.
  const selectImage = async () => {
    setLoading(true)
    const list = await pickImages()
    if (list.length > 0) await imageToPdf(list)
    else tell(PICK_CANCELLED)
    setLoading(false)
    validate()
  }

  // Works on the list as rendered at the tap: removing index 1 from a, b, c gives a, c, and the
  // PDF is made again from those two. The buttons that change the attachment are disabled
  // meanwhile, so the index still points at the same photo.
  const removePhoto = async (index: number) => {
    setLoading(true)
    await imageToPdf(photos.filter((_, i) => i !== index))
    setLoading(false)
    setRefocus((n) => n + 1)
  }

  // A cancelled pick changes nothing and says nothing, yet the focus is still handed back, since
  // the button that had it was disabled during the pick.
  const replacePhoto = async (index: number) => {
    setLoading(true)
    const photo = await pickImage()
    if (photo) await imageToPdf(photos.map((p, i) => (i === index ? photo : p)))
    setLoading(false)
    setRefocus((n) => n + 1)
  }

  // The file goes into the form only once checkPdf answers "pdf"; each other answer has its
  // sentence in REFUSED. A cancelled pick adds no notice here, unlike the one for photos.
  const selectPdf = async () => {
    setLoading(true)
    const file = await pickDocument()
    if (file) {
      const check = await checkPdf(file)
      if (check === 'pdf') form.onUpdateRecaudoPdf(file)
      else tell(REFUSED[check])
    }
    validate()
    setLoading(false)
  }

  // Blocks back and shows the progress until the submit ends, then reads the outcome from the save
  // provider rather than from a return value.
  const send = async () => {
    // Back does not leave while the request goes: the member would not learn whether it arrived.
    const letGo = holdBack({ modal: true, onBack: () => {} })
    LoadingDialog.showLoading()
    try {
      await form.onFormSubmit((sent, total) => LoadingDialog.showProgress(sent, total))
    } finally {
      // In a finally, so that a submit that throws leaves neither the dialog open nor back
      // blocked. The error still goes on to the caller, and the lines below do not run.
      LoadingDialog.closeLoading()
      letGo()
    }
    const saved = read(solicitudSaveProvider)
    // Told even if the page has gone meanwhile: a member who does not know the request arrived sends it again.
    const toast = (message: string) =>
      void dismissToast().finally(() => void presentToast({ message, duration: 4000, position: 'bottom' }))
    // An error text is looked at first; success needs both a finished save and a new id. If
    // neither holds, nothing is said and the page stays.
    if (saved.saveError !== '') toast(saved.saveError)
    else if (!saved.isSaving && saved.newId !== undefined) {
      toast('Solicitud registrada con éxito!')
      // Only if the wizard is still open: a member who has moved on gets the message but is not
      // pulled to another page.
      if (mounted.current) router.replaceNamed('solicitud', saved.newId)
    }
  }

  // Photos take precedence over a file name: while the grid is shown, the line with the attached
  // PDF is left out.
  const overPhotos = photos.length > 0
  const attached =
    fileLabel !== '' && !overPhotos ? (
      <p className="form-tres__line" role="status" style={{ ...AppTheme.body1, color: AppColors.accent }}>
        <AppIcon src={attachFile} size={20} color={AppColors.accent} />
        <span>{fileLabel}</span>
        <AppIcon src={check} size={8} color={AppColors.accent} label="Adjuntado" />
      </p>
    ) : null
  const refused =
    errorText !== '' ? (
      <p className="form-tres__line" role="alert" style={{ ...AppTheme.body1, color: '#c62828' }}>
        <AppIcon src={error} size={20} color="#c62828" />
        <span>{errorText}</span>
      </p>
    ) : null
  // Both lines can show together. With a valid PDF attached and a second file refused, the first
  // keeps its name and check mark while the refusal stands below it.
  const status =
    attached || refused ? (
      <div className={`form-tres__status${overPhotos ? ' form-tres__status--over-photos' : ''}`}>
        {attached}
        {refused}
      </div>
    ) : null

  return (
    <div
      ref={page}
      className="form-tres"
      style={{ backgroundImage: `url(${overPhotos ? CUADRO_LINEAS : SUBIR_RECAUDO})` }}
      data-background={overPhotos ? 'cuadro_lineas' : 'subir_recaudo'}
    >
      {/* The grid scrolls on its own, so the attach buttons and "Enviar" stay where they are. */}
      {photos.length > 0 ? (
        <div className="form-tres__scroll">
          <ul ref={grid} tabIndex={-1} className="form-tres__grid" aria-label="Imágenes adjuntas">
            {photos.map((photo, index) => {
              // Asked by path, because the check of a photo reports back under its path, and by
              // index for its place in the list.
              const warning = warnings.text(photo.path, index)
              // Joins the photo button to its warning through aria-describedby, so both must use
              // this same id.
              const warningId = `form-tres-warning-${index}`
              // The path is the key, so React keeps each remaining photo's thumbnail when another
              // is removed, which an index would not do. The photo can be opened only once its
              // object URL exists, while the small preview loads by path on its own.
              return (
                <li key={photo.path} className="form-tres__item">
                  <div className="form-tres__cell">
                    <button
                      type="button"
                      className="form-tres__photo"
                      aria-label={`Ver imagen ${index + 1} de ${photos.length}`}
                      aria-describedby={warning ? warningId : undefined}
                      disabled={!thumbnails[index]}
                      onClick={() => setViewing(index)}
                    >
                      <PhotoThumbnail
                        path={photo.path}
                        fit="contain"
                        onChecked={(quality) => warnings.checked(photo.path, quality)}
                      />
                    </button>
                    <button
                      type="button"
                      className="form-tres__remove"
                      aria-label={`Quitar imagen ${index + 1}`}
                      disabled={loading}
                      onClick={() => void removePhoto(index)}
                    >
                      <AppIcon src={cancel} size={24} color={AppColors.greyUnderText} />
                    </button>
                  </div>
                  {warning ? (
                    <PhotoWarning
                      id={warningId}
                      text={warning}
                      number={index + 1}
                      compact
                      disabled={loading}
                      onRemove={() => void removePhoto(index)}
                      onReplace={() => void replacePhoto(index)}
                    />
                  ) : null}
                </li>
              )
            })}
          </ul>
        </div>
      ) : null}
      {loading ? (
        <div className="form-tres__spinner" role="progressbar" aria-label="Cargando">
          <IonSpinner aria-hidden="true" name="circular" style={{ color: AppColors.grey }} />
        </div>
      ) : null}
      {status}
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="form-tres__fabs">
        <IonFabButton
          className="form-tres__fab"
          title="Subir Imágenes"
          aria-label="Subir Imágenes"
          disabled={loading}
          onClick={() => void selectImage()}
        >
          <AppIcon src={imageSearch} size={20} color="#fff" />
        </IonFabButton>
        <IonFabButton
          className="form-tres__fab"
          title="Subir Pdf"
          aria-label="Subir Pdf"
          disabled={loading}
          onClick={() => void selectPdf()}
        >
          <AppIcon src={pictureAsPdf} size={20} color="#fff" />
        </IonFabButton>
      </IonFab>
      <div className="form-tres__send">
        <CustomFilledButton
          text="Enviar"
          buttonColor={AppColors.accent}
          elevation={10}
          // Also while a pick or a conversion runs, so the PDF being remade is never the one sent.
          disabled={!s.isValid || loading}
          onPressed={() => void send()}
          style={{ width: '100%', height: 60 }}
        />
      </div>
      {viewing !== undefined && thumbnails.length > 0 ? (
        <Suspense fallback={null}>
          <PhotoViewer sources={thumbnails} index={viewing} onClose={() => setViewing(undefined)} />
        </Suspense>
      ) : null}
    </div>
  )
}
