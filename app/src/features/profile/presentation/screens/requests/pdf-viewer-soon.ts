import { preloadPdfViewer } from '../../../../../platform/pdf-viewer'

let asked = false

/**
 * Has the PDF viewer fetched before the member opens a document or letter: once per run, and while the page is idle.
 * Each ask resolves the viewer's whole list of files again, which cost the page being built some 20 ms at phone speed.
 */
export function preloadPdfViewerSoon(): void {
  if (asked) return
  asked = true
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200))
  idle(() => preloadPdfViewer())
}
