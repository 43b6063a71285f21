import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { ALONE, LARGE, screens, settled } from './support/screens'

const browser = useBrowser()

const cases = screens.flatMap((s) => (s.accounts ?? [LARGE, ALONE]).map((email) => ({ ...s, email })))

describe('every screen and state', () => {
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
