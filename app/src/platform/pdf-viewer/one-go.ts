import type { RenderTask } from 'pdfjs-dist'

/** The render task's field that makes it wait for a frame between the parts of a drawing. */
export const FRAME_FLAG = '_useRequestAnimationFrame'

/**
 * Has pdf.js draw a page in one go. On screen it waits for a frame after each few milliseconds of drawing, and on a
 * slow phone during the page's transition those frames cost far more than the drawing itself. pdf.js has no option
 * for it (only its printing draws so); where its task no longer has that field, the page is drawn frame by frame.
 */
export function drawInOneGo(task: RenderTask): void {
  const internal: unknown = Reflect.get(task, '_internalRenderTask')
  if (internal instanceof Object && typeof Reflect.get(internal, FRAME_FLAG) === 'boolean') {
    Reflect.set(internal, FRAME_FLAG, false)
  }
}
