/*
 * Feeds small hand-written pages to englishBuiltInTexts and compares the exact findings, so the
 * checker itself is tested apart from the app.
 */
import { describe, expect, it } from 'vitest'
import { englishBuiltInTexts } from './support/english-texts'
import { useBrowser } from './support/app'

const browser = useBrowser()

describe('the English built-in text check', () => {
  // The last row is the counterpart of the others: Spanish texts in the same kinds of places must
  // give an empty list.
  it.each([
    ['a button text', '<button>Cancel</button>', ['"Cancel" in <button class="">']],
    ['an accessible name', '<button aria-label="reset"></button>', ['aria-label="reset" on <button class="">']],
    ['a month name', '<p>December 2026</p>', ['"December 2026" in <p class="">']],
    ['nothing in Spanish texts', '<button aria-label="Cancelar">Aceptar</button><p>diciembre 2026</p>', []],
  ])('finds %s', async (_, html, expected) => {
    const page = await browser().newPage()
    await page.setContent(html)
    expect(await englishBuiltInTexts(page)).toEqual(expected)
    await page.close()
  })

  it('looks inside shadow roots', async () => {
    const page = await browser().newPage()
    await page.setContent('<div id="host"></div>')
    // setContent alone gives a plain host, so the shadow root is attached by script; a search of
    // the light DOM would not meet the input.
    await page.evaluate(() => {
      const root = document.getElementById('host')!.attachShadow({ mode: 'open' })
      root.innerHTML = '<input placeholder="Search">'
    })
    expect(await englishBuiltInTexts(page)).toEqual(['placeholder="Search" on <input class="">'])
    await page.close()
  })
})
