/*
 * Pins down, as plain function calls without rendering a field, what text and selection survive a
 * focus loss and which line stands in for missing suggestions. The cases share one constant list
 * of cities that no test changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { emptySuggestionsText, onSearchFieldFocusLost } from './search-field-focus'

interface City {
  id: number
  nombre: string
}
const coro = { id: 1, nombre: 'CORO' }
const merida = { id: 2, nombre: 'MÉRIDA' }
/**
 * The only name with lower-case letters. The typed text is upper-cased before it is compared, so
 * even an exact 'San Félix' becomes 'SAN FÉLIX' and matches no entry.
 */
const mixed = { id: 3, nombre: 'San Félix' }
const cities: City[] = [coro, merida, mixed]
const nameOf = (c: City) => c.nombre

describe('onSearchFieldFocusLost', () => {
  // Columns: case title, text in the field, entry chosen before, text kept, entry reported.
  it.each<[string, string, City | undefined, string, City | undefined]>([
    ['a chosen suggestion', 'CORO', coro, 'CORO', coro],
    ['the chosen name typed again in lower case shows as the list has it', 'coro', coro, 'CORO', coro],
    // The field never says one entry while another, or none, is chosen.
    ['a typed exact name, nothing chosen before', 'MÉRIDA', undefined, '', undefined],
    ['a typed name after choosing another: the chosen one shows again', 'MÉRIDA', coro, 'CORO', coro],
    ['a typed name in lower case, nothing chosen before', 'mérida', undefined, '', undefined],
    ['a name typed without its accent', 'merida', merida, '', undefined],
    ['a typed non-name', 'COR', coro, '', undefined],
    ['trailing space', 'CORO ', coro, '', undefined],
    ['an empty text', '', coro, '', undefined],
    ['a chosen entry whose name has lower-case letters', 'San Félix', mixed, '', undefined],
    ['an initial value that is a name, never chosen', 'CORO', undefined, '', undefined],
  ])('%s', (_, text, selected, keptText, reported) => {
    expect(onSearchFieldFocusLost(text, selected, cities, nameOf)).toEqual({ text: keptText, selected: reported })
  })

  it('drops everything while the list is still loading', () => {
    // With no entries no name can match, so even a chosen entry shown under its own name is
    // dropped.
    expect(onSearchFieldFocusLost('CORO', coro, [], nameOf)).toEqual({ text: '', selected: undefined })
  })
})

describe('emptySuggestionsText', () => {
  // Only the length decides: 2 characters ask for more, 3 report no matches.
  it.each([
    ['', 'Se requieren Tres (3) caracteres'],
    ['ma', 'Se requieren Tres (3) caracteres'],
    ['mar', 'No hay coincidencias.'],
  ])('%j gives %s', (text, line) => {
    expect(emptySuggestionsText(text)).toBe(line)
  })
})
