/*
 * Compares the text layer rules of the local stylesheet with those in the installed pdfjs-dist, so
 * an update of the package that changes them fails here. Both sides are normalised first, and only
 * containment is required, so the local file may hold further rules.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// Declarations in order, without comments, spacing or the kind of quotes, so formatting does not count.
const rules = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, '')
    .replace(/;}/g, '}')
    .replace(/'/g, '"')

describe('text layer styles', () => {
  it('are the text layer rules of the pdf.js in use, which its TextLayer lays text out by', () => {
    const viewer = readFileSync(createRequire(import.meta.url).resolve('pdfjs-dist/web/pdf_viewer.css'), 'utf8')
    const from = viewer.indexOf('.textLayer{')
    const to = viewer.indexOf('.textLayerImages{')
    // indexOf gives -1 for a missing marker, and slice would then cut the wrong range.
    expect(from).toBeGreaterThan(-1)
    expect(to).toBeGreaterThan(from)
    const ours = readFileSync(new URL('./text-layer.css', import.meta.url), 'utf8')
    expect(rules(ours)).toContain(rules(viewer.slice(from, to)))
  })
})
