/*
 * Runs the shared accessibility check over the account screens, then brings the app to two waiting
 * states, found by name in the common screen list, and checks that each puts its Spanish text in
 * the polite live region.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'
import { accessibleIn } from './support/accessible'
import { LARGE, screens } from './support/screens'

const browser = useBrowser({ reducedMotion: true })

// The other screens are checked in accessibility-requests.test.ts and accessibility-wizard.test.ts.
accessibleIn(browser, ['account'])

describe('announced to screen readers', () => {
  const said = (page: Page) => page.locator('[role="status"][aria-live="polite"].visually-hidden').innerText()

  it.each([
    ['the splash loader', 'splash', 'Cargando'],
    ['a document on its way', 'PDF to upload, sending', 'Enviando documento'],
  ])('%s', async (_, state, text) => {
    const { page, close } = await openApp(browser())
    try {
      await screens.find((s) => s.name === state)?.reach(page, LARGE)
      // Polled, because the region's text may arrive a moment after the state is reached.
      await expect.poll(() => said(page)).toBe(text)
    } finally {
      await close()
    }
  })
})
