/** Props of the dialog that asks how to upload the documents of the slot recorded in `solicitudRecaudoNuevo`. */
export interface RecaudoUploadDialogProps {
  readonly isOpen: boolean
  readonly onClose: () => void
}

/** The upload dialog; nothing is shown until the upload flow exists. */
export function RecaudoUploadDialog(_: RecaudoUploadDialogProps) {
  return null
}
