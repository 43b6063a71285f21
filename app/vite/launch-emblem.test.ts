/*
 * Checks on bare HTML strings, without a build, that drawLaunchEmblem swaps the placeholder for an
 * inline SVG and throws when there is none.
 */
import { describe, expect, it } from 'vitest'
import { drawLaunchEmblem } from './launch-emblem'

describe('drawLaunchEmblem', () => {
  it("draws the emblem in its place, at the sign-in logo's size, with a mask of its own", () => {
    const html = drawLaunchEmblem('<div id="launch"><!-- launch emblem --></div>')
    expect(html).toMatch(/^<div id="launch"><svg [^>]*width="86" height="100" viewBox="0 0 440 512">/)
    expect(html).toContain('<mask id="launch-cut"')
    expect(html).toContain('mask="url(#launch-cut)"')
    // The placeholder itself must be gone, not just joined by the drawing.
    expect(html).not.toContain('<!--')
  })

  it('fails the build when the page has no place for it', () => {
    expect(() => drawLaunchEmblem('<div id="launch"></div>')).toThrow('launch emblem')
  })
})
