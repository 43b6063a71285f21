import imageSearch from '@material-symbols/svg-400/outlined/image_search.svg'
import pictureAsPdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg'
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { useBackCloses } from '../../../../../config/router/use-back-closes'
import { AppColors, FONT_POPPINS } from '../../../../../config/theme/app-theme'
import { checkPdf, pickDocument, pickImages, preparePickers } from '../../../../../platform/pickers'
import { useRead, useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { PdfMode, type Pdf } from '../../../domain/entities/requests/pdf'
import { NO_ES_PDF, errorMessage, selectedImageProvider } from '../../providers/requests/recaudo-nuevo-provider'
import './contex-recaudo-upload.css'
import { useToast } from '../../../../shared/widgets/snack-bar'

export const PDF_INVALIDO = 'El archivo seleccionado no es un PDF válido.'
export const ARCHIVO_ILEGIBLE = 'El archivo no se puede leer.'
export const SELECCION_FALLIDA = 'No se pudo abrir el selector de archivos.'

/** Props of the dialog that asks how to upload the documents of the slot recorded in `solicitudRecaudoNuevo`. */
export interface RecaudoUploadDialogProps {
  readonly isOpen: boolean
  readonly onClose: () => void
}

/**
 * "Subir archivo de recaudos": photos or one PDF. Drawn inside the request's page, so it stays open underneath the
 * screens its actions open, as the member left it. Meant as a direct child of the page: while open, everything else
 * of the page (app bar, content, bottom menu) is inert.
 */
export function RecaudoUploadDialog({ isOpen, onClose }: RecaudoUploadDialogProps) {
  if (!isOpen) return null
  return <ContexRecaudoUpload onClose={onClose} />
}

function ContexRecaudoUpload({ onClose }: { onClose: () => void }) {
  const router = useAppRouter()
  useBackCloses(true, onClose)
  const read = useRead()
  // Watched while open, so the picked list lives until the images screen takes it.
  useWatch(selectedImageProvider)
  useWatch(errorMessage)
  const [present, dismiss] = useToast()
  const [busy, setBusy] = useState(false)
  const first = useRef<HTMLButtonElement>(null)
  const box = useRef<HTMLDivElement>(null)
  const title = useId()
  const content = useId()
  const opener = useRef<Element | null>(null)

  const root = useRef<HTMLDivElement>(null)

  useEffect(() => {
    preparePickers()
    opener.current = document.activeElement
    // Modal as the alert it stands for: nothing of the screen behind takes a tap, a key or a screen reader's cursor.
    const behind = [...(root.current?.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== root.current && !el.inert,
    )
    for (const el of behind) el.inert = true
    first.current?.focus()
    return () => {
      for (const el of behind) el.inert = false
      if (opener.current instanceof HTMLElement) opener.current.focus()
    }
  }, [])

  const snackBar = (message: string) =>
    dismiss()
      .catch(() => {})
      .then(() => present({ message, duration: 3000, position: 'bottom' }))

  const run = async (action: () => Promise<void>) => {
    if (busy) return
    setBusy(true)
    try {
      await action()
    } catch {
      void snackBar(SELECCION_FALLIDA)
    } finally {
      setBusy(false)
    }
  }

  const selectImage = () =>
    run(async () => {
      const images = await pickImages()
      if (images.length === 0) return
      read(selectedImageProvider.notifier).set(images)
      router.pushNamed('imagesToPdf')
    })

  const selectPdf = () =>
    run(async () => {
      const file = await pickDocument()
      if (!file) return
      const check = await checkPdf(file)
      if (check === 'notPdfName') {
        read(errorMessage.notifier).set(NO_ES_PDF)
        onClose()
        void snackBar(NO_ES_PDF)
        return
      }
      if (check !== 'pdf') {
        onClose()
        void snackBar(check === 'unreadable' ? ARCHIVO_ILEGIBLE : PDF_INVALIDO)
        return
      }
      const pdf: Pdf = { mode: PdfMode.upload, id: 1, tipo: 3, path: file.path }
      router.pushNamed('pdf', pdf)
    })

  // Escape closes it wherever the focus is (a tap on the backdrop leaves it on no control), as a modal alert does.
  const close = useRef(onClose)
  useEffect(() => {
    close.current = onClose
  })
  useEffect(() => {
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      event.preventDefault()
      close.current()
    }
    document.addEventListener('keydown', onEscape)
    return () => document.removeEventListener('keydown', onEscape)
  }, [])

  // Keeps Tab inside the dialog.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const buttons = [...(box.current?.querySelectorAll<HTMLButtonElement>('button:not([disabled])') ?? [])]
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement)
    const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1
    buttons[next]?.focus()
    event.preventDefault()
  }

  return (
    <div ref={root} className="recaudo-upload" onKeyDown={onKeyDown}>
      {/* A tap beside the dialog (the second of a double tap on the clip) does not close it: "Cancelar" does. */}
      <div className="recaudo-upload__backdrop" aria-hidden="true" onMouseDown={(event) => event.preventDefault()} />
      <div
        ref={box}
        className="recaudo-upload__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title}
        aria-describedby={content}
        aria-busy={busy}
      >
        <h2 id={title} className="recaudo-upload__title" style={{ fontFamily: FONT_POPPINS }}>
          Subir archivo de recaudos
        </h2>
        <p id={content} className="recaudo-upload__content" style={{ fontFamily: FONT_POPPINS }}>
          Seleccione una opción
        </p>
        <div className="recaudo-upload__actions">
          <div className="recaudo-upload__action">
            <button
              ref={first}
              type="button"
              className="recaudo-upload__icon"
              aria-label="Imágenes"
              disabled={busy}
              onClick={() => void selectImage()}
            >
              <AppIcon src={imageSearch} size={40} color={AppColors.accent} />
            </button>
            <span aria-hidden="true" style={{ color: AppColors.accent, fontFamily: FONT_POPPINS }}>
              Imágenes
            </span>
          </div>
          <div className="recaudo-upload__action">
            <button
              type="button"
              className="recaudo-upload__icon"
              aria-label="Pdf"
              disabled={busy}
              onClick={() => void selectPdf()}
            >
              <AppIcon src={pictureAsPdf} size={40} color={AppColors.accent} />
            </button>
            <span aria-hidden="true" style={{ color: AppColors.accent, fontFamily: FONT_POPPINS }}>
              Pdf
            </span>
          </div>
        </div>
        <button type="button" className="recaudo-upload__cancel" onClick={onClose}>
          Cancelar
        </button>
      </div>
    </div>
  )
}
