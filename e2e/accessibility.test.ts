import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { LARGE, checkedAs, screens, settled } from './support/screens'

const browser = useBrowser({ reducedMotion: true })

// The other parts' screens are checked in accessibility-requests.test.ts and accessibility-wizard.test.ts.
const cases = checkedAs(['account'])

describe.concurrent('every screen and state', () => {
  it.each(cases)('$name as $email: no WCAG 2.2 A/AA violation, no English built-in text', async ({ reach, email }) => {
    const { page, close } = await openApp(browser())
    try {
      await reach(page, email)
      await settled(page)
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      expect(await englishBuiltInTexts(page)).toEqual([])
    } finally {
      await close()
    }
  })
})

describe('announced to screen readers', () => {
  const said = (page: Page) => page.locator('[role="status"][aria-live="polite"].visually-hidden').innerText()

  it.each([
    ['the splash loader', 'splash', 'Cargando'],
    ['a document on its way', 'PDF to upload, sending', 'Enviando documento'],
  ])('%s', async (_, state, text) => {
    const { page, close } = await openApp(browser())
    try {
      await screens.find((s) => s.name === state)?.reach(page, LARGE)
      await expect.poll(() => said(page)).toBe(text)
    } finally {
      await close()
    }
  })
})
