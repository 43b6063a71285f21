/*
 * Collects the document of a request, either one PDF or a set of photos turned into a PDF, and
 * sends the form. Each pick goes into the shared form notifier, which validates it; the handlers
 * then read the outcome back from the notifier's state and turn it into a message or a file name.
 * During render the attachment held by the form is compared with the one last seen, so those texts
 * also follow changes made elsewhere. A single loading flag blocks picking, removing and sending
 * while a file is handled, since the steps build on each other.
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
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { tempFiles } from '../../../../../platform/files'
import { pickDocument, pickImages, preparePickers } from '../../../../../platform/pickers'
import { useRead, useWatch } from '../../../../../state'
import type { ArchivoElegido } from '../../../../shared/infrastructure/inputs/solicitud'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { CustomFilledButton } from '../../../../shared/widgets/custom-filled-button'
import { LoadingDialog } from '../../../../shared/widgets/loading-dialog'
import { solicitudFormProvider, solicitudSaveProvider } from '../../providers/solicitud-form/solicitud-form-provider'
import { useToast } from '../../../../shared/widgets/snack-bar'
import { PDF_INVALIDO } from '../../widgets/contex-recaudo-upload'

/**
 * The viewer's code is fetched when a photo is first opened, not with the wizard.
 */
const PhotoViewer = lazy(() => import('../../../../shared/widgets/photo-viewer'))

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`
const CUADRO_LINEAS = image('cuadro_lineas.png')
const SUBIR_RECAUDO = image('subir_recaudo.png')

/**
 * The texts left by the last action or attachment change; an empty string means there is nothing
 * to say. An error takes precedence over the file label when both are set.
 */
interface Shown {
  errorText: string
  fileLabel: string
}

/**
 * Looks at the content instead of the name: the first five bytes must read "%PDF-". A JPEG renamed
 * to "foto.pdf" fails here, and so does a file that cannot be read.
 */
async function startsAsPdf(path: string): Promise<boolean> {
  const file = await (await tempFiles()).read(path).catch(() => undefined)
  return file !== undefined && (await file.slice(0, 5).text()) === '%PDF-'
}

/** Object URLs of the photos, made from their files and released when they change. */
function useThumbnails(photos: readonly ArchivoElegido[]): string[] {
  // The URLs are stored with the key of the photo set they were made for, so a result can be told
  // from that of an earlier set.
  const [urls, setUrls] = useState<{ key: string; urls: string[] }>({ key: '', urls: [] })
  const key = photos.map((p) => p.path).join('\n')
  useEffect(() => {
    let cancelled = false
    const made: string[] = []
    void (async () => {
      const files = await tempFiles()
      for (const photo of photos) {
        const blob = await files.read(photo.path).catch(() => undefined)
        // An unreadable photo still takes its place as an empty string. Positions in the result
        // must match those in photos, because the grid, the viewer and the removal all work by
        // index.
        made.push(blob ? URL.createObjectURL(blob) : '')
      }
      // A set replaced while its files were being read must not overwrite the URLs of the newer
      // one.
      if (!cancelled) setUrls({ key, urls: made })
    })()
    return () => {
      cancelled = true
      for (const url of made) if (url) URL.revokeObjectURL(url)
    }
    // The paths name the photos; a new array of the same photos is the same set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key])
  // Between a change of photos and the end of reading, the stored URLs belong to the old set and
  // are being revoked, so an empty list is returned instead. The grid is therefore briefly absent
  // after each change.
  return urls.key === key ? urls.urls : []
}

/** The request's document: one picked PDF or photos made into one; then "Enviar". */
export function FormSolicitudTres() {
  const s = useWatch(solicitudFormProvider)
  // The notifier's own state is current right after a call, while s above is the snapshot of this
  // render. The handlers below therefore read form.state for the outcome of what they just did.
  const form = useWatch(solicitudFormProvider.notifier)
  const read = useRead()
  const router = useAppRouter()
  const [presentToast, dismissToast] = useToast()
  const [loading, setLoading] = useState(false)
  const [shown, setShown] = useState<Shown>({ errorText: '', fileLabel: '' })
  const [viewing, setViewing] = useState<number | undefined>(undefined)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    mounted.current = true
    preparePickers()
    return () => {
      mounted.current = false
    }
  }, [])

  // What the form says overrides what the last action said, and stays until the next one.
  const { imagesSolicitud: images, recaudoFromImg: generated, recaudoFromPdf: pdf } = s
  // The checks run in a fixed order, photos, generated PDF, picked PDF, and a later error replaces
  // an earlier one. Fields still pure say nothing, so the previous texts survive them.
  const next = { ...shown }
  let photos: readonly ArchivoElegido[] = []
  if (!images.isPure && !images.isValid) next.errorText = images.errorMessage ?? ''
  if (!images.isPure && images.isValid) {
    next.errorText = ''
    next.fileLabel = ''
    photos = images.value ?? []
  }
  if (!generated.isPure && !generated.isValid) {
    next.errorText = generated.errorMessage ?? ''
    // Photos that made no PDF are not shown as attached: the grid would hide the message.
    photos = []
  }
  if (!pdf.isPure && !pdf.isValid) next.errorText = pdf.errorMessage ?? ''
  if (!pdf.isPure && pdf.isValid) next.fileLabel = pdf.value?.name ?? ''
  // Only a change of the attachment overrides the texts, so a refusal that left it as it was stays on screen.
  const attachment = JSON.stringify([
    [images.isPure, images.isValid, images.value?.map((p) => p.path)],
    [generated.isPure, generated.isValid, generated.value?.path],
    [pdf.isPure, pdf.isValid, pdf.value?.path],
  ])
  // The empty start value never equals a JSON text, so the first render always syncs once and an
  // attachment made before this page was mounted shows up.
  const [seen, setSeen] = useState('')
  if (attachment !== seen) {
    // Setting state during render makes React render again at once; recording the attachment first
    // is what ends that loop. The texts are stored only when they really differ.
    setSeen(attachment)
    if (next.errorText !== shown.errorText || next.fileLabel !== shown.fileLabel) setShown(next)
  }
  const thumbnails = useThumbnails(photos)

  const validate = () => {
    form.onValidPageTres()
    form.onValidForm()
  }

  // Replaces the whole photo set and makes the PDF anew from it, so adding and removing share one
  // path. The photos are validated first, and a refused set produces no PDF, only its message.
  const imageToPdf = async (list: readonly ArchivoElegido[]) => {
    form.onUpdateSolicitudImages([...list])
    const picked = form.state.imagesSolicitud
    if (picked.isValid) {
      // The PDF is written first and its result handed to the form, which judges it separately:
      // valid photos can still end in an error here.
      await form.onUpdateRecaudoImages(await form.onSavePdf(list))
      const made = form.state.recaudoFromImg
      if (!made.isValid) setShown((v) => ({ ...v, errorText: made.errorMessage ?? '' }))
    } else {
      setShown((v) => ({ ...v, errorText: picked.errorMessage ?? '' }))
    }
    validate()
  }

  const selectImage = async () => {
    setLoading(true)
    const list = await pickImages()
    // An empty pick leaves the attachment in the form as it was and only shows the message.
    if (list.length > 0) await imageToPdf(list)
    else setShown((v) => ({ ...v, errorText: 'Error al cargar las imágenes.' }))
    setLoading(false)
    validate()
  }

  const removePhoto = async (index: number) => {
    setLoading(true)
    // Removal is by position: taking index 1 out of three photos keeps 0 and 2 and converts those
    // two again. Removing the last one passes an empty list, which the form's own validation
    // judges.
    await imageToPdf(photos.filter((_, i) => i !== index))
    setLoading(false)
  }

  const selectPdf = async () => {
    setLoading(true)
    const file = await pickDocument()
    // With no file returned, the current attachment and texts stay untouched.
    if (file) {
      // Exactly "pdf" after the last dot; an upper-case extension is refused here.
      if (file.name.slice(file.name.lastIndexOf('.') + 1) !== 'pdf') {
        setShown((v) => ({ ...v, errorText: 'El archivo no es Pdf.' }))
      } else if (!(await startsAsPdf(file.path))) {
        // A renamed photo or document: the server would refuse it only after "Enviar".
        setShown((v) => ({ ...v, errorText: PDF_INVALIDO }))
      } else {
        form.onUpdateRecaudoPdf(file)
        const picked = form.state.recaudoFromPdf
        // The label is set here as well as during render, since picking a valid file must also
        // clear an error left by an earlier refusal; the render step for a valid PDF sets only the
        // label.
        if (picked.isValid) setShown({ fileLabel: file.name, errorText: '' })
        else setShown((v) => ({ ...v, errorText: picked.errorMessage ?? '' }))
      }
    }
    validate()
    setLoading(false)
  }

  // The outcome is not returned by the submit but read from the save provider afterwards. The
  // finally block closes the dialog even when submitting throws, in which case no toast follows
  // and the error passes on.
  const send = async () => {
    LoadingDialog.showLoading()
    try {
      await form.onFormSubmit((sent, total) => LoadingDialog.showProgress(sent, total))
    } finally {
      LoadingDialog.closeLoading()
    }
    const saved = read(solicitudSaveProvider)
    // The member may have left while the upload ran; the toast and the navigation are then
    // skipped, so they are not pulled away from where they went.
    if (!mounted.current) return
    // The previous toast is dismissed first so two do not overlap, and finally shows the new one
    // even if that dismissal fails.
    const toast = (message: string) =>
      void dismissToast().finally(() => void presentToast({ message, duration: 4000, position: 'bottom' }))
    if (saved.saveError !== '') toast(saved.saveError)
    else if (!saved.isSaving && saved.newId !== undefined) {
      toast('Solicitud registrada con éxito!')
      router.replaceNamed('solicitud', saved.newId)
    }
  }

  // The or-conditions are evaluated before the conditional, which gives three outcomes. Nothing
  // shows when photos are displayed without an error or when both texts are empty; "a.pdf" without
  // an error gives the attached line; an error gives the alert, placed over the photos if there
  // are some.
  const status =
    (thumbnails.length > 0 && shown.errorText === '') ||
    (shown.errorText === '' && shown.fileLabel === '') ? null : shown.errorText === '' ? (
      <p className="form-tres__status" role="status" style={{ ...AppTheme.body1, color: AppColors.accent }}>
        <AppIcon src={attachFile} size={20} color={AppColors.accent} />
        <span>{shown.fileLabel}</span>
        <AppIcon src={check} size={8} color={AppColors.accent} label="Adjuntado" />
      </p>
    ) : (
      <p
        className={`form-tres__status${thumbnails.length > 0 ? ' form-tres__status--over-photos' : ''}`}
        role="alert"
        style={{ ...AppTheme.body1, color: '#c62828' }}
      >
        <AppIcon src={error} size={20} color="#c62828" />
        <span>{shown.errorText}</span>
      </p>
    )

  // The thumbnails, not the form's photos, decide between grid and empty background, so the page
  // changes once there are URLs to show. The viewer also needs them, and closes by itself while a
  // changed set is being read.
  return (
    <div
      className="form-tres"
      style={{ backgroundImage: `url(${thumbnails.length > 0 ? CUADRO_LINEAS : SUBIR_RECAUDO})` }}
      data-background={thumbnails.length > 0 ? 'cuadro_lineas' : 'subir_recaudo'}
    >
      {thumbnails.length > 0 ? (
        <ul className="form-tres__grid" aria-label="Imágenes adjuntas">
          {thumbnails.map((url, index) => (
            <li key={photos[index]?.path ?? index} className="form-tres__cell">
              <button
                type="button"
                className="form-tres__photo"
                aria-label={`Ver imagen ${index + 1} de ${thumbnails.length}`}
                onClick={() => setViewing(index)}
              >
                {url ? <img src={url} alt="" /> : null}
              </button>
              <button
                type="button"
                className="form-tres__remove"
                aria-label={`Quitar imagen ${index + 1}`}
                disabled={loading}
                onClick={() => void removePhoto(index)}
              >
                <AppIcon src={cancel} size={24} color={AppColors.grey} />
              </button>
            </li>
          ))}
        </ul>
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
