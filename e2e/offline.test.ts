/*
 * Checks what a member sees when the server cannot be reached or answers with a failure: at a
 * start with or without a session, and on four screens whose data does not load. It also checks
 * that an address opened without a session is reached after signing in. `installed` prepares a
 * page whose service worker can serve a reload offline, while `signedIn` prepares one that stays
 * loaded when the connection is cut. Failures come from `setOffline` or from a `page.route`
 * handler that takes the server's place. Each test has its own browser context, so sessions,
 * caches and routes do not carry over.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, signIn, top, useBrowser } from './support/app'

const browser = useBrowser()
/**
 * The same text is expected at a start offline, on a screen opened offline and when a server gives
 * no answer in time.
 */
const SIN_CONEXION = 'Sin conexión a internet.'

/** A phone profile with the app's offline worker, as an installed web app has it. */
async function installed(): Promise<{ context: BrowserContext; page: Page }> {
  // `serviceWorkers` follows the spread, so it wins over whatever the phone profile says about
  // workers.
  const context = await browser().newContext({ ...PHONE, serviceWorkers: 'allow', baseURL: baseUrl() })
  const page = await context.newPage()
  // This first load has to happen online, since the worker is installed from it; callers cut the
  // connection afterwards.
  await page.goto('/login')
  // Once ready, the worker has the whole app shell in its cache.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  return { context, page }
}

/** The paths of the scripts the page fetched: the screens load on demand, and offline they cannot. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = []
  // The array is returned at once and goes on filling as responses arrive. Callers therefore have
  // to start this before the navigation they want recorded, and poll the result.
  page.on('response', (response) => {
    // Taking the pathname leaves out a query string, which would otherwise hide the `.js` ending.
    const path = new URL(response.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })
  return scripts
}

describe('the installed web app without a connection', () => {
  it('opens on the sign-in screen, and a sign-in asks to check the connection', async () => {
    const { context, page } = await installed()
    // Cut before the reload, so the page that comes back cannot have come from the network.
    await context.setOffline(true)
    await page.reload()
    await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
    await page.getByLabel('Correo').fill('demo@clinora.test')
    await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.getByText('Revisar conexión a internet').waitFor()
    expect(new URL(page.url()).pathname).toBe('/login')
    await context.close()
  })

  it('keeps the session: the splash screen says so, tries again once online and returns to the same place', async () => {
    const { context, page } = await installed()
    await signIn(page, 'demo@clinora.test')
    // Leaves the home screen first, so that the return at the end can be told apart from an
    // ordinary start on the home screen.
    await page.getByRole('button', { name: 'Solicitudes' }).click()
    await page.waitForURL('**/solicitudes')
    await context.setOffline(true)
    await page.reload()
    const splash = top(page)
    await splash.getByText(SIN_CONEXION).waitFor()
    await splash.getByRole('button', { name: 'Reintentar' }).waitFor()
    await splash.getByRole('button', { name: 'Cerrar sesión' }).waitFor()
    expect(new URL(page.url()).pathname).toBe('/splash')
    await page.screenshot({ path: 'test-results/screens/offline-splash.png' })
    await context.setOffline(false)
    // No button is pressed: being online again has to set off the retry by itself, even though
    // Reintentar is on offer.
    await page.waitForURL('**/solicitudes')
    // The address alone would not show that the list loaded, so a request in it is awaited too.
    await top(page).getByRole('article').first().waitFor()
    await context.close()
  })
})

describe('a start whose session check fails', () => {
  // Each row holds a name for the title, the answer put in the server's place and the message
  // expected from it. The 429 row has an `error` text in its body, which is shown as it is; the
  // 503 row has an empty body, so the general message appears.
  it.each<[string, { status: number; body: string }, string]>([
    [
      'a busy server',
      { status: 429, body: '{"error":"Demasiados intentos, intente de nuevo más tarde"}' },
      'Demasiados intentos, intente de nuevo más tarde',
    ],
    ['a server without a message', { status: 503, body: '' }, 'Ocurrió un error contacte al administrador.'],
  ])('on %s keeps the session and lets the member sign out from the splash screen', async (_, answer, message) => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const page = await context.newPage()
    await page.goto('/login')
    await signIn(page, 'solo@clinora.test')
    // Put in place after the sign-in, so a session exists and it is the check made on the reload
    // that fails.
    await page.route('**/api/check-status-token', (route) =>
      route.fulfill({ ...answer, contentType: 'application/json' }),
    )
    await page.reload()
    await top(page).getByText(message).waitFor()
    // Still signed in: once the server answers, the same start goes on to the home screen.
    await page.unroute('**/api/check-status-token')
    await top(page).getByRole('button', { name: 'Reintentar' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('region', { name: 'Afiliado' }).waitFor()
    // And the member who prefers can leave from there.
    await page.route('**/api/check-status-token', (route) =>
      route.fulfill({ ...answer, contentType: 'application/json' }),
    )
    // With the failing check back in place, this reload stops at the splash screen instead of
    // going on to the home screen.
    await page.reload()
    await top(page).getByRole('button', { name: 'Cerrar sesión' }).click()
    await page.waitForURL('**/login')
    await context.close()
  })
})

describe('an address opened without a session', () => {
  it('is where the member lands after signing in', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const page = await context.newPage()
    // A new context has no session, so the app turns to the sign-in screen and has to remember
    // `/plan` until the member is in.
    await page.goto('/plan')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill('demo@clinora.test')
    await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL('**/plan')
    await top(page)
      .getByText(/^Plan actual afiliado: /)
      .waitFor()
    await context.close()
  })
})

describe('a screen whose data does not come', () => {
  type Open = (page: Page) => Promise<void>
  // `tab` and `entry` take a button's name now and return the function that taps it later, because
  // the table below is built before there is a page. `tab` searches the main menu alone, `entry`
  // the whole screen on top.
  const tab =
    (name: string): Open =>
    (page) =>
      top(page).getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name }).click()
  const entry =
    (name: string): Open =>
    (page) =>
      top(page).getByRole('button', { name }).click()

  // Each screen, how it is opened from the home screen, its title and what shows it loaded. The general data are a
  // relative's: the member's own come with the home screen.
  const screens: [string, string, Open, string, (page: Page) => ReturnType<Page['locator']>][] = [
    [
      'contactos-screen',
      'api/get-contactos-cliente',
      tab('Contactos'),
      'VANTOR - Contactos',
      (p) => top(p).getByRole('list', { name: 'Ejecutivos' }),
    ],
    [
      'plan-screen',
      'api/appm-plan-asociado/**',
      entry('Plan'),
      'VANTOR - Plan',
      (p) => top(p).getByText(/^Plan actual afiliado: /),
    ],
    [
      'clinicas-screen',
      'api/get-select',
      tab('Clínicas'),
      'VANTOR - Clínicas',
      (p) => top(p).getByRole('button', { name: 'Buscar Centros de Salud' }),
    ],
    [
      'datos-generales',
      'api/appm-certificado/**',
      entry('González María'),
      'VANTOR - Datos Generales',
      (p) => top(p).getByText('Plan de Salud'),
    ],
  ]

  // Signs in and returns once the home screen is shown and the code of `script` has been fetched,
  // after which the connection may be cut. `settings`, when given, replaces the app's `.env` file.
  async function signedIn(script: string, settings?: string) {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const page = await context.newPage()
    if (settings)
      await page.route('**/assets/.env', (route) => route.fulfill({ contentType: 'text/plain', body: settings }))
    // Has to listen before the first navigation, or scripts fetched early would be missed. For
    // `plan-screen`, the poll below looks for a path containing `/plan-screen-`.
    const scripts = scriptsOf(page)
    await page.goto('/login')
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('region', { name: 'Afiliado' }).waitFor()
    // The screen's code is fetched once signed in; without it the screen could not open offline at all.
    await expect.poll(() => scripts.some((path) => path.includes(`/${script}-`))).toBe(true)
    return { context, page }
  }

  /** The screen tells `message` in place of its data, keeps its app bar and menu, and offers a retry. */
  async function failedWith(page: Page, title: string, message: string) {
    const screen = top(page)
    // Message and button are both looked up inside the alert, so the same words elsewhere on the
    // screen would not pass.
    await screen.getByRole('alert').getByText(message).waitFor()
    await screen.getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    await screen.getByText(title).waitFor()
    await screen.getByRole('button', { name: 'Cerrar sesión' }).waitFor()
    await screen.getByRole('navigation', { name: 'Menú principal' }).waitFor()
  }

  it.each(screens)('%s offline says so, and loads by itself once online', async (script, _api, open, title, loaded) => {
    const { context, page } = await signedIn(script)
    // Offline from here on, but the app stays loaded: there is no reload, so this test needs no
    // service worker.
    await context.setOffline(true)
    await open(page)
    await failedWith(page, title, SIN_CONEXION)
    await context.setOffline(false)
    // Reintentar is left alone here; the return of the connection has to bring the data in.
    await loaded(page).waitFor()
    // Counted once the data is there: the alert must have given way to it, not stand beside it.
    expect(await top(page).getByRole('alert').count()).toBe(0)
    await context.close()
  })

  it.each(screens)(
    "%s shows the server's message and loads again on Reintentar",
    async (script, api, open, title, loaded) => {
      const { context, page } = await signedIn(script)
      // The route handler reads this at each request, so setting it to false lets the next request
      // through to the server without removing the route.
      let fail = true
      await page.route(`**/${api}`, (route) =>
        fail
          ? route.fulfill({
              status: 503,
              contentType: 'application/json',
              body: '{"error":"Servicio en mantenimiento"}',
            })
          : route.continue(),
      )
      await open(page)
      await failedWith(page, title, 'Servicio en mantenimiento')
      fail = false
      await top(page).getByRole('button', { name: 'Reintentar' }).click()
      await loaded(page).waitFor()
      await context.close()
    },
  )

  it('gives up waiting for a server that never answers, and says no answer came', async () => {
    // A shorter wait than the shipped one, so the test does not sit through it.
    const { context, page } = await signedIn('contactos-screen', 'API_URL=/api\nLOAD_TIMEOUT_MS=1500\n')
    // The handler neither fulfils, continues nor aborts the route, so the request stays pending
    // and it is the app's own limit of 1500 ms that ends the wait.
    await page.route('**/api/get-contactos-cliente', () => {
      // never answered
    })
    await tab('Contactos')(page)
    // The browser is online here, yet the text is the offline one: the app words a missing answer
    // like a missing connection.
    await failedWith(page, 'VANTOR - Contactos', SIN_CONEXION)
    await context.close()
  })
})
