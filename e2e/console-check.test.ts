/*
 * Tests the collector of console problems by provoking one event per case and comparing what
 * `takeConsoleProblems` returns with a list of patterns. An empty list means that the test itself
 * caused the event, so nothing may be reported. Each case runs in a fresh context with service
 * workers blocked, and a last marker warning tells when all earlier messages have arrived.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, expectRefusals, takeConsoleProblems, useBrowser } from './support/app'

const browser = useBrowser()

// The check every browser test runs after itself: what counts as the app's doing, and what as the test's.
describe('the console check', () => {
  it.each<[string, (page: Page) => Promise<unknown>, RegExp[]]>([
    ['a warning', (page) => page.evaluate(() => console.warn('aviso')), [/^warning: aviso/]],
    [
      'an uncaught error',
      (page) =>
        page.evaluate(() =>
          setTimeout(() => {
            // Thrown from a timer so that it stays uncaught in the page; thrown directly, it would
            // reject the test's `evaluate` call instead.
            throw new Error('roto')
          }),
        ),
      [/^uncaught: Error: roto/],
    ],
    [
      'an address the app gets wrong',
      (page) => page.evaluate(() => fetch('/api/no-existe')),
      [/^error: Failed to load resource: .* 404/],
    ],
    [
      'a request the test answers with an error',
      async (page) => {
        // The browser logs a failed load for this 500 too, but the answer comes from the test's
        // own route.
        await page.route('**/api/get-select', (route) => route.fulfill({ status: 500, body: '{}' }))
        await page.evaluate(() => fetch('/api/get-select', { method: 'POST' }))
      },
      [],
    ],
    [
      'a request the test aborts',
      async (page) => {
        await page.route('**/api/get-select', (route) => route.abort())
        // The rejection is caught in the page, which leaves only the browser's own message about
        // the failed load.
        await page.evaluate(() => fetch('/api/get-select', { method: 'POST' }).catch(() => undefined))
      },
      [],
    ],
    [
      'a request while the test took the network away',
      async (page) => {
        await page.context().setOffline(true)
        await page.evaluate(() => fetch('/api/get-contactos-cliente').catch(() => undefined))
        await page.context().setOffline(false)
      },
      [],
    ],
    [
      'a preload the app never reads, since the test kept it from its scripts',
      async (page) => {
        await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
        await page.goto('/')
        // The browser gives this warning some seconds after the page has loaded, so the case waits
        // for it.
        await page.waitForEvent('console', { predicate: (m) => m.text().includes('preload'), timeout: 10_000 })
      },
      [],
    ],
    [
      'a service worker the test blocks',
      async (page) => {
        await page.goto('/')
        // Without this wait the marker could come first, and the case would pass before the
        // message it is about was ever logged.
        await page.waitForEvent('console', { predicate: (m) => m.text().includes('Service Worker'), timeout: 20_000 })
      },
      [],
    ],
    [
      'a refusal the test declared',
      async (page) => {
        // The declaration covers this path only; the next case shows that a 401 from another path
        // is still reported.
        expectRefusals(page, '/api/login')
        await page.evaluate(() =>
          fetch('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
        )
      },
      [],
    ],
    [
      'a refusal elsewhere than the one declared',
      async (page) => {
        expectRefusals(page, '/api/login')
        await page.evaluate(() => fetch('/api/get-contactos-cliente'))
      },
      [/^error: Failed to load resource: .* 401/],
    ],
  ])('%s', async (_, act, expected) => {
    const context = await browser().newContext({ baseURL: baseUrl(), serviceWorkers: 'block' })
    const page = await context.newPage()
    // A page on the app's origin that does not run the app: relative addresses resolve, and the
    // app's own messages stay out of the result.
    await page.goto('/manifest.webmanifest')
    await act(page)
    // Messages come in order: once this one is in, whatever the act caused is too.
    await page.evaluate(() => console.warn('fin'))
    const problems: string[] = []
    // Each poll appends what has come in since the last one, until the marker is the newest entry.
    await expect.poll(() => (problems.push(...takeConsoleProblems()), problems.at(-1))).toMatch(/^warning: fin/)
    // With the marker dropped, the rest must match in number and order, so an unexpected extra
    // message fails the case as well.
    expect(problems.slice(0, -1)).toEqual(expected.map((pattern) => expect.stringMatching(pattern)))
    await context.close()
  })
})
