/*
 * Checks iconPathData on one installed icon and on small SVGs made by the svg helper. The helper's
 * default viewBox is the one accepted square, so each refused case departs from a drawable icon in
 * a single respect.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconPathData } from './icon-paths'

const svg = (inner: string, viewBox = '0 -960 960 960') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="${viewBox}">${inner}</svg>`

describe('icon path data', () => {
  it('is the path of a shipped icon file', () => {
    const file = createRequire(import.meta.url).resolve('@material-symbols/svg-400/outlined/person-fill.svg')
    expect(iconPathData(readFileSync(file, 'utf8'))).toMatch(/^M372-523q-42-42.*Z$/)
  })

  // The data is joined with no separator: each piece here starts with an absolute M, so the second
  // path does not depend on where the first ended.
  it('joins several paths into one', () => {
    expect(iconPathData(svg('<path d="M0 0h10Z"/><path d="M20 20h5Z"/>'))).toBe('M0 0h10ZM20 20h5Z')
  })

  it.each([
    ['another drawing square', svg('<path d="M0 0h10Z"/>', '0 0 24 24')],
    ['no path', svg('')],
    ['a second colour', svg('<path d="M0 0h10Z" fill="red"/>')],
    ['a shape other than a path', svg('<path d="M0 0h10Z"/><circle r="4"/>')],
    ['a path without data', svg('<path/>')],
  ])('refuses an icon with %s, which inline drawing would get wrong', (_, file) => {
    expect(() => iconPathData(file)).toThrow()
  })
})
