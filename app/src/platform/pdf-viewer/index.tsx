import { lazy, Suspense } from 'react'
import { ViewerLoader } from './viewer-loader'
import type { PdfViewerProps } from './types'

export type { PdfViewerProps } from './types'

const load = () => import('./pdf-viewer')
const LazyViewer = lazy(load)

/** Starts fetching the viewer (pdf.js is large) before it is shown. */
export function preloadPdfViewer(): void {
  void load()
    .then((viewer) => viewer.warmUp())
    .catch(() => {})
}

/** The PDF viewer, loaded on first use; a loader shows meanwhile. */
export function PdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={<ViewerLoader />}>
      <LazyViewer {...props} />
    </Suspense>
  )
}
