import { lazy, memo, Suspense, useState, type ComponentType } from 'react'
import type * as Viewer from './pdf-viewer'
import type { PdfViewerProps } from './types'
import { ViewerLoader } from './viewer-loader'

export type { PdfViewerProps } from './types'

// Once fetched, the viewer renders directly: going through lazy() again would suspend for a frame and React holds a
// revealed fallback back for up to 300 ms.
let loaded: ComponentType<PdfViewerProps> | undefined
// Likewise its functions: import() of a module already in hand still waits for a task.
let viewerModule: typeof Viewer | undefined
// One fetch for every ask: each import() resolves the viewer's whole list of files again (some 20 ms at phone speed).
// A failed fetch is forgotten, so the next ask tries again once the connection is back.
let loading: Promise<typeof Viewer> | undefined
const load = () =>
  (loading ??= import('./pdf-viewer').then(
    (viewer) => {
      loaded = viewer.default
      viewerModule = viewer
      viewer.warmUp()
      return viewer
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  ))
const LazyViewer = lazy(load)

/** Starts fetching the viewer (pdf.js is large) and its worker before it is shown. */
export function preloadPdfViewer(): void {
  void load().catch(() => {})
}

/**
 * Starts opening `file` (a downloaded letter) while its screen is being built: the viewer that then shows it finds
 * the document open, or on its way.
 */
export function openPdfEarly(file: Blob | string): void {
  // At once when it can be: the viewer shown next takes the opening only if it has started by then.
  if (viewerModule) {
    viewerModule.openEarly(file)
    return
  }
  void load()
    .then((viewer) => viewer.openEarly(file))
    .catch(() => {})
}

/**
 * The PDF viewer, loaded on first use; a loader shows meanwhile. Drawn again only when its props change, not on every
 * change of the screen around it (an upload's progress).
 */
export const PdfViewer = memo(function PdfViewer(props: PdfViewerProps) {
  // Chosen once per mount, so a viewer shown through lazy() is not swapped (and its document reloaded) later.
  const [Viewer] = useState(() => loaded)
  if (Viewer) return <Viewer {...props} />
  return (
    <Suspense fallback={<ViewerLoader />}>
      <LazyViewer {...props} />
    </Suspense>
  )
})
