import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signIn, useBrowser } from './support/app'
import { settled } from './support/screens'

const browser = useBrowser()

const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

/**
 * Starts counting, on every frame, the bottom menus a member can see, until the page now on top has been replaced and
 * every transition has played; resolves to the most seen at once.
 */
async function watchMenus(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __menus?: number[]; __menusDone?: boolean }
    w.__menus = []
    w.__menusDone = false
    const shown = () => Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'))
    const from = shown().at(-1)
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect()
      if (rect.bottom <= 0 || rect.top >= window.innerHeight || rect.width === 0) return false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05) return false
      }
      return true
    }
    const playing = () =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    const frame = () => {
      w.__menus!.push(Array.from(document.querySelectorAll('.app-menu')).filter(visible).length)
      const pages = shown()
      if (pages.length === 1 && pages[0] !== from && !playing()) w.__menusDone = true
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __menusDone: boolean }).__menusDone)
    return page.evaluate(() => Math.max(...(window as unknown as { __menus: number[] }).__menus))
  }
}

describe('the bottom menu during page transitions', () => {
  it.each<[string, string, boolean]>([
    ['a push and the pop back', 'Datos Generales', true],
    ['a change of tab', 'Contactos', false],
  ])('is drawn once during %s', async (_, entry, pops) => {
    const { page, close } = await openApp(browser())
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('region', { name: 'Afiliado' }).waitFor()
    await settled(page)

    const pushed = await watchMenus(page)
    await top(page).getByRole('button', { name: entry, exact: true }).click()
    expect(await pushed()).toBe(1)
    if (pops) {
      const popped = await watchMenus(page)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      expect(await popped()).toBe(1)
    }
    await close()
  })
})
