/*
 * Checks that repeated calls of preloadPdfViewerSoon lead to a single viewer preload, made only
 * once the faked idle callbacks run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const preloadPdfViewer = vi.fn()
vi.mock('../../../../../platform/pdf-viewer', () => ({ preloadPdfViewer }))

describe('preloadPdfViewerSoon', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the viewer once per run, once the page is idle, however many pages are built', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('window', { requestIdleCallback: (cb: () => void) => idle.push(cb) })
    // Empties the queue while running it, so no callback runs twice.
    const runIdle = () => idle.splice(0).forEach((cb) => cb())
    // Imported here because the mock's factory reads preloadPdfViewer, which must be initialised
    // first.
    const { preloadPdfViewerSoon } = await import('./pdf-viewer-soon')
    preloadPdfViewerSoon()
    preloadPdfViewerSoon()
    // Nothing while the page is being built.
    expect(preloadPdfViewer).not.toHaveBeenCalled()
    runIdle()
    preloadPdfViewerSoon()
    runIdle()
    expect(preloadPdfViewer).toHaveBeenCalledTimes(1)
  })
})
