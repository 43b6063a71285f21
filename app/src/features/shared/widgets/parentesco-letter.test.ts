/*
 * Pins the letter given for each listed relationship code, and the fallback to "O".
 */
import { describe, expect, it } from 'vitest'
import { letterOfParentesco } from './parentesco-letter'

describe('letterOfParentesco', () => {
  // Matching is exact: "hijos" and "HIJOS " (trailing space) give "O". "toString" guards against
  // finding inherited object members.
  it.each([
    ['TITULAR', 'T'],
    ['CONYUGE', 'C'],
    ['HIJOS', 'H'],
    ['PADRES', 'P'],
    ['SUEGROS', 'S'],
    ['ABUELOS', 'A'],
    ['PRIMOS', 'P'],
    ['BISNIETOS', 'B'],
    ['NIETOS', 'N'],
    ['SOBRINOS', 'S'],
    ['TIOS', 'T'],
    ['OTRO', 'O'],
    ['HERMANOS', 'O'],
    ['hijos', 'O'],
    ['HIJOS ', 'O'],
    ['', 'O'],
    ['toString', 'O'],
  ])('%j gives %s', (code, letter) => {
    expect(letterOfParentesco(code)).toBe(letter)
  })
})
