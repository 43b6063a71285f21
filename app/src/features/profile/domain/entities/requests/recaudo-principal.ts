/**
 * The document slot filled when the request was registered. `status` and the two buttons are updated in place after
 * an upload, so the detail screen shows the new state when it is opened again with the same request.
 */
export interface RecaudoPrincipal {
  readonly id: number
  /** "RECIBIDO", "PENDIENTE", "APROBADO", "RECHAZADO", or any other text shown as it comes. */
  status: string
  readonly observacionRechazo: string | undefined
  readonly createdAt: string
  readonly updatedAt: string | undefined
  /** A stored document can be viewed. */
  btnViewDoc: boolean
  /** A (new) document may be uploaded. */
  btnUploadDoc: boolean
  readonly btnViewRechazo: boolean
}
