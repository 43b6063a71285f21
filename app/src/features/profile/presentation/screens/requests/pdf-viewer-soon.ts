import { preloadPdfViewer } from '../../../../../platform/pdf-viewer'

let asked = false

/**
 * Has the PDF viewer fetched before the member opens a document or letter: while the page is idle, so not while it is
 * being built, and asked once per run rather than from every page built.
 */
export function preloadPdfViewerSoon(): void {
  if (asked) return
  asked = true
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200))
  idle(() => preloadPdfViewer())
}
