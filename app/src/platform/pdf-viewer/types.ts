export interface PdfViewerProps {
  /** The PDF itself, or the path of a temporary file holding it. */
  readonly file: Blob | string
  /** The viewer's accessible name. */
  readonly label?: string
  /** Called once the first page has been drawn. */
  readonly onFirstPage?: () => void
  /** Called once the file has opened as a PDF. */
  readonly onOpened?: () => void
  /** Called when the file cannot be shown, with the message the viewer shows in its place. */
  readonly onFailed?: (message: string) => void
}
