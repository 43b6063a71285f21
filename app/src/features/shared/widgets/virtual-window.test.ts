/*
 * Checks the row arithmetic of a virtual list with plain numbers, no DOM. Most cases set keys,
 * heights and a scroll position, then compare the range and spacer heights that `rows` returns;
 * `moved` compares against the last `rows` result, so that call has to come first.
 */
import { describe, expect, it } from 'vitest'
import { VirtualWindow } from './virtual-window'

/**
 * Builds a new array on each call, which `setKeys` takes as a change even when the keys are equal.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

/** A window over `n` rows of at least 100 px in a 300 px view, scrolled to `top`. */
function windowOf(n: number, top = 0, heights: Record<string, number> = {}) {
  const view = new VirtualWindow(100, 300)
  view.setKeys(keys(n))
  for (const [key, h] of Object.entries(heights)) view.setHeight(key, h)
  // Stored as given; `rows` limits it to the end of the list, so 9999 acts as 4700 for 50 rows.
  view.scrollTo(top)
  return view
}

describe('VirtualWindow', () => {
  it.each([
    // [what, rows, top, overscan, start, end, before, after]
    ['the first rows at the top', 50, 0, 0, 0, 3, 0, 4700],
    ['the rows within the overscan on each side', 50, 250, 100, 1, 7, 100, 4300],
    ['a row cut at the top is built', 50, 150, 0, 1, 5, 100, 4500],
    ['the last rows at the end', 50, 4700, 0, 47, 50, 4700, 0],
    ['the last rows when scrolled past the end', 50, 9999, 0, 47, 50, 4700, 0],
    ['all rows of a short list', 2, 0, 100, 0, 2, 0, 0],
    ['nothing of an empty list', 0, 0, 100, 0, 0, 0, 0],
  ])('builds %s', (_, n, top, overscan, start, end, before, after) => {
    expect(windowOf(n, top).rows(overscan)).toEqual({ start, end, before, after })
  })

  it('places rows by their measured heights and the others by the least height', () => {
    // Rows 0 and 1 are 250 px: the view from 400 px starts in row 1, and rows down to 700 px at 100 px are built.
    const view = windowOf(10, 400, { k0: 250, k1: 250 })
    // Offsets run 0, 250, 500, 600: row 1 is the first to end below 400, and ceil((700 - 250) /
    // 100) = 5 rows are built from it.
    expect(view.rows(0)).toEqual({ start: 1, end: 6, before: 250, after: 400 })
  })

  it('keeps the rows it built when they are measured taller, and builds others once scrolled', () => {
    const view = windowOf(50)
    const first = view.rows(0)
    view.setHeight('k0', 250)
    view.setHeight('k1', 180)
    // The end is counted at the least height, so taller measures leave the range and both spacers
    // unchanged.
    expect(view.moved(0)).toBe(false)
    expect(view.rows(0)).toEqual(first)
    view.scrollTo(250)
    expect(view.moved(0)).toBe(true)
    expect(view.rows(0)).toEqual({ start: 1, end: 4, before: 250, after: 4600 })
    view.resize(500)
    expect(view.moved(0)).toBe(true)
  })

  it('tells which changes move rows', () => {
    const view = windowOf(10)
    expect(view.setHeight('k3', 100)).toBe(false)
    expect(view.setHeight('k3', 140)).toBe(true)
    // Differences under half a pixel do not count as a move.
    expect(view.setHeight('k3', 140.2)).toBe(false)
    expect(view.resize(300)).toBe(false)
    expect(view.resize(500)).toBe(true)
    const same = keys(10)
    expect(view.setKeys(same)).toBe(true)
    expect(view.setKeys(same)).toBe(false)
  })

  it('keeps a measured height for a row that comes back under another query', () => {
    const view = windowOf(10, 0, { k5: 300 })
    view.setKeys(['k5', 'k6', 'k7', 'k8', 'k9'])
    view.scrollTo(300)
    // k5 still counts 300 px, so a scroll of 300 starts at k6.
    expect(view.rows(0)).toEqual({ start: 1, end: 4, before: 300, after: 100 })
  })
})
