/*
 * Checks two display helpers by table: the phone mask over the digits kept from typed text, and
 * the percentage shown for an upload.
 */
import { describe, expect, it } from 'vitest'
import { percentSent } from '../../../../shared/widgets/loading-dialog'
import { formatPhone, phoneDigits } from './text-fields'

describe('phone mask', () => {
  it.each([
    ['', ''],
    ['0', '(0'],
    ['0414', '(0414'],
    ['04141', '(0414) 1'],
    ['0414123', '(0414) 123'],
    ['04141234', '(0414) 123-4'],
    ['04141234567', '(0414) 123-4567'],
    // a twelfth digit and letters are refused
    ['041412345678', '(0414) 123-4567'],
    ['04a14-12', '(0414) 12'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatPhone(phoneDigits(typed))).toBe(shown)
  })
})

describe('upload progress', () => {
  // A total of 1,048,576 bytes expects no percentage at all; for 2,000,000 the result is rounded
  // down (1,999,999 gives 99) and stops at 100.
  it.each<[number, number, number | undefined]>([
    [0, 1_048_576, undefined],
    [500_000, 1_048_576, undefined],
    [0, 2_000_000, 0],
    [1_000_000, 2_000_000, 50],
    [1_999_999, 2_000_000, 99],
    [2_100_000, 2_000_000, 100],
  ])('%d of %d bytes → %s %', (sent, total, percent) => {
    expect(percentSent(sent, total)).toBe(percent)
  })
})
