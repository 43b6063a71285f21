/*
 * Checks the display helpers at their edges: cents padded to two digits, thousands dots, the minus
 * sign, and ages on either side of a birthday.
 */
import { describe, expect, it } from 'vitest'
import { ageOn, decimal, displayDate, formatMoney, formatNumber } from './format.js'

describe('amounts', () => {
  it.each([
    [0, '0,00', '0.00'],
    [5, '0,05', '0.05'],
    [123456, '1.234,56', '1234.56'],
    [100000000, '1.000.000,00', '1000000.00'],
    [-123456, '-1.234,56', '-1234.56'],
  ])('%i cents → %s and %s', (cents, formatted, plain) => {
    expect(formatMoney(cents)).toBe(formatted)
    expect(decimal(cents)).toBe(plain)
  })

  it('formats exchange rates with four decimals', () => {
    expect(formatNumber(36.2, 4)).toBe('36,2000')
    // The fifth decimal carries into the fourth: 1234.56789 × 10000 = 12345678.9, which rounds to
    // 12345679.
    expect(formatNumber(1234.56789, 4)).toBe('1.234,5679')
  })
})

describe('dates', () => {
  it('shows ISO dates as dd/mm/yyyy', () => {
    expect(displayDate('2024-03-05')).toBe('05/03/2024')
    expect(displayDate('2024-03-05T10:00:00Z')).toBe('05/03/2024')
  })

  it.each([
    ['2000-06-15', '2025-06-14', 24],
    ['2000-06-15', '2025-06-15', 25],
    ['2000-02-29', '2025-02-28', 24],
  ])('born %s is %i on %s', (birth, today, age) => {
    // Noon with no zone is read as local time, matching the local getters in ageOn.
    expect(ageOn(birth, new Date(`${today}T12:00:00`))).toBe(age)
  })
})
