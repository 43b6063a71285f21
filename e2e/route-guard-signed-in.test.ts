import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, signIn, useBrowser } from './support/app'
import { expectScreen, signedIn } from './support/routes'

const browser = useBrowser()

// Signed out, the same addresses are in route-guard.test.ts.
describe.each([['signed in', signedIn, true]] as const)('every address, %s', (_, table, member) => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    page = await context.newPage()
    if (member) {
      await page.goto('/login')
      await signIn(page, 'demo@clinora.test')
    }
  })
  afterAll(() => context?.close())

  it.each(table)('%s by direct visit and by reload ends on %s, drawn', async (path, landing, screen) => {
    await page.goto(path)
    await expectScreen(page, landing, screen)
    await page.reload()
    await expectScreen(page, landing, screen)
  })

  it.each(table)('%s by in-app navigation ends on %s, drawn', async (path, landing, screen) => {
    await page.goto(member ? '/' : '/login')
    await expectScreen(page, member ? '/' : '/login', member ? 'profile' : 'login')
    await page.evaluate((to) => {
      window.history.pushState(null, '', to)
      window.dispatchEvent(new PopStateEvent('popstate'))
    }, path)
    await expectScreen(page, landing, screen)
  })
})
