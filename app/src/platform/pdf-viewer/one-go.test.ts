/*
 * Reads the installed pdf.js as text and checks that the private fields drawInOneGo relies on are
 * still there, since a renamed field would raise no error and only bring back frame-by-frame
 * drawing.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FRAME_FLAG } from './one-go'

// The display layer the app bundles, as installed.
const pdfjs = readFileSync(createRequire(import.meta.url).resolve('pdfjs-dist'), 'utf8')

/** The body of the first method `name` of the class `owner`. */
function method(owner: string, name: string): string {
  const from = pdfjs.indexOf(`class ${owner} {`)
  const at = pdfjs.indexOf(`\n  ${name}(`, from)
  // The body ends at the first closing brace indented by two spaces; a missing class or method
  // gives an empty string, which fails the expectations below.
  return from < 0 || at < 0 ? '' : pdfjs.slice(at, pdfjs.indexOf('\n  }\n', at))
}

describe('a page drawn in one go', () => {
  it('still rests on the installed pdf.js: its render task waits for frames only through the field cleared', () => {
    expect(pdfjs).toMatch(/class RenderTask \{\s*_internalRenderTask = null;/)
    const schedule = method('InternalRenderTask', '_scheduleNext')
    expect(schedule).toContain(`if (this.${FRAME_FLAG}) {`)
    expect(schedule).toContain('requestAnimationFrame')
    expect(method('InternalRenderTask', 'constructor')).toContain(`this.${FRAME_FLAG} =`)
  })
})
