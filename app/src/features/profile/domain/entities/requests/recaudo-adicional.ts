import type { Documento } from './documento'

/** A set of further documents that the administrator asked for; updated in place after an upload like the main slot. */
export interface RecaudoAdicional {
  readonly id: number
  readonly docSolicitados: readonly Documento[]
  status: string
  readonly observacionRechazo: string | undefined
  readonly createdAt: string
  readonly updatedAt: string | undefined
  btnViewDoc: boolean
  btnUploadDoc: boolean
  readonly btnViewRechazo: boolean
}
