/*
 * Runs the life of a session in a real browser: first start, sign-in form, sign-in, reload,
 * guarded addresses, menu and sign-out. Most tests open a fresh profile, so no session carries
 * over from one to the next, and close it at their end. Request listeners and response waits are
 * mostly set up before the step that triggers them, and their lists are read after the page has
 * reached a known state. Tests that need something before the app's first script build their
 * context by hand instead of calling openApp.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, expectRefusals, idle, openApp, signIn, snapshot, useBrowser } from './support/app'
import { PHONE } from './support/chromium.mjs'
import { settled } from './support/screens'

const browser = useBrowser()

/**
 * The returned array is live: the listener keeps adding to it, so call this before the step to be
 * watched. The path must match exactly, 'login' counting /api/login but not /api/login/x, and a
 * request without an authorization header is entered as an empty string.
 */
function apiCalls(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === `/api/${path}`) seen.push(request.headers()['authorization'] ?? '')
  })
  return seen
}

/** Every text the profile can see of its storage: web storage, cookies and the raw IndexedDB records. */
async function storedTexts(page: Page): Promise<string> {
  // The function runs inside the page, where nothing from this module exists, so its helper has to
  // be declared within it.
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ]
    // Binary values are tested before plain objects: Object.values gives nothing for an
    // ArrayBuffer and only numbers for a byte array, so a token kept as bytes would go unnoticed.
    // With this order { a: 'x', b: bytes of 'yz' } becomes 'x|yz'.
    const decode = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v)
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v)
      if (v && typeof v === 'object') return Object.values(v).map(decode).join('|')
      return String(v)
    }
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database as it stands, so no upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(info.name ?? '')
        open.onsuccess = () => resolve(open.result)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        parts.push(all.map(decode).join('|'))
      }
      // A connection left open would hold up a later upgrade or deletion of the same database.
      db.close()
    }
    return parts.join('\n')
  })
}

describe('session', () => {
  it('first start without a stored token sends no check and lands on the sign-in screen', async () => {
    const app = await openApp(browser(), '/')
    const checks = apiCalls(app.page, 'check-status-token')
    await app.page.waitForURL('**/login')
    await app.page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
    expect(checks).toEqual([])
    await snapshot(app.page, 'login')
    await app.close()
  })

  it.each([
    ['a store that answers at once', 0],
    // Slower than the first frame would wait for the server: the store is local, so its answer is waited for.
    ['a store slow to answer', 300],
  ])(
    'first start without a stored token, with %s, puts the sign-in form first on screen, no loader before it',
    async (_, storeDelay) => {
      const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
      // Before any script of the app: which of the two reaches the page first.
      await context.addInitScript((delay) => {
        // The list hangs on window so that the test can read it after the page has settled.
        const first: string[] = []
        Object.assign(window, { __first: first })
        new MutationObserver(() => {
          if (first.length > 0) return
          // The loader is looked for first, so if both are in the document when the observer runs,
          // the loader is recorded and the test fails.
          if (document.querySelector('[role="progressbar"]')) first.push('loader')
          else if (document.querySelector('form.login__form')) first.push('sign-in form')
        }).observe(document, { childList: true, subtree: true })
        if (delay === 0) return
        // Every answer of the browser's database comes `delay` ms late, as on a busy phone.
        const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!
        // The setter is replaced on the prototype, which reaches every request whose handler is
        // assigned through onsuccess. The original setter still does the registering, and the
        // getter is kept by the spread.
        Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
          ...onsuccess,
          set(this: IDBRequest, handler: ((event: Event) => void) | null) {
            // A null handler is passed on as null, so clearing a handler still works. Otherwise
            // the wrapper calls the handler with the request as this, as the browser would.
            onsuccess.set!.call(this, handler && ((event: Event) => setTimeout(() => handler.call(this, event), delay)))
          },
        })
      }, storeDelay)
      const page = await context.newPage()
      await page.goto('/')
      await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
      expect(await page.evaluate(() => (window as unknown as { __first: string[] }).__first)).toEqual(['sign-in form'])
      expect(new URL(page.url()).pathname).toBe('/login')
      await context.close()
    },
  )

  it('shows the emblem from the first frame where the sign-in page has it, and leaves once that page is in', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const held = await context.newPage()
    // Without its scripts the page shows only what it draws itself.
    await held.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
    await held.goto('/')
    const launch = held.locator('#launch')
    expect(await launch.getAttribute('aria-hidden')).toBe('true')
    const early = await launch.locator('svg').boundingBox()

    const page = await context.newPage()
    await page.goto('/')
    await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
    // The heading can be there before the emblem is taken out, so its absence is polled for.
    await expect.poll(() => page.locator('#launch').count()).toBe(0)
    const logo = await page.locator('.login__logo').boundingBox()
    if (!early || !logo) throw new Error('emblem not laid out')
    // The logo's box is square; the emblem is centred in it at its own proportions.
    expect(early.y).toBeCloseTo(logo.y, 0)
    // With zero digits toBeCloseTo accepts a difference under half a pixel, which leaves room for
    // rounding in the layout.
    expect(early.height).toBeCloseTo(logo.height, 0)
    // The widths may differ, so the centres are compared: an emblem at x 150, 60 wide, and a logo
    // at x 140, 80 wide, both have their centre at 180.
    expect(early.x + early.width / 2).toBeCloseTo(logo.x + logo.width / 2, 0)
    await context.close()
  })

  it('fetches the screens behind the sign-in only once signed in', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    const page = await context.newPage()
    const scripts: string[] = []
    // Listening starts before the first navigation, so scripts asked for during the load are in
    // the list too.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('.js')) scripts.push(path)
    })
    await page.goto('/login')
    await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
    // An idle-time preload would have started by the second idle period.
    await idle(page)
    await idle(page)
    // Builds a filter for a built file name: screen('plan-screen') accepts a path containing
    // '/plan-screen-', whatever follows the hyphen.
    const screen = (name: string) => (path: string) => path.includes(`/${name}-`)
    expect(scripts.filter(screen('plan-screen'))).toEqual([])
    expect(scripts.filter(screen('reclamos-screen'))).toEqual([])
    await signIn(page, 'solo@clinora.test')
    // The fetch may start some time after the address has changed, hence the poll.
    await expect.poll(() => scripts.some(screen('plan-screen'))).toBe(true)
    await context.close()
  })

  it('validates the form before sending anything', async () => {
    const app = await openApp(browser(), '/login')
    const logins = apiCalls(app.page, 'login')
    const { page } = app
    await page.getByRole('button', { name: 'Ingresar' }).click()
    // Both fields are empty, so the message stands once under each.
    expect(await page.getByText('El campo es requerido').count()).toBe(2)
    await page.getByLabel('Correo').fill('ana@correo.comercial')
    await page.getByLabel('Contraseña', { exact: true }).fill('abc')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.getByText('No tiene formato de correo electrónico').waitFor()
    await page.getByText('Mínimo 6 caracteres').waitFor()
    // typing stops at ten characters
    await page.getByLabel('Contraseña', { exact: true }).fill('')
    // Keys are sent one at a time because fill sets the value directly and would bypass a limit on
    // typing. Of the twelve characters sent, the first ten stay.
    await page.getByLabel('Contraseña', { exact: true }).pressSequentially('Abcdefghijk1')
    expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe('Abcdefghij')
    // The listener has been on since before the first click, so this covers both refused
    // submissions.
    expect(logins).toEqual([])
    await app.close()
  })

  it('shows and hides the password', async () => {
    const app = await openApp(browser(), '/login')
    const field = app.page.getByLabel('Contraseña', { exact: true })
    expect(await field.getAttribute('type')).toBe('password')
    await app.page.getByRole('button', { name: 'Mostrar contraseña' }).click()
    expect(await field.getAttribute('type')).toBe('text')
    await app.page.getByRole('button', { name: 'Ocultar contraseña' }).click()
    expect(await field.getAttribute('type')).toBe('password')
    await app.close()
  })

  it("shows the server's message on every failed sign-in", async () => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    // Without this the browser's own report of the refused request would fail the test in the
    // console check.
    expectRefusals(page, '/api/login')
    await page.getByLabel('Correo').fill('demo@clinora.test')
    await page.getByLabel('Contraseña', { exact: true }).fill('Equivoca1')
    const toasts: string[] = []
    // Gives the page a function that runs in the test's process, so toasts are counted even if
    // they are gone by the time the test looks.
    await page.exposeFunction('__toast', (t: string) => toasts.push(t))
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes))
            if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
              const toast = n as HTMLElement & { message?: string }
              // The message is read one task later, so a text assigned just after the element was
              // inserted is still seen.
              setTimeout(() => (window as unknown as { __toast: (t: string) => void }).__toast(toast.message ?? ''))
            }
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect.poll(() => toasts.length).toBe(1)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    // The second attempt must add a toast of its own; the count would stay at 1 if a repeated
    // message were swallowed.
    await expect.poll(() => toasts.length).toBe(2)
    expect(toasts[0]).not.toBe('')
    expect(toasts[1]).toBe(toasts[0])
    expect(page.url()).toMatch(/\/login$/)
    await app.close()
  })

  it('signs in, keeps the session across a reload without storing the token in the clear, and signs out for good', async () => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    // The wait begins before the sign-in, since a response that arrived earlier would be missed.
    const tokenPromise = page
      .waitForResponse((r) => r.url().endsWith('/api/login') && r.status() === 200)
      .then(async (r) => ((await r.json()) as { token: string }).token)
    await signIn(page, 'demo@clinora.test')
    const token = await tokenPromise
    expect(token.length).toBeGreaterThan(20)
    await snapshot(page, 'home')

    const checks = apiCalls(page, 'check-status-token')
    const freshPromise = page
      .waitForResponse((r) => r.url().endsWith('/api/check-status-token') && r.status() === 200)
      .then(async (r) => ((await r.json()) as { token: string }).token)
    await page.reload()
    await page.waitForURL((url) => url.pathname === '/')
    await expect.poll(() => checks.length).toBeGreaterThan(0)
    expect(checks[0]).toMatch(/^Bearer .+/)
    const stored = await storedTexts(page)
    // Cuts the scheme off the header, so 'Bearer abc' gives 'abc', the token the app read back
    // from its store.
    const current = checks[0]?.slice('Bearer '.length) ?? ''
    // Both the token from the sign-in and the one sent after the reload are searched for in the
    // stored texts.
    expect(stored).not.toContain(token)
    expect(stored).not.toContain(current)
    const fresh = await freshPromise

    const revoked = page.waitForResponse((r) => r.url().endsWith('/api/logout'))
    await page.getByRole('button', { name: 'Cerrar sesión' }).click()
    await page.waitForURL('**/login')
    expect((await revoked).status()).toBe(204)
    // Neither the session's token nor the one it replaced opens anything any more.
    for (const t of [fresh, token]) {
      // Sent from the test's process with just the token, so the answer depends on the server and
      // not on what the app has forgotten.
      const res = await fetch(`${baseUrl()}/api/get-contactos-cliente`, { headers: { authorization: `Bearer ${t}` } })
      expect(res.status).toBe(401)
    }
    await app.close()
  })

  it('a stored token that the server refuses lands on the sign-in screen and is removed', async () => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    await signIn(page, 'solo@clinora.test')
    // The refusal is made up by the route, so the token is still good on the server; what follows
    // shows how the app treats a 401.
    await page.route('**/api/check-status-token', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Token vencido"}' }),
    )
    await page.reload()
    await page.waitForURL('**/login')
    // With the route gone a further check would reach the server, and the empty list below shows
    // that the app had no token left to send.
    await page.unroute('**/api/check-status-token')
    const checks = apiCalls(page, 'check-status-token')
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor()
    expect(checks).toEqual([])
    await app.close()
  })

  describe('guard', () => {
    // The flag says whether the error page is expected: /register keeps its address and shows it,
    // while the other two addresses end on the sign-in screen.
    it.each([
      ['/register', '/register', true],
      ['/no-existe', '/login', false],
      ['/contactos', '/login', false],
    ])('signed out, %s shows %s', async (path, landing, notFound) => {
      const app = await openApp(browser(), path)
      await app.page.waitForURL((url) => url.pathname === landing)
      if (notFound) await app.page.getByText('404 Not Found').waitFor()
      await app.close()
    })

    it('signed in, sign-in and splash lead home and unknown places show the error page', async () => {
      const app = await openApp(browser(), '/login')
      const { page } = app
      await signIn(page, 'solo@clinora.test')
      for (const path of ['/login', '/splash', '/register']) {
        await page.goto(path)
        await page.waitForURL((url) => url.pathname === '/')
      }
      await page.goto('/no-existe')
      await page.getByText('404 Not Found').waitFor()
      await app.close()
    })
  })

  it('the menu ignores a second tap within its animation', async () => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    await signIn(page, 'solo@clinora.test')
    // The home screen's data in: its body no longer changes under the taps.
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('region', { name: 'Afiliado' }).waitFor()
    // Ionic keeps covered pages in the DOM, so the search is limited to the page that is not
    // hidden.
    const menu = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'Menú principal' })
    // A tap's timer of the menu's animation length, set after the menu's own: once both have fired, a tap the menu
    // took would have sent it on its way.
    await page.evaluate(() => {
      const w = window as unknown as { __tapsDone: number }
      w.__tapsDone = 0
      window.addEventListener('click', () => setTimeout(() => w.__tapsDone++, 500))
    })
    // forced: the moving pill would make Playwright wait for the animation to end
    await menu.getByRole('button', { name: 'Contactos' }).click({ force: true })
    await menu.getByRole('button', { name: 'Farmacias' }).click({ force: true })
    await page.waitForURL('**/contactos')
    await page.waitForFunction(() => (window as unknown as { __tapsDone: number }).__tapsDone === 2)
    // The way there waits for the screen's code, fetched since the sign-in.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/farmacias-screen-')),
    )
    // Even with the code there, a late move to the second tab would take a moment; it gets that
    // time before the address is read.
    await settled(page)
    await idle(page)
    expect(new URL(page.url()).pathname).toBe('/contactos')
    await app.close()
  })

  it.each([
    [
      'a tab',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Clínicas' }).click()
        await page.waitForURL('**/clinicas')
      },
    ],
    [
      'a pushed page',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Datos Generales' }).click()
        await page.waitForURL('**/afiliado')
      },
    ],
  ])('signs out from %s', async (_, open) => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    await signIn(page, 'demo@clinora.test')
    // Each opener waits for its address, so the sign-out button is looked for on the new screen
    // and not on the home screen.
    await open(page)
    await settled(page)
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Cerrar sesión' }).click()
    await page.waitForURL('**/login')
    await app.close()
  })

  it('the menu replaces the stack: a tab opens its screen without a back button', async () => {
    const app = await openApp(browser(), '/login')
    const { page } = app
    await signIn(page, 'solo@clinora.test')
    await page.getByRole('button', { name: 'Contactos' }).click()
    await page.waitForURL('**/contactos')
    await settled(page)
    const visible = page.locator('.ion-page:not(.ion-page-hidden)')
    // count() does not wait, so the page has to be settled first, or a button still to come would
    // be missed.
    expect(await visible.getByRole('button', { name: 'Atrás' }).count()).toBe(0)
    await visible.getByRole('button', { name: 'Perfil' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await app.close()
  })
})
