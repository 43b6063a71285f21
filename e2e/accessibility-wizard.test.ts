/*
 * Each case opens its own page, brings it to one wizard state under one account, and checks the
 * settled screen for axe violations and English texts. Cases run concurrently, so none may rely on
 * state left by another.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { checkedAs, settled } from './support/screens'

const browser = useBrowser({ reducedMotion: true })

// The same check as accessibility.test.ts, over this part's screens.
const cases = checkedAs(['wizard'])

describe.concurrent('every screen and state', () => {
  it.each(cases)('$name as $email: no WCAG 2.2 A/AA violation, no English built-in text', async ({ reach, email }) => {
    const { page, close } = await openApp(browser())
    try {
      await reach(page, email)
      await settled(page)
      // Joined into one string, so a failure prints the violations themselves.
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      expect(await englishBuiltInTexts(page)).toEqual([])
    } finally {
      await close()
    }
  })
})
