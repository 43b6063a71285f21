import { useEffect, useRef } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import {
  ENVIO_FALLIDO,
  NO_ENVIADO,
  marcarRecaudo,
  recaudoNuevoProvider,
  uploadKeyOf,
  type RecaudoNuevoParameter,
  type RecaudoNuevoState,
} from '../../providers/requests/recaudo-nuevo-provider'
import { solicitudRecaudoNuevo, type RecaudoNuevo } from '../../providers/requests/solicitud-recaudo-nuevo-provider'
import type { PdfSourceProps } from './pdf-sources'
import './pdf-upload-source.css'
import { showSnackBar, useToast } from '../../../../shared/widgets/snack-bar'
import { useAnnounce } from '../../../../shared/widgets/live-announcer'

export const ENVIADO = 'El documento se ha enviado exitosamente!.'
export const SIN_RECAUDO = 'No hay un recaudo seleccionado para este documento.'
export const NO_SE_ENVIO = 'El documento no se envió.'

/** A new document: shown and, at the same time, sent into the slot recorded on the request's screen. */
export function UploadSource({ pdf, children }: PdfSourceProps) {
  const recaudoNuevo = useWatch(solicitudRecaudoNuevo)
  const router = useAppRouter()
  const path = pdf.path ?? ''
  const key = uploadKeyOf(recaudoNuevo, path)
  const { solicitud } = recaudoNuevo
  // Back to the request's page underneath, whose own back still leads to the list; only without it a new one.
  const back = solicitud ? () => router.popTo('solicitud') || router.goNamed('solicitud', solicitud) : undefined
  // Opened without a slot (a reload): the file is shown, nothing is sent.
  if (!key) return children({ isLoading: false, path: path || undefined, message: SIN_RECAUDO, back })
  return (
    <UploadOf key={`${key.id}-${key.tipo}-${key.path}`} uploadKey={key} recaudoNuevo={recaudoNuevo} back={back}>
      {children}
    </UploadOf>
  )
}

function UploadOf(props: {
  uploadKey: RecaudoNuevoParameter
  recaudoNuevo: RecaudoNuevo
  back: (() => void) | undefined
  children: PdfSourceProps['children']
}) {
  const { uploadKey, recaudoNuevo, back, children } = props
  const state = useWatch(recaudoNuevoProvider(uploadKey))
  const read = useRead()
  const [present, dismiss] = useToast()
  const told = useRef<RecaudoNuevoState | undefined>(undefined)
  const latest = useRef(state)
  useEffect(() => {
    latest.current = state
  })

  useEffect(() => {
    if (state.isPosting || told.current === state) return
    told.current = state
    if (state.outcome !== 'procesado') return
    marcarRecaudo(recaudoNuevo)
    // The same request, changed in place: the detail screen underneath draws the slot again.
    read(solicitudRecaudoNuevo.notifier).set({ ...recaudoNuevo })
    void dismiss()
      .catch(() => {})
      .then(() => present({ message: ENVIADO, duration: 3000, position: 'bottom' }))
  }, [state, recaudoNuevo, present, dismiss, read])

  // Leaving stops the upload (the notifier goes with this screen): the screen the member comes to says so.
  useEffect(
    () => () => {
      if (latest.current.isPosting) void showSnackBar({ message: NO_ENVIADO, duration: 4000, position: 'bottom' })
    },
    [],
  )

  const retry = () => void read(recaudoNuevoProvider(uploadKey).notifier).uploadRecaudo()
  return children({
    isLoading: state.isPosting,
    path: uploadKey.path,
    message: '',
    back,
    loader: <UploadProgress state={state} />,
    notice:
      state.outcome && state.outcome !== 'procesado' ? (
        <div className="pdf-upload__notice" role="alert">
          <p style={{ ...AppTheme.body2, margin: 0 }}>
            {/* The server's own words ("No encontrado") do not say what became of the document. */}
            {state.message === ENVIO_FALLIDO ? null : (
              <>
                <strong>{NO_SE_ENVIO}</strong>{' '}
              </>
            )}
            {state.message}
          </p>
          {state.outcome === 'fallido' ? (
            <button type="button" className="pdf-upload__retry" onClick={retry}>
              Reintentar
            </button>
          ) : null}
        </div>
      ) : undefined,
  })
}

const megabytes = (bytes: number) => (bytes / 1_048_576).toLocaleString('es', { maximumFractionDigits: 1 })

/** The share of the body sent: uploads of tens of megabytes over a phone network take minutes. */
function UploadProgress({ state }: { state: RecaudoNuevoState }) {
  const percent = Math.round(state.fraction * 100)
  // Said at the start and at each quarter: a screen reader hears the progress without being flooded.
  useAnnounce(percent < 25 ? 'Enviando documento' : `Enviado ${Math.floor(percent / 25) * 25} %`)
  return (
    <div className="pdf-upload__progress">
      <p id="pdf-upload-label" style={{ ...AppTheme.body1, color: AppColors.accent, margin: 0 }}>
        Enviando documento…
      </p>
      <div
        className="pdf-upload__bar"
        role="progressbar"
        aria-labelledby="pdf-upload-label"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} %`}
      >
        <div className="pdf-upload__fill" style={{ width: `${percent}%`, background: AppColors.accent }} />
      </div>
      <p style={{ ...AppTheme.body2, margin: 0 }}>
        {state.total > 0 ? `${percent} % · ${megabytes(state.sent)} de ${megabytes(state.total)} MB` : 'Preparando…'}
      </p>
    </div>
  )
}
