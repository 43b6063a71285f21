/*
 * Drives `montoTecleado` as an input would: the helpers splice a key into the shown text or cut
 * one out, hand over the raw result with its caret, and feed the returned state into the next
 * edit. Each step builds on the reformatted text of the one before, so the order of keys matters.
 * Several cases also pass the live text through `montoCanonico`, because leaving the field must
 * not change the amount already reported.
 */
import { describe, expect, it } from 'vitest'
import { MontoSolicitud } from '../../../infrastructure/inputs/wizard'
import { montoCanonico, montoTecleado, type MontoTecleado } from './monto-format'

const MAX = 14

/** Types `keys` one by one at the caret, as a member does, starting from `shown` with the caret at its end. */
function type(keys: string, shown = ''): MontoTecleado {
  let state: MontoTecleado = { text: shown, caret: shown.length, monto: montoCanonico(shown) }
  for (const key of keys) {
    const raw = state.text.slice(0, state.caret) + key + state.text.slice(state.caret)
    state = montoTecleado(state.text, raw, state.caret + 1, false, MAX)
  }
  return state
}

/** Backspace `times` times at the caret. */
function backspace(state: MontoTecleado, times: number): MontoTecleado {
  // Stops once the caret reaches 0, so `times` may be larger than the text is long.
  for (let i = 0; i < times && state.caret > 0; i++) {
    const raw = state.text.slice(0, state.caret - 1) + state.text.slice(state.caret)
    // The deletion flag makes a "." count as grouping unless the shown text already ended in a
    // decimal point.
    state = montoTecleado(state.text, raw, state.caret - 1, true, MAX)
  }
  return state
}

const paste = (text: string) => montoTecleado('', text, text.length, false, MAX)

describe('the amount typed key by key', () => {
  // Keys are read again after every stroke: "1.500" passes through "1.", "1.5" and "1.50" as
  // decimals until the third digit turns the point into grouping.
  it.each([
    ['1.500', '1.500', '1.500,00'],
    ['1.234,56', '1.234,56', '1.234,56'],
    ['1500,5', '1.500,5', '1.500,50'],
    ['1500', '1.500', '1.500,00'],
    ['0,99', '0,99', '0,99'],
    ['1.5', '1.5', '1,50'],
    ['1.50', '1.50', '1,50'],
    ['12.34', '12.34', '12,34'],
    ['1234.5', '1.234.5', '1.234,50'],
    ['1.234.567', '1.234.567', '1.234.567,00'],
    [',5', '0,5', '0,50'],
    ['007', '7', '7,00'],
    ['0', '0', '0,00'],
    // a third decimal and a second comma are not taken
    ['1,234', '1,23', '1,23'],
    ['1,2,3', '1,23', '1,23'],
    ['12a3', '123', '123,00'],
  ])('%j shows %j while typed and stands for %j', (keys, shown, monto) => {
    const typed = type(keys)
    expect(typed.text).toBe(shown)
    expect(typed.caret).toBe(shown.length)
    expect(typed.monto).toBe(monto)
    // What the field shows once left is what the form holds.
    expect(montoCanonico(typed.text)).toBe(monto)
  })

  it('takes at most the 14 characters of 999.999.999,99', () => {
    expect(type('999999999,99').monto).toBe('999.999.999,99')
    const full = type('9999999999')
    expect(full.monto).toBe('999.999.999,00')
    expect(full.text).toBe('999.999.999')
  })

  it.each([
    ['Bs. 2.000,00', '2.000,00'],
    ['USD. 1.234,5', '1.234,50'],
    ['Bs.1.500', '1.500,00'],
    ['2000', '2.000,00'],
  ])('pasting %j stands for %j', (text, monto) => {
    expect(paste(text).monto).toBe(monto)
    expect(montoCanonico(paste(text).text)).toBe(monto)
  })

  it('refuses a paste that does not fit and keeps what was shown', () => {
    // The caret goes back by the 13 characters the paste added: 15 - 13 = 2.
    expect(montoTecleado('12', '121234567890123', 15, false, MAX)).toEqual({ text: '12', caret: 2, monto: '12,00' })
  })
})

describe('the amount deleted key by key', () => {
  // Cutting the last 0 of "1.500" leaves "1.50", which would read as one and a half if it had been
  // typed.
  it('deleting a digit of a grouped amount leaves an integer, not decimals', () => {
    const typed = type('1500')
    expect(backspace(typed, 1)).toMatchObject({ text: '150', monto: '150,00' })
    expect(backspace(type('1.500'), 1)).toMatchObject({ text: '150', monto: '150,00' })
  })

  it('a point typed as decimals stays decimals while its digits are deleted', () => {
    expect(backspace(type('1.50'), 1)).toMatchObject({ text: '1.5', monto: '1,50' })
    expect(backspace(type('1.50'), 2)).toMatchObject({ text: '1.', monto: '1,00' })
  })

  // The fourth deletion turns "2.000" into "2.00"; the point is grouping there, so 200 remains.
  it.each([
    ['2.000,00', 1, '2.000,0', '2.000,00'],
    ['2.000,00', 3, '2.000', '2.000,00'],
    ['2.000,00', 4, '200', '200,00'],
    ['2.000,00', 6, '2', '2,00'],
  ])('%j less %d characters shows %j and stands for %j', (shown, times, text, monto) => {
    expect(backspace({ text: shown, caret: shown.length, monto: montoCanonico(shown) }, times)).toMatchObject({
      text,
      monto,
    })
  })

  it('deleting back to empty asks for the amount again', () => {
    const empty = backspace(paste('Bs. 2.000,00'), 20)
    expect(empty).toEqual({ text: '', caret: 0, monto: '' })
    expect(MontoSolicitud.dirty(empty.monto).errorMessage).toBe('Debe indicar el monto solicitado.')
  })
})

describe('the caret', () => {
  it('stays after the digit typed in the middle, across a new group separator', () => {
    // "1|50" + "2" → "1.2|50"
    const typed = montoTecleado('150', '1250', 2, false, MAX)
    // Two digits stood before the caret, and passing "1", "." and "2" in the new text ends at 3.
    expect(typed).toEqual({ text: '1.250', caret: 3, monto: '1.250,00' })
  })

  it('stays before the digits it stood before when a separator is deleted', () => {
    // "1.|500" backspace → "1|500" → "1.500" with the caret still before the 5
    expect(montoTecleado('1.500', '1500', 1, true, MAX)).toEqual({ text: '1.500', caret: 1, monto: '1.500,00' })
  })
})
