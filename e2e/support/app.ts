import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'
import { PHONE, launchBrowser } from './chromium.mjs'

export const DEMO_PASSWORD = 'Demo2026'

export function baseUrl(): string {
  return inject('baseUrl')
}

/** One browser per test file. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('browser not launched yet')
    return browser
  }
}

export interface AppSession {
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/** A fresh phone-sized browser profile on the app; `path` defaults to the start page. */
export async function openApp(browser: Browser, path = '/'): Promise<AppSession> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl() })
  const page = await context.newPage()
  await page.goto(path)
  return { context, page, close: () => context.close() }
}

/** The page on top of the stack; Ionic keeps the ones below in the DOM, hidden. */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Resolves after the page has drawn two more frames: what followed from the last event is on screen. */
export const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )

/**
 * Answers the requests to `url` with `response`. The function it gives resolves once the first of them was answered
 * and the page has drawn what followed: a screen's state after an answer is then asserted without a fixed sleep.
 */
export async function answer(
  page: Page,
  url: string,
  response: Parameters<Route['fulfill']>[0],
): Promise<() => Promise<void>> {
  let answered = () => {}
  const first = new Promise<void>((resolve) => (answered = resolve))
  await page.route(url, async (route) => {
    await route.fulfill(response)
    answered()
  })
  return async () => {
    await first
    await painted(page)
  }
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.waitForURL('**/login')
  await page.getByLabel('Correo').fill(email)
  await page.getByLabel('Contraseña', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await page.waitForURL((url) => url.pathname === '/')
}

/** A PNG of the page, for a person to look at (written under test-results/). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}
