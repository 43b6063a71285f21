/*
 * Checks that a member is not left stuck after a failure: a wrong password, a profile that does
 * not load, and a sign-in limit. Each case drives the app in a browser and provokes the failure
 * with wrong passwords, a faked 500 answer or a server started with a low limit. It then looks for
 * the way on, be it a message that goes away, a retry, a sign-out or a waiting time. The first two
 * groups use the common server; the last starts and stops its own.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { DEMO_PASSWORD, expectRefusals, openApp, signIn, top, useBrowser } from './support/app'
import { startStack } from './support/stack.mjs'

const browser = useBrowser()

/**
 * Counts toasts on display rather than toast elements, since a hidden one may still be in the
 * page. Either the class or a computed display other than "none" makes it count.
 */
const visibleToasts = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('ion-toast')).filter(
        (t) => t.classList.contains('show-toast') || getComputedStyle(t).display !== 'none',
      ).length,
  )

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Correo').fill(email)
  await page.getByLabel('Contraseña', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Ingresar' }).click()
}

describe('snack bars belong to their screen', () => {
  it('a failed sign-in message goes away with the sign-in screen', async () => {
    const { page, close } = await openApp(browser(), '/login')
    expectRefusals(page, '/api/login')
    await page.getByLabel('Correo').waitFor()
    await fillSignIn(page, 'demo@clinora.test', 'Equivoca1')
    await page.getByText('Correo o contraseña incorrectos').waitFor()
    // The address typed in the first attempt is still in its field, so the password alone is
    // replaced.
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('navigation', { name: 'Menú principal' }).waitFor()
    // The message lasts 4 s; it must be gone well before that.
    await expect.poll(() => visibleToasts(page), { timeout: 1500 }).toBe(0)
    await close()
  })
})

describe('the home screen when the certificate cannot be loaded', () => {
  // Signs in while the certificate request gets a 500. The route reads `fail` at each request, so
  // calling `recover` lets later ones through to the server without removing the route.
  async function failedHome() {
    const app = await openApp(browser())
    let fail = true
    await app.page.route('**/api/appm-certificado/**', (route) =>
      fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
    )
    await signIn(app.page, 'demo@clinora.test')
    const screen = top(app.page)
    await screen.getByText('Ocurrió un error contacte al administrador.').waitFor()
    return { ...app, screen, recover: () => (fail = false) }
  }

  it('tries again on request and then shows the profile', async () => {
    const { screen, recover, close } = await failedHome()
    // Must come before the tap, or the retry would meet the same 500.
    recover()
    await screen.getByRole('button', { name: 'Reintentar' }).click()
    await screen.getByRole('region', { name: 'Afiliado' }).waitFor()
    expect(await screen.getByText('Ocurrió un error contacte al administrador.').count()).toBe(0)
    await close()
  })

  it('lets the member sign out', async () => {
    const { page, screen, close } = await failedHome()
    await screen.getByRole('button', { name: 'Cerrar sesión' }).click()
    await page.waitForURL('**/login')
    await top(page).getByRole('button', { name: 'Ingresar' }).waitFor()
    await close()
  })
})

describe('too many sign-in attempts', () => {
  // A server of its own: the usual limit of 100000 would not be reached, and a limit of 3 on the
  // common one would lock out other tests with this account.
  let stack: { baseUrl: string; stop(): Promise<void> }
  beforeAll(async () => {
    stack = await startStack({ LOGIN_RATE_MAX: '3' })
  })
  // `stack` is still undefined if the server failed to start, and that first error should be the
  // one reported.
  afterAll(() => stack?.stop())

  it("tells the member how long to wait, from the server's Retry-After, also for the right password", async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: stack.baseUrl })
    expectRefusals(context, '/api/login')
    const page = await context.newPage()
    await page.goto('/login')
    await page.getByLabel('Correo').waitFor()
    // Three wrong passwords use up the limit of 3, each still answered with 401. The fourth
    // attempt gets 429 although its password is right.
    for (let i = 0; i < 3; i++) {
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'))
      await fillSignIn(page, 'demo@clinora.test', 'Equivoca1')
      expect((await answer).status()).toBe(401)
    }
    const limited = page.waitForResponse((r) => r.url().endsWith('/api/login'))
    await fillSignIn(page, 'demo@clinora.test', DEMO_PASSWORD)
    const response = await limited
    expect(response.status()).toBe(429)
    const seconds = Number(await response.headerValue('retry-after'))
    expect(seconds).toBeGreaterThan(0)
    const message = page.getByText(/^Demasiados intentos\. Intente de nuevo en \d+ segundos?\.$/)
    await message.waitFor()
    const shown = Number(/en (\d+) segundo/.exec(await message.innerText())?.[1])
    expect(shown).toBeGreaterThan(0)
    // The message may show fewer seconds than the header gave, but not more: with a header of 60,
    // 58 passes and 61 fails.
    expect(shown).toBeLessThanOrEqual(seconds)
    expect(await page.getByText('Error no controlado').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/login')
    await context.close()
  })
})
