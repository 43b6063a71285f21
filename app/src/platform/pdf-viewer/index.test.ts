/*
 * Counts warm-ups across repeated preloads, before and after the mocked viewer module has loaded,
 * to show that every ask shares one load.
 */
import { expect, it, vi } from 'vitest'

const warmUp = vi.fn()
vi.mock('./pdf-viewer', () => ({ default: () => null, warmUp, openEarly: vi.fn() }))

it('fetches and warms the viewer once however often it is asked for', async () => {
  const { preloadPdfViewer } = await import('./index')
  preloadPdfViewer()
  preloadPdfViewer()
  await vi.dynamicImportSettled()
  preloadPdfViewer()
  await vi.dynamicImportSettled()
  expect(warmUp).toHaveBeenCalledTimes(1)
})
