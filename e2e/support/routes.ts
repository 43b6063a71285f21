// The addresses the route guard is checked with, signed out and signed in, and how each screen shows it is drawn.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, signIn } from './app'
import { PHONE } from './chromium.mjs'

/** The pages shown by the router; Ionic keeps the ones below in the DOM, hidden. */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
export const top = (page: Page) => shown(page).last()

export type Screen =
  | 'login'
  | 'profile'
  | 'notFound'
  | 'farmacias'
  | 'clinicas'
  | 'contactos'
  | 'nuevaSolicitud'
  | 'imagesToPdf'
  | 'afiliado'
  | 'plan'
  | 'reclamos'
  | 'solicitudes'

/** What shows that a screen is drawn: a control or text of its own, visible on the top page. */
export const drawn: Record<Screen, (page: Page) => ReturnType<Page['locator']>> = {
  login: (page) => top(page).getByRole('button', { name: 'Ingresar' }),
  profile: (page) => top(page).getByRole('region', { name: 'Afiliado' }),
  notFound: (page) => top(page).getByText('404 Not Found'),
  farmacias: (page) => top(page).getByRole('button', { name: 'Buscar Farmacias' }),
  clinicas: (page) => top(page).getByRole('button', { name: 'Buscar Centros de Salud' }),
  contactos: (page) => top(page).getByText('VANTOR - Contactos'),
  nuevaSolicitud: (page) => top(page).getByText('VANTOR - Nueva Solicitud'),
  imagesToPdf: (page) => top(page).getByText('VANTOR - Imágenes a Pdf'),
  afiliado: (page) => top(page).getByText('Plan de Salud'),
  plan: (page) => top(page).getByText(/^Plan actual afiliado: /),
  reclamos: (page) =>
    top(page)
      .getByText(/^Fecha Ocurrencia: /)
      .first(),
  solicitudes: (page) => top(page).getByRole('article').first(),
}

export async function expectScreen(page: Page, path: string, screen: Screen) {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe(path)
  await drawn[screen](page).waitFor({ state: 'visible', timeout: 10_000 })
  // Exactly one page is shown; none left blank over or under it.
  await expect.poll(() => shown(page).count()).toBe(1)
}

/** Every route, and addresses that match none (differing only in case or by a trailing slash included). */
export const UNKNOWN = ['/nope', '/nope/deeper', '/register/x', '/farmacias/x', '/Contactos', '/contactos/']
export const WITH_EXTRA = ['/afiliado', '/plan', '/reclamos', '/solicitudes', '/solicitud', '/pdf']
export const signedOut: [string, string, Screen][] = [
  ['/login', '/login', 'login'],
  ['/register', '/register', 'notFound'],
  ...(
    [
      '/',
      '/splash',
      '/farmacias',
      '/clinicas',
      '/contactos',
      '/LOGIN',
      '/nuevaSolicitud',
      '/imagesToPdf',
      ...WITH_EXTRA,
      ...UNKNOWN,
    ] as const
  ).map((path): [string, string, Screen] => [path, '/login', 'login']),
]
export const signedIn: [string, string, Screen][] = [
  ['/', '/', 'profile'],
  ['/farmacias', '/farmacias', 'farmacias'],
  ['/clinicas', '/clinicas', 'clinicas'],
  ['/contactos', '/contactos', 'contactos'],
  ['/nuevaSolicitud', '/nuevaSolicitud', 'nuevaSolicitud'],
  ['/imagesToPdf', '/imagesToPdf', 'imagesToPdf'],
  ...(['/login', '/register', '/splash'] as const).map((path): [string, string, Screen] => [path, '/', 'profile']),
  // Opened without the entity the app passes them, they are rebuilt from the member's own certificate; a request or
  // a document cannot be, and falls back to the request list.
  ['/afiliado', '/afiliado', 'afiliado'],
  ['/plan', '/plan', 'plan'],
  ['/reclamos', '/reclamos', 'reclamos'],
  ['/solicitudes', '/solicitudes', 'solicitudes'],
  ['/solicitud', '/solicitudes', 'solicitudes'],
  ['/pdf', '/solicitudes', 'solicitudes'],
  ...(['/LOGIN', '/Splash', ...UNKNOWN] as const).map((path): [string, string, Screen] => [path, path, 'notFound']),
]

/** Every address of `table`, reached by direct visit, by reload and by in-app navigation, signed in or not. */
export function everyAddress(browser: () => Browser, member: boolean, table: [string, string, Screen][]) {
  describe(`every address, ${member ? 'signed in' : 'signed out'}`, () => {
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
}
