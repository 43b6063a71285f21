import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, painted, signIn, useBrowser } from './support/app'

const browser = useBrowser()

/** The pages shown by the router; Ionic keeps the ones below in the DOM, hidden. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const top = (page: Page) => shown(page).last()

type Screen =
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
const drawn: Record<Screen, (page: Page) => ReturnType<Page['locator']>> = {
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

async function expectScreen(page: Page, path: string, screen: Screen) {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe(path)
  await drawn[screen](page).waitFor({ state: 'visible', timeout: 10_000 })
  // Exactly one page is shown; none left blank over or under it.
  await expect.poll(() => shown(page).count()).toBe(1)
}

/** Every route, and addresses that match none (differing only in case or by a trailing slash included). */
const UNKNOWN = ['/nope', '/nope/deeper', '/register/x', '/farmacias/x', '/Contactos', '/contactos/']
const WITH_EXTRA = ['/afiliado', '/plan', '/reclamos', '/solicitudes', '/solicitud', '/pdf']
const signedOut: [string, string, Screen][] = [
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
const signedIn: [string, string, Screen][] = [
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

describe.each([
  ['signed out', signedOut, false],
  ['signed in', signedIn, true],
] as const)('every address, %s', (_, table, member) => {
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
