import type { ReactNode } from 'react'
import { useWatch } from '../../../../../state'
import { PdfMode, type Pdf } from '../../../domain/entities/requests/pdf'
import { cartaProvider } from '../../providers/requests/carta-provider'
import { FETCH_PDF_ERROR, recaudoProvider } from '../../providers/requests/recaudo-provider'
import { UploadSource } from './pdf-upload-source'

/** Where the PDF screen's file comes from, as it stands now. */
export interface PdfSource {
  readonly isLoading: boolean
  /** The temporary file to show; none while loading or after a failure. */
  readonly path: string | undefined
  /** Shown in place of the viewer when there is no file. */
  readonly message: string
  /** Replaces the back button's "close this page". */
  readonly back?: () => void
  /** Shown instead of the plain loader while loading (an upload's progress). */
  readonly loader?: ReactNode
  /** Shown above the viewer (an upload's outcome with a way to try again). */
  readonly notice?: ReactNode
}

export interface PdfSourceProps {
  readonly pdf: Pdf
  readonly children: (source: PdfSource) => ReactNode
}

/** One component per mode: it watches what that mode needs and hands the outcome to the screen. */
export type PdfSourceComponent = (props: PdfSourceProps) => ReactNode

const failed: PdfSource = { isLoading: false, path: undefined, message: FETCH_PDF_ERROR }

function RecaudoSource({ pdf, children }: PdfSourceProps) {
  if (pdf.tipo !== 1 && pdf.tipo !== 2) return children(failed)
  return (
    <RecaudoOf id={pdf.id} tipo={pdf.tipo}>
      {children}
    </RecaudoOf>
  )
}

function RecaudoOf({ id, tipo, children }: { id: number; tipo: number; children: PdfSourceProps['children'] }) {
  const state = useWatch(recaudoProvider({ id, tipo }))
  return children({ isLoading: state.isLoading, path: state.recaudo, message: state.message })
}

function CartaSource({ pdf, children }: PdfSourceProps) {
  const state = useWatch(cartaProvider({ id: pdf.id, tipo: pdf.tipo }))
  return children({ isLoading: state.isLoading, path: state.carta, message: state.message })
}

/** The modes the PDF screen knows; a mode without a source shows the error text. */
export const pdfSources: Readonly<Record<number, PdfSourceComponent>> = {
  [PdfMode.recaudo]: RecaudoSource,
  [PdfMode.carta]: CartaSource,
  [PdfMode.upload]: UploadSource,
}

/** Any other mode: nothing to show. */
export function NoSource({ children }: PdfSourceProps) {
  return children(failed)
}
