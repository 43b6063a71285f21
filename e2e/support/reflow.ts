// What the layout checks look for, and the two ways a phone squeezes a screen.
import type { Browser, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp } from './app'
import { LARGE, screens, settled } from './screens'

/**
 * What a member would lose on the page on top: content pushed past the screen's width (outside a strip that scrolls
 * sideways by design) and text cut by a box that hides its overflow.
 */
export function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-modal .ion-page')
    const root = pages[pages.length - 1]
    if (!root) return ['no page']
    const where = (el: Element) =>
      `<${el.localName} class="${el.getAttribute('class') ?? ''}">${(el.textContent ?? '').trim().slice(0, 40)}`
    const scrollsSideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)
    for (const el of root.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0 || el.closest('.visually-hidden')) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue
      const box = el.getBoundingClientRect()
      let ancestor = el.parentElement
      let inStrip = false
      while (ancestor && ancestor !== root) {
        if (scrollsSideways(ancestor)) inStrip = true
        ancestor = ancestor.parentElement
      }
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
      const control = el.matches('button, input, select, textarea, a[href], [tabindex]')
      if (el.closest('[inert]')) continue
      if ((text || control) && !inStrip && box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1))
        found.push(`past the screen's edge (${Math.round(box.left)}–${Math.round(box.right)}): ${where(el)}`)
      const hides = (v: string) => v === 'hidden' || v === 'clip'
      if (
        text &&
        ((hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
          (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1))
      )
        found.push(
          `text cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}): ${where(el)}`,
        )
    }
    return found
  })
}

export const modes = [
  { mode: 'text at 200 %', width: 390, height: 844, textSize: '200%' },
  { mode: '320 px wide', width: 320, height: 640, textSize: '100%' },
] as const

/** Every screen with a layout check, squeezed the one way `mode` names: nothing cut or pushed off the screen. */
export function reflowsIn(browser: () => Browser, mode: (typeof modes)[number]['mode']) {
  const cases = modes
    .filter((m) => m.mode === mode)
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
}
