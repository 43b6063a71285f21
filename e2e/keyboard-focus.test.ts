/*
 * Drives the app with the keyboard and follows the focus through each page change. Each step reads
 * document.activeElement as a short text such as "h1: VANTOR - Perfil", tabs until the wanted
 * element has the focus, presses Enter and polls until the next page has taken it. Going back must
 * return the focus to the control that opened the page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, openApp, useBrowser } from './support/app'

const browser = useBrowser()

/** The focused element: its role-ish tag and the name a screen reader would start with. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    const labels = (el as HTMLInputElement).labels
    // Takes aria-label first, then the first label of a form field, then the element's own text.
    // An input labelled Correo gives "input: Correo"; elements without labels skip to their text.
    const name = el.getAttribute('aria-label') ?? (labels?.[0]?.innerText ?? (el as HTMLElement).innerText ?? '').trim()
    return `${el.localName}: ${name}`
  })

/** Tabs forward (never clicks) until the focus is on `target`; fails after a full round. */
async function tabTo(page: Page, target: string | RegExp): Promise<string> {
  // Looks before pressing, so a target that already has the focus costs no Tab. The bound of 80
  // turns an unreachable target into an error naming the last stop.
  for (let i = 0; i < 80; i++) {
    const now = await focused(page)
    if (typeof target === 'string' ? now === target : target.test(now)) return now
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}; last: ${await focused(page)}`)
}

/**
 * Polls because the focus moves only once the new page has come in, some time after the key press.
 */
const focusOn = (page: Page, target: string) => expect.poll(() => focused(page), { timeout: 10_000 }).toBe(target)

describe('keyboard alone', () => {
  it('signs in, opens a request and comes back to it, and signs out, the focus following each page', async () => {
    const { page, close } = await openApp(browser())
    try {
      await focusOn(page, 'h1: Iniciar Sesión')
      await tabTo(page, 'input: Correo')
      await page.keyboard.type('demo@clinora.test')
      await page.keyboard.press('Tab')
      await page.keyboard.type(DEMO_PASSWORD)
      await page.keyboard.press('Enter')
      await focusOn(page, 'h1: VANTOR - Perfil')

      await tabTo(page, 'button: Solicitudes')
      await page.keyboard.press('Enter')
      await focusOn(page, 'h1: VANTOR - Solicitudes')
      // A list still loading has nothing to tab to: on a busy machine a round of Tab can end before it comes.
      await page
        .getByRole('button', { name: /^Ver solicitud \d+$/ })
        .first()
        .waitFor()
      // Keeps the exact text, as the list has several such buttons. From "button: Ver solicitud
      // 12" the last word gives the heading "#12", and the whole text must have the focus again
      // after going back.
      const opener = await tabTo(page, /^button: Ver solicitud \d+$/)
      await page.keyboard.press('Enter')
      await focusOn(page, `h1: VANTOR - Solicitud #${opener.split(' ').pop()}`)
      await tabTo(page, 'button: Atrás')
      await page.keyboard.press('Enter')
      await focusOn(page, opener)

      await tabTo(page, 'button: Cerrar sesión')
      await page.keyboard.press('Enter')
      await focusOn(page, 'h1: Iniciar Sesión')
    } finally {
      await close()
    }
  })

  it('gives the focus back to the search button when the search page closes', async () => {
    const { page, close } = await openApp(browser())
    try {
      await page.getByLabel('Correo').fill('demo@clinora.test')
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
      // fill leaves the focus in the password field, so Enter submits the form from there.
      await page.keyboard.press('Enter')
      await focusOn(page, 'h1: VANTOR - Perfil')
      await tabTo(page, 'button: Farmacias')
      await page.keyboard.press('Enter')
      await focusOn(page, 'h1: VANTOR - Farmacias')
      // The cities still loading stand in the field's place, and the search waits for the city's pharmacies.
      await page.getByRole('combobox', { name: 'Ciudad' }).and(page.locator(':enabled')).waitFor()
      await tabTo(page, 'input: Ciudad')
      await page.keyboard.type('CORO')
      await page.getByRole('option', { name: 'CORO', exact: true }).waitFor()
      // Moves from the typed text to the option in the list, which Enter then chooses.
      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('Enter')
      await page.locator('ion-button:not([disabled])', { hasText: 'Buscar Farmacias' }).waitFor()
      // The focus sits inside the button's shadow root, and document.activeElement reports the
      // host, hence the ion-button tag.
      await tabTo(page, 'ion-button: Buscar Farmacias')
      await page.keyboard.press('Enter')
      await focusOn(page, 'input: Buscar')
      await tabTo(page, 'button: Atrás')
      await page.keyboard.press('Enter')
      await focusOn(page, 'ion-button: Buscar Farmacias')
    } finally {
      await close()
    }
  })
})
