/*
 * Runs both inputs through tables of text and expected message, building them dirty because a pure
 * input shows none. A separate case covers the pure state.
 */
import { describe, expect, it } from 'vitest'
import { Email, Password } from '.'

describe('Email', () => {
  it.each([
    ['', 'El campo es requerido'],
    ['   ', 'El campo es requerido'],
    ['ana@correo.com', null],
    ['ana.maria-p_1@sub.dominio.ve', null],
    ['ana@correo.comercial', 'No tiene formato de correo electrónico'],
    ['ana@correo.com ', 'No tiene formato de correo electrónico'],
    ['ana@correo', 'No tiene formato de correo electrónico'],
    ['ana+x@correo.com', 'No tiene formato de correo electrónico'],
  ])('%j → %s', (text, message) => {
    expect(Email.dirty(text).errorMessage).toBe(message)
  })

  it('shows nothing while pure, although it is invalid', () => {
    // `pure()` holds an empty string here, so the validator still returns `empty`; only the
    // message is held back.
    expect(Email.pure().isValid).toBe(false)
    expect(Email.pure().errorMessage).toBeNull()
  })
})

describe('Password', () => {
  // Rows follow the validator's order: `abc` stops at the length check before its format is looked
  // at. The last row fails because its capital stands on a line with no digit or symbol.
  it.each([
    ['', 'El campo es requerido'],
    ['      ', 'El campo es requerido'],
    ['abc', 'Mínimo 6 caracteres'],
    ['abcdefg', 'Debe de tener Mayúscula, letras y un número'],
    ['abcdef1', 'Debe de tener Mayúscula, letras y un número'],
    ['ABCDEF', 'Debe de tener Mayúscula, letras y un número'],
    ['Abcdefg', 'Debe de tener Mayúscula, letras y un número'],
    ['Abcdef1', null],
    ['Abcdef!', null],
    ['Demo2026', null],
    // searched, not anchored: a later position may satisfy it
    ['.Abc1x', null],
    ['abc1\nAbcdef', 'Debe de tener Mayúscula, letras y un número'],
  ])('%j → %s', (text, message) => {
    expect(Password.dirty(text).errorMessage).toBe(message)
  })
})
