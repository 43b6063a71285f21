/*
 * Checks that the search page opened over a directory tab takes one step of browser history: going
 * back removes it and leaves the tab beneath with its address and chosen city. The tests sign in,
 * open the search through `openSearch`, then close it by history or by its own button. Where the
 * history is inspected afterwards, `watchDismissal` is armed before the closing step and its
 * result awaited after it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, openApp, painted, signIn, useBrowser } from './support/app'
import { settled } from './support/screens'

const browser = useBrowser()

/**
 * Ionic keeps earlier pages in the outlet, hidden, so the last one not hidden is taken as the
 * current page.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const searchbox = (page: Page) => page.getByRole('searchbox', { name: 'Buscar' })
const path = (page: Page) => new URL(page.url()).pathname

const tabs = {
  Farmacias: { path: '/farmacias', button: 'Buscar Farmacias' },
  Clínicas: { path: '/clinicas', button: 'Buscar Centros de Salud' },
} as const

/**
 * Picks a city, opens the provider search and returns the city field, so that a caller can check
 * later that its value survived. Only a prefix is typed; the full name comes from the chosen
 * option.
 */
async function openSearch(page: Page, tab: keyof typeof tabs) {
  const field = top(page).getByRole('combobox', { name: 'Ciudad' })
  await field.click()
  await field.pressSequentially('maracai')
  await page.getByRole('option', { name: 'MARACAIBO', exact: true }).click()
  const button = top(page).getByRole('button', { name: tabs[tab].button })
  // The choice of city may reach the button a moment later, so its state is polled before the
  // click.
  await expect.poll(() => button.isEnabled()).toBe(true)
  await button.click()
  await searchbox(page).waitFor()
  // A first provider row shows that the listing has loaded, so the closing step does not fall in
  // the middle of loading.
  await page.locator('ion-modal .item-proveedor').first().waitFor()
  return field
}

/**
 * Steps back from inside the page without waiting for a navigation, as `page.goBack()` would.
 */
const back = (page: Page) => page.evaluate(() => window.history.back())

/** Resolves once the search page has been dismissed and every transition has played. */
async function watchDismissal(page: Page): Promise<() => Promise<void>> {
  // The listener has to be in place before the search page closes: a listener added later would
  // miss the event. The flag sits on `window`, so it lasts as long as the document is not
  // reloaded.
  await page.evaluate(() => {
    const w = window as unknown as { __dismissed: boolean }
    w.__dismissed = false
    document.addEventListener('ionModalDidDismiss', () => (w.__dismissed = true), { once: true })
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __dismissed: boolean }).__dismissed)
    await settled(page)
    await painted(page)
  }
}

/** Whether the history's current entry is one of an overlay's own. */
const onOverlayEntry = (page: Page) =>
  page.evaluate(() => Object.keys((history.state as object | null) ?? {}).includes('__overlay'))

describe('back closes the provider search page first', () => {
  it.each(Object.keys(tabs) as (keyof typeof tabs)[])('on %s: the page underneath stays as it was', async (tab) => {
    const { page, close } = await openApp(browser())
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('button', { name: tab, exact: true }).click()
    await page.waitForURL(`**${tabs[tab].path}`)
    const field = await openSearch(page, tab)

    const dismissed = await watchDismissal(page)
    await back(page)
    await expect.poll(() => searchbox(page).count()).toBe(0)
    // Checked now and again after the dismissal, since a late extra step back would change the
    // address only then.
    expect(path(page)).toBe(tabs[tab].path)
    expect(await field.inputValue()).toBe('MARACAIBO')
    await dismissed()
    expect(path(page)).toBe(tabs[tab].path)
    await top(page).getByRole('button', { name: tabs[tab].button }).waitFor()

    // A tab replaces the page stack: the next back leaves the app, as it did before the search page opened.
    await page.goBack()
    // A new page starts on the blank entry, so landing there in one step shows that the search
    // page left no entry in between.
    expect(page.url()).toBe('about:blank')
    await close()
  })

  it('without an earlier history entry, closes the page instead of leaving the app', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const first = await context.newPage()
    await first.goto('/login')
    await signIn(first, 'demo@clinora.test')
    // The first page only signs in. This one shares the context's storage and starts directly on
    // the tab's address, so its history holds no earlier page of the app.
    const page = await context.newPage()
    await page.goto('/farmacias')
    await top(page).getByRole('combobox', { name: 'Ciudad' }).waitFor()
    await openSearch(page, 'Farmacias')
    await back(page)
    await expect.poll(() => searchbox(page).count()).toBe(0)
    expect(page.url()).toBe(`${baseUrl()}/farmacias`)
    await top(page).getByRole('button', { name: 'Buscar Farmacias' }).waitFor()
    await context.close()
  })

  it('closed with its own button, leaves no history entry behind', async () => {
    const { page, close } = await openApp(browser())
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('button', { name: 'Farmacias', exact: true }).click()
    await page.waitForURL('**/farmacias')
    await openSearch(page, 'Farmacias')
    const dismissed = await watchDismissal(page)
    await page.locator('ion-modal').getByRole('button', { name: 'Atrás' }).click()
    await expect.poll(() => searchbox(page).count()).toBe(0)
    // The page's own step back off the search page's entry has landed.
    await dismissed()
    // History steps land asynchronously, hence the poll: the current entry must end up without the
    // `__overlay` key.
    await expect.poll(() => onOverlayEntry(page)).toBe(false)
    expect(path(page)).toBe('/farmacias')
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    await close()
  })
})
