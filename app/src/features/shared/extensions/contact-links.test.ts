/*
 * Checks the helpers that turn free contact text into links: telephone numbers, one e-mail
 * address, and a maps query. Tables fix the result for typical texts, and a property test feeds
 * random strings to the telephone cutter to hold its two general rules.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { mailtoHref, mapsQuery, telephoneSegments } from './contact-links'

describe('telephoneSegments', () => {
  // The rows with two numbers differ in how they are cut. A "/" ends the digit run by itself,
  // while spaces and "-" do not, so there the cut depends on the next group starting with "0" or
  // "+". That is why '0212-555 1234' stays whole: seven digits come before the space, but '1234'
  // starts no new number.
  it.each([
    ['0212-4813377', [{ text: '0212-4813377', href: 'tel:02124813377' }]],
    ['--', [{ text: '--' }]],
    ['', []],
    ['+58 (414) 555-1234', [{ text: '+58 (414) 555-1234', href: 'tel:+584145551234' }]],
    ['(0261) 792.44.10', [{ text: '(0261) 792.44.10', href: 'tel:02617924410' }]],
    [
      '0212-555 1234 / 0414-7654321',
      [
        { text: '0212-555 1234', href: 'tel:02125551234' },
        { text: ' / ' },
        { text: '0414-7654321', href: 'tel:04147654321' },
      ],
    ],
    [
      '0212-5551234 0414-7654321',
      [
        { text: '0212-5551234', href: 'tel:02125551234' },
        { text: ' ' },
        { text: '0414-7654321', href: 'tel:04147654321' },
      ],
    ],
    [
      '0212-5551234 - 0414-7654321',
      [
        { text: '0212-5551234', href: 'tel:02125551234' },
        { text: ' - ' },
        { text: '0414-7654321', href: 'tel:04147654321' },
      ],
    ],
    [
      'Tel. 0212-5551234 ext. 12',
      [{ text: 'Tel. ' }, { text: '0212-5551234', href: 'tel:02125551234' }, { text: ' ext. 12' }],
    ],
    // A short run is not a number to dial.
    ['Local 12-B', [{ text: 'Local 12-B' }]],
  ])('%j', (text, segments) => {
    expect(telephoneSegments(text)).toEqual(segments)
  })

  it('gives the text back whole, and every link dials digits with at most a leading "+"', () => {
    // The alphabet is limited to digits, separators and one letter, so random strings often form
    // runs, cuts and near-numbers that ordinary text would rarely hit.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '4', '9', ' ', '-', '/', '+', '(', ')', '.', 'a') }),
        (text) => {
          const segments = telephoneSegments(text)
          expect(segments.map((s) => s.text).join('')).toBe(text)
          // Seven is the minimum the cutter itself uses; segments without an `href` are plain text
          // and have no number to check.
          for (const { href } of segments) if (href) expect(href).toMatch(/^tel:\+?\d{7,}$/)
        },
      ),
    )
  })
})

// Surrounding spaces are trimmed, but a comma or an inner space rules the text out, so two
// addresses in one field give no link.
describe('mailtoHref', () => {
  it.each([
    ['akvillalobos@vantor.test', 'mailto:akvillalobos@vantor.test'],
    [' jmparra@vantor.test ', 'mailto:jmparra@vantor.test'],
    ['--', undefined],
    ['', undefined],
    ['dos@a.test, tres@b.test', undefined],
  ])('%j', (correo, href) => {
    expect(mailtoHref(correo)).toBe(href)
  })
})

describe('mapsQuery', () => {
  // In the second row the doubled spaces are collapsed first, and the city is then found inside
  // the address and not appended again.
  it.each([
    ['AV. BOLIVAR, LOCAL 3', 'MARACAIBO', 'AV. BOLIVAR, LOCAL 3, MARACAIBO'],
    ['AV.  URDANETA,  CARACAS', 'CARACAS', 'AV. URDANETA, CARACAS'],
    ['AV. BOLIVAR', undefined, 'AV. BOLIVAR'],
    ['', 'VALENCIA', 'VALENCIA'],
  ])('%j in %j', (direccion, ciudad, query) => {
    expect(mapsQuery(direccion, ciudad)).toBe(query)
  })
})
