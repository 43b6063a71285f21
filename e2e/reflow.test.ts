import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'
import { lostContent, modes } from './support/reflow'
import { LARGE, screens, settled } from './support/screens'

const browser = useBrowser({ reducedMotion: true })

// The other way, a narrow screen, is checked in the other reflow file.
const cases = modes
  .filter((m) => m.mode === 'text at 200 %')
  .flatMap((m) => screens.filter((s) => s.layout).map((s) => ({ ...m, ...s })))

describe.concurrent('large text and a narrow screen', () => {
  it.each(cases)('$name, $mode: nothing cut or pushed off the screen', async ({ reach, width, height, textSize }) => {
    const { page, close } = await openApp(browser())
    try {
      await page.setViewportSize({ width, height })
      await reach(page, LARGE)
      // How a phone's "large text" setting reaches the web view (set once there, so the wheels can be driven).
      await page.evaluate((size) => {
        document.documentElement.style.setProperty('text-size-adjust', size)
        document.documentElement.style.setProperty('-webkit-text-size-adjust', size)
      }, textSize)
      await settled(page)
      expect(await lostContent(page)).toEqual([])
    } finally {
      await close()
    }
  })
})
