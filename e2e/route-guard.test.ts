/*
 * Drives a phone-sized browser through the app's addresses and checks which address and which
 * screen each visit ends on. The shared helper registers the signed-out visits; the two groups
 * here sign in first. The first group reuses one page, signed in once, for its tests, while the
 * second opens its own context so that it can hold back a script.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, painted, signIn, useBrowser } from './support/app'
import { type Screen, everyAddress, expectScreen, signedOut, top } from './support/routes'

const browser = useBrowser()

// Signed in, the same addresses are in route-guard-signed-in.test.ts.
everyAddress(browser, false, signedOut)

describe('leaving the error page', () => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    page = await context.newPage()
    await page.goto('/login')
    await signIn(page, 'demo@clinora.test')
  })
  afterAll(() => context?.close())

  // Each row is start address, tab, end address and screen. A trailing slash or another letter
  // case already counts as unknown: /LOGIN draws the error page, and its Farmacias tab leads to
  // /farmacias.
  it.each<[string, string, string, Screen]>([
    ['/contactos/', 'Contactos', '/contactos', 'contactos'],
    ['/Contactos', 'Contactos', '/contactos', 'contactos'],
    ['/nope', 'Perfil', '/', 'profile'],
    ['/LOGIN', 'Farmacias', '/farmacias', 'farmacias'],
  ])('from %s, the %s tab ends on %s, drawn', async (from, tab, to, screen) => {
    await page.goto(from)
    await expectScreen(page, from, 'notFound')
    await top(page).getByRole('button', { name: tab, exact: true }).click()
    await expectScreen(page, to, screen)
  })

  it('back from the error page returns to the screen before it, drawn', async () => {
    await page.goto('/contactos')
    await expectScreen(page, '/contactos', 'contactos')
    // pushState changes the address without firing popstate, so the event is sent by hand. The app
    // then moves without a reload, and goBack has an entry to return to.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/Clinicas')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    await expectScreen(page, '/Clinicas', 'notFound')
    await page.goBack()
    await expectScreen(page, '/contactos', 'contactos')
  })
})

describe('a history step to a screen whose code has not arrived yet', () => {
  it('draws the screen once its code arrives', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const page = await context.newPage()
    // The promise's executor runs at once and puts its resolver here, so the test can open the
    // gate later from outside the route handler.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = () => {}
    const requested = new Promise<void>((resolve) => (asked = resolve))
    await page.route('**/assets/clinicas-screen-*.js', async (route) => {
      asked()
      await held
      await route.continue()
    })
    await page.goto('/login')
    await signIn(page, 'demo@clinora.test')
    await expectScreen(page, '/', 'profile')
    await page.evaluate(() => {
      window.history.pushState(null, '', '/clinicas')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    // The step has asked for the code and drawn what it could without it.
    await requested
    await painted(page)
    release()
    await expectScreen(page, '/clinicas', 'clinicas')
    await context.close()
  })
})
