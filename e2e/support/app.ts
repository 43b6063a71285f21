import type { Browser, BrowserContext, ConsoleMessage, Page, Route } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { SESSION_DATA_KEYS } from '../../app/src/features/shared/infrastructure/services/session-keys'
import { PHONE, launchBrowser } from './chromium.mjs'

export const DEMO_PASSWORD = 'Demo2026'

export function baseUrl(): string {
  return inject('baseUrl')
}

type RouteMethod = BrowserContext['route']

// What the app wrote to the console during the current test of this file.
const consoleProblems: string[] = []

/** What a context's test did to make requests fail: those failures are the test's, not the app's. */
interface Provoked {
  /** Addresses a route answered with an error status or aborted. */
  urls: Set<string>
  /** Paths at which the test makes the server itself refuse (a wrong password, a limit). */
  refusedPaths: Set<string>
  /** Whether the test took the network away. */
  offline: boolean
}
const provokedBy = new WeakMap<BrowserContext, Provoked>()
const routed = new WeakSet<Page | BrowserContext>()

/** The route handlers of `target` note the requests they fail. */
function noteRoutedFailures(target: Page | BrowserContext, provoked: Provoked): void {
  if (routed.has(target)) return
  routed.add(target)
  const route: RouteMethod = target.route.bind(target)
  const marking = (original: Route) =>
    new Proxy(original, {
      get(r, key) {
        if (key === 'fulfill') {
          return (options?: Parameters<Route['fulfill']>[0]) => {
            if ((options?.status ?? options?.response?.status() ?? 200) >= 400) provoked.urls.add(r.request().url())
            return r.fulfill(options)
          }
        }
        if (key === 'abort') {
          return (code?: string) => {
            provoked.urls.add(r.request().url())
            return r.abort(code)
          }
        }
        const value: unknown = Reflect.get(r, key, r)
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(r) : value
      },
    })
  const routing: RouteMethod = (url, handler, options) =>
    route(url, (r, request) => handler(marking(r), request), options)
  target.route = routing
}

/**
 * Collects every console warning and error of `context`'s pages, and every uncaught error, for `useConsoleCheck`.
 * The browser itself reports each request that failed or was answered with an error status ("Failed to load
 * resource"); such a report is left out where the test made that request fail.
 */
export function watchConsole(context: BrowserContext): void {
  if (provokedBy.has(context)) return
  const provoked: Provoked = { urls: new Set(), refusedPaths: new Set(), offline: false }
  provokedBy.set(context, provoked)
  noteRoutedFailures(context, provoked)
  const watchPage = (page: Page) => noteRoutedFailures(page, provoked)
  context.pages().forEach(watchPage)
  context.on('page', watchPage)
  const newPage = context.newPage.bind(context)
  context.newPage = async () => {
    const page = await newPage()
    watchPage(page)
    return page
  }
  const setOffline = context.setOffline.bind(context)
  context.setOffline = (offline) => {
    provoked.offline ||= offline
    return setOffline(offline)
  }
  const provokedFailure = (message: ConsoleMessage) => {
    const text = message.text()
    // The phone profile blocks service workers, so route mocks see every request; Playwright says so itself.
    if (text === 'Service Worker registration blocked by Playwright') return true
    // Kept from its scripts by the test, the app never starts, nor reads what the page preloaded for it.
    if (/was preloaded using link preload but not used/.test(text)) {
      return [...provoked.urls].some((url) => /\.m?js$/.test(new URL(url).pathname))
    }
    if (!text.startsWith('Failed to load resource')) return false
    const { url } = message.location()
    return (
      provoked.urls.has(url) ||
      (provoked.offline && text.includes('net::ERR_INTERNET_DISCONNECTED')) ||
      (/status of 4\d\d/.test(text) && provoked.refusedPaths.has(new URL(url).pathname))
    )
  }
  context.on('console', (message) => {
    if (!['error', 'warning'].includes(message.type()) || provokedFailure(message)) return
    const { url, lineNumber } = message.location()
    consoleProblems.push(`${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`)
  })
  context.on('weberror', (error) => consoleProblems.push(`uncaught: ${error.error().stack ?? error.error().message}`))
}

/**
 * The test makes the server refuse requests to `path` (a wrong password, a limit reached): the browser's reports of
 * those 4xx answers are the test's own.
 */
export function expectRefusals(target: Page | BrowserContext, path: string): void {
  const context = 'context' in target ? target.context() : target
  provokedBy.get(context)?.refusedPaths.add(path)
}

/** Forgets what the tests so far did to `context`'s requests: the next test in a reused profile starts clean. */
function forgetProvoked(context: BrowserContext): void {
  const provoked = provokedBy.get(context)
  if (!provoked) return
  provoked.urls.clear()
  provoked.refusedPaths.clear()
  provoked.offline = false
}

/** What the app wrote to the console since the last call. */
export const takeConsoleProblems = (): string[] => consoleProblems.splice(0)

/** Fails each test of the file in whose pages the app wrote a warning or an error to the console. */
export function useConsoleCheck(): void {
  afterEach(() => {
    const problems = takeConsoleProblems()
    if (problems.length > 0) throw new Error(`The app wrote to the console:\n${problems.join('\n')}`)
  })
}

export interface BrowserOptions {
  /**
   * The phone asks for less motion, which the app honours: pages and overlays arrive at once instead of being waited
   * out. For the files whose tests are about what is on screen, not about how it moves; a context can still ask for
   * `reducedMotion: 'no-preference'`.
   */
  reducedMotion?: boolean
}

// One browser per worker: the files a worker runs one after another share it, each with its own contexts.
let workerBrowser: Promise<Browser> | undefined

/**
 * The worker's browser for this file; every context the file opens is watched by `useConsoleCheck` and closed when
 * the file ends, so the next file starts from a browser without pages.
 */
export function useBrowser({ reducedMotion = false }: BrowserOptions = {}): () => Browser {
  let browser: Browser | undefined
  const opened = new Set<BrowserContext>()
  useConsoleCheck()
  beforeAll(async () => {
    const launched = await (workerBrowser ??= launchBrowser().then((b) => {
      const newContext = b.newContext.bind(b)
      return Object.assign(b, { openContext: newContext })
    }))
    const newContext = (launched as Browser & { openContext: Browser['newContext'] }).openContext
    launched.newContext = async (options) => {
      const context = await newContext({ ...(reducedMotion ? { reducedMotion: 'reduce' as const } : {}), ...options })
      opened.add(context)
      context.once('close', () => opened.delete(context))
      watchConsole(context)
      return context
    }
    browser = launched
  })
  afterAll(async () => {
    // The file's signed-in profiles go with its contexts.
    if (browser) signedInProfiles.delete(browser)
    await Promise.all([...opened].map((context) => context.close()))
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

/** Per browser, a profile per account that was signed in through the sign-in screen once. */
const signedInProfiles = new WeakMap<Browser, Map<string, Promise<BrowserContext>>>()

/**
 * A new page of a profile in which `email` is signed in, opened on `path` (the start page unless given): the app
 * restores the session from its store as it does on every start, so only the first test of a file types the sign-in.
 * `before` runs on the page before the app loads (routes the test needs from the start). `close` leaves the profile
 * as it was: its pages closed, its routes, permissions and network back to normal. For tests that leave the session
 * itself alone (no sign-out).
 */
export async function openSignedIn(
  browser: Browser,
  email: string,
  { path = '/', before }: { path?: string; before?: (page: Page) => Promise<unknown> } = {},
): Promise<AppSession> {
  let profiles = signedInProfiles.get(browser)
  if (!profiles) signedInProfiles.set(browser, (profiles = new Map()))
  let profile = profiles.get(email)
  if (!profile) {
    profile = (async () => {
      const first = await openApp(browser, '/login')
      await signIn(first.page, email)
      await leave(first.page)
      return first.context
    })()
    profiles.set(email, profile)
  }
  const context = await profile
  // A test that failed half-way left its page open; it must not write into this test's console.
  await Promise.all(context.pages().map(leave))
  await reset(context)
  const page = await context.newPage()
  // What the member's earlier sessions stored beside the token goes, as a sign-out removes it: each test starts from
  // what a new sign-in finds. A blank page of the app's own origin, which starts no app, reaches its store.
  const blank = `${baseUrl()}/e2e-blank`
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  )
  await page.goto(blank)
  await page.evaluate(forgetSessionData, [...SESSION_DATA_KEYS])
  await before?.(page)
  // Like a sign-in, over once the server has taken the session back.
  const restored = page.waitForResponse((r) => r.url().endsWith('/api/check-status-token') && r.ok())
  await page.goto(path)
  await restored
  return {
    context,
    page,
    async close() {
      await leave(page)
      await reset(context)
    },
  }
}

/**
 * Closes a page of a kept profile. Its document is unloaded first, which cancels its requests: closed at once, a
 * request a test's route still held (to keep the server unwritten) would be let go to the server, as the profile's
 * network outlives the page.
 */
async function leave(page: Page): Promise<void> {
  await page.goto('about:blank').catch(() => undefined)
  await page.close()
}

/** Removes `keys` from the app's secure store in the browser (its database and table, as the app names them). */
async function forgetSessionData(keys: string[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('clinora-secure', 1)
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys')
      open.result.createObjectStore('entries')
    }
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'))
  })
  const tx = db.transaction('entries', 'readwrite')
  for (const key of keys) tx.objectStore('entries').delete(key)
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
  db.close()
}

async function reset(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' })
  await context.clearPermissions()
  await context.setOffline(false)
  forgetProvoked(context)
}

/** The page on top of the stack; Ionic keeps the ones below in the DOM, hidden. */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Resolves after the page has drawn two more frames: what followed from the last event is on screen. */
export const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )

/**
 * Resolves once the page has had an idle period and drawn two more frames: the work that followed from the last event
 * (renders, effects, the requests they start) has run by then.
 */
export const idle = async (page: Page) => {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
  await painted(page)
}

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
