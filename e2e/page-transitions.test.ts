/*
 * Checks that one bottom menu, and no second, is seen while pages change, and that opening a
 * screen asks for its data exactly once. For the menus, `watchMenus` plants a per-frame counter in
 * the page before the tap, and the function it returns is called after the tap to read the peak.
 * For the data, one loop over `openings` opens each screen twice and compares request counts, with
 * page animations and with reduced motion. Both tests find the page in front with `top`.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, openApp, signIn, useBrowser } from './support/app'
import { PHONE } from './support/chromium.mjs'
import { settled } from './support/screens'

const browser = useBrowser()

/**
 * Ionic keeps earlier pages in the document and marks them hidden. During a transition two can be
 * unhidden at once, and the last in document order is taken as the one in front.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

/**
 * Starts counting, on every frame, the bottom menus a member can see, until the page now on top has been replaced and
 * every transition has played; resolves to the most seen at once.
 */
async function watchMenus(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // Kept on `window` because the calls that read the result later run as separate scripts and
    // cannot see these local variables.
    const w = window as unknown as { __menus?: number[]; __menusDone?: boolean }
    w.__menus = []
    w.__menusDone = false
    const shown = () => Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'))
    // The page about to be left. The watch has to start before the tap: started later, this could
    // already be the new page, and the count would not end.
    const from = shown().at(-1)
    // A menu counts when its box overlaps the window's height and nothing from it up to the root
    // is hidden or nearly transparent. Opacity is not inherited, so a menu on a page faded to 0.03
    // still reports 1 itself; hence the walk through its ancestors.
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect()
      if (rect.bottom <= 0 || rect.top >= window.innerHeight || rect.width === 0) return false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05) return false
      }
      return true
    }
    // Endless animations are left out, since waiting for one to finish would keep the count going
    // for ever.
    const playing = () =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    const frame = () => {
      w.__menus!.push(Array.from(document.querySelectorAll('.app-menu')).filter(visible).length)
      const pages = shown()
      // A single page is also what there is before the tap takes effect, so it must differ from
      // `from` as well, and nothing may still be playing.
      if (pages.length === 1 && pages[0] !== from && !playing()) w.__menusDone = true
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __menusDone: boolean }).__menusDone)
    // Counts of 1, 1, 2, 1 give 2, so a second menu seen in a single frame is enough to fail the
    // test.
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
    // Exactly 1: a count of 0 would mean the menu was missing throughout.
    expect(await pushed()).toBe(1)
    if (pops) {
      const popped = await watchMenus(page)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      expect(await popped()).toBe(1)
    }
    await close()
  })
})

/** A screen whose data starts at the tap: the taps and pages that lead to it, its endpoint, what shows its data. */
interface Opening {
  /**
   * Empty when `tap` is already on the home screen.
   */
  via: [tap: string, path: string][]
  tap: string
  endpoint: string
  loaded: (page: Page) => Locator
}

const openings: Record<string, Opening> = {
  plan: {
    via: [],
    tap: 'Plan',
    endpoint: '/api/appm-plan-asociado/',
    loaded: (page) => top(page).getByText('Plan actual afiliado: V-14.582.391'),
  },
  siniestros: {
    via: [],
    tap: 'Siniestros',
    endpoint: '/api/appm-reclamos-certificado/',
    loaded: (page) => top(page).getByRole('article').first(),
  },
  solicitudes: {
    via: [],
    tap: 'Solicitudes',
    endpoint: '/api/appm-solicitudes-certificado/',
    loaded: (page) => top(page).getByRole('button', { name: 'Ver solicitud 10306', exact: true }),
  },
  carta: {
    via: [
      ['Solicitudes', '/solicitudes'],
      ['Ver solicitud 10306', '/solicitud'],
    ],
    tap: 'Abrir Carta Aval',
    endpoint: '/api/appm-carta-aval/',
    loaded: (page) => top(page).locator('.pdf-viewer__page[data-drawn]').first(),
  },
}

describe("a screen's data with and without page animations", () => {
  it.each(['no-preference', 'reduce'] as const)(
    'is asked of the server once per opening, on each opening (motion: %s)',
    async (reducedMotion) => {
      const context = await browser().newContext({ ...PHONE, baseURL: baseUrl(), reducedMotion })
      const page = await context.newPage()
      const asked: string[] = []
      // Listens for the whole run, so the paths pile up across screens and each opening is
      // measured as a difference.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname))
      await page.goto('/login')
      await signIn(page, 'demo@clinora.test')
      await top(page).getByRole('region', { name: 'Afiliado' }).waitFor()
      const go = async (name: string, path: string) => {
        // Without `exact`, a name would also match buttons that merely contain it.
        await top(page).getByRole('button', { name, exact: true }).click()
        await page.waitForURL((url) => url.pathname === path)
      }
      const counts: Record<string, number[]> = {}
      for (const [screen, { via, tap, endpoint, loaded }] of Object.entries(openings)) {
        for (const [name, path] of via) await go(name, path)
        // For `carta` this is `/`, `/solicitudes`, `/solicitud`. The last is where Atrás leads
        // after each opening; the others are walked back through afterwards.
        const paths = ['/', ...via.map(([, path]) => path)]
        const asks = () => asked.filter((path) => path.startsWith(endpoint)).length
        counts[screen] = []
        // The second opening finds the page Ionic kept, hidden, from the first.
        for (let opening = 0; opening < 2; opening++) {
          const before = asks()
          await top(page).getByRole('button', { name: tap, exact: true }).click()
          // Shown from the answer to the last request: a second one was asked before.
          await loaded(page).waitFor()
          counts[screen].push(asks() - before)
          await go('Atrás', paths.at(-1)!)
        }
        // The last path has already been reached, so it is dropped: `carta` goes back to
        // `/solicitudes` and then `/`, the others are home already. The next screen thus starts
        // from the home screen.
        for (const path of paths.slice(0, -1).reverse()) await go('Atrás', path)
      }
      // A 2 would be a duplicate request; a 0 would mean that the kept page showed its old data
      // without asking.
      expect(counts).toEqual({ plan: [1, 1], siniestros: [1, 1], solicitudes: [1, 1], carta: [1, 1] })
      await context.close()
    },
  )
})
