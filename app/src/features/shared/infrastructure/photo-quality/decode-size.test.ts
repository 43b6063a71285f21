/*
 * Pins the size arithmetic behind a preview: turning stored pixels upright, fitting them into a
 * box, then choosing between the shown size and the check's. Only numbers go in and out; no image
 * is decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodeSize, fitIn, uprightSize } from './decode-size'

describe('decode sizes', () => {
  it.each([
    [1, { width: 4000, height: 3000 }],
    [3, { width: 4000, height: 3000 }],
    [5, { width: 3000, height: 4000 }],
    [6, { width: 3000, height: 4000 }],
    [8, { width: 3000, height: 4000 }],
  ])('orientation %i shows 4000×3000 stored pixels as %j', (orientation, upright) => {
    expect(uprightSize({ width: 4000, height: 3000 }, orientation)).toEqual(upright)
  })

  it.each([
    ['a list row 700 wide', { width: 700, height: Infinity }, { width: 700, height: 933 }],
    ['a square cell', { width: 350, height: 350 }, { width: 263, height: 350 }],
    ['a box larger than the photo', { width: 9000, height: 9000 }, { width: 3000, height: 4000 }],
  ])('fits a 3000×4000 photo into %s', (_, box, size) => {
    // The tighter side sets the scale: for the square cell 350 / 4000 = 0.0875, and 3000 × 0.0875
    // = 262.5 rounds up to 263.
    expect(fitIn({ width: 3000, height: 4000 }, box)).toEqual(size)
  })

  it.each([
    ['shown larger than the check', { width: 700, height: Infinity }, { width: 700, height: 933 }],
    ['shown smaller: the check size', { width: 300, height: 300 }, { width: 384, height: 512 }],
    ['no box: the check size', undefined, { width: 384, height: 512 }],
  ])('decodes once when %s', (_, box, size) => {
    // In the 300 box the photo would be 225×300, narrower than the 384×512 check copy, so the
    // check size wins.
    expect(decodeSize({ width: 3000, height: 4000 }, box)).toEqual(size)
  })

  it('never enlarges a small picture', () => {
    expect(decodeSize({ width: 200, height: 100 }, { width: 800, height: Infinity })).toEqual({
      width: 200,
      height: 100,
    })
  })
})
