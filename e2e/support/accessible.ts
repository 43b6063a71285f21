// The accessibility check of every screen and state, run over the areas a browser file is given.
import type { Browser } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp } from './app'
import { axeViolations } from './axe'
import { englishBuiltInTexts } from './english-texts'
import { type Area, checkedAs, settled } from './screens'

/**
 * Takes a function instead of the browser because the tests are registered before the browser is
 * launched. They run concurrently, so each opens a context of its own.
 */
export function accessibleIn(browser: () => Browser, areas: readonly Area[]) {
  describe.concurrent('every screen and state', () => {
    it.each(checkedAs(areas))(
      '$name as $email: no WCAG 2.2 A/AA violation, no English built-in text',
      async ({ reach, email }) => {
        const { page, close } = await openApp(browser())
        try {
          await reach(page, email)
          await settled(page)
          // Joining the violations into one text puts their full wording into the failure; an
          // empty text means none were found.
          expect((await axeViolations(page)).join('\n\n')).toBe('')
          expect(await englishBuiltInTexts(page)).toEqual([])
        } finally {
          await close()
        }
      },
    )
  })
}
