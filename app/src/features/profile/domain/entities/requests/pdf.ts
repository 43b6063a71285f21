/** What the PDF screen shows. */
export const PdfMode = { recaudo: 1, carta: 2, upload: 3 } as const

/** The description of a PDF to show, handed to the PDF screen as the route's extra. */
export interface Pdf {
  /** 1 a stored document, 2 a letter, 3 a new document being uploaded. */
  readonly mode: number
  /** Mode 1: the request's id (main slot) or the additional set's id; mode 2: the request's id; mode 3: 1. */
  readonly id: number
  /** Mode 1: 1 main slot, 2 additional set; mode 2: the request's type; mode 3: 3. */
  readonly tipo: number
  /** Mode 3: the local PDF to show and upload. */
  readonly path?: string
  /** Mode 2: the letter's title. */
  readonly title?: string
}
