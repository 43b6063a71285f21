/*
 * Checks `titleCap` against a table that includes accented letters and leading, trailing and
 * doubled spaces, which must survive unchanged.
 */
import { describe, expect, it } from 'vitest'
import { titleCap } from './title-cap'

describe('titleCap', () => {
  it.each([
    ['', ''],
    ['ana', 'Ana'],
    ['ANA MARIA', 'Ana Maria'],
    [' ana', ' Ana'],
    ['MARIA  DEL carmen', 'Maria  Del Carmen'],
    ['ñAÑEZ ÁLVAREZ', 'Ñañez Álvarez'],
    ['JOSÉ ÁNGEL', 'José Ángel'],
    ['ana ', 'Ana '],
  ])('%j → %j', (input, expected) => {
    expect(titleCap(input)).toBe(expected)
  })
})
