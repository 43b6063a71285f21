export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable'

export interface ShareOptions {
  title?: string
  /** Where the sheet points from on a tablet, in screen coordinates. */
  origin?: DOMRect
}
