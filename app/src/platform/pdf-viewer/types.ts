export interface PdfViewerProps {
  /** The PDF itself, or the path of a temporary file holding it. */
  readonly file: Blob | string
  /** The viewer's accessible name. */
  readonly label?: string
  /** Called once the first page has been drawn. */
  readonly onFirstPage?: () => void
}
