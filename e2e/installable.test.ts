/*
 * Runs the app in a Chromium with a real profile on disk and service workers allowed, shared by
 * both tests. The first asks the browser over the DevTools protocol whether the app can be
 * installed and reads its manifest. The second signs in, visits pages with member data and then
 * lists the paths in the Cache Storage.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, signIn, useConsoleCheck, watchConsole } from './support/app'
import { PHONE, findChromium } from './support/chromium.mjs'

// Chromium never offers to install from an off-the-record profile, which is what a plain browser context is.
let profile: string
let context: BrowserContext
useConsoleCheck()

beforeAll(async () => {
  // A fresh directory for each run, so no worker or cache from an earlier run can take part.
  profile = await mkdtemp(join(tmpdir(), 'clinora-install-'))
  context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    serviceWorkers: 'allow',
    baseURL: baseUrl(),
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  watchConsole(context)
})

afterAll(async () => {
  // The ?. covers a launch that failed. The browser closes first, as it still writes to the
  // profile that is then deleted.
  await context?.close()
  await rm(profile, { recursive: true, force: true })
})

async function openLogin() {
  const page = await context.newPage()
  await page.goto('/login')
  await page.waitForURL('**/login')
  return { page, close: () => page.close() }
}

describe('installable web app', () => {
  it('passes the browser install check, with the manifest the phone home screen shows', async () => {
    const { page, close } = await openLogin()
    try {
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])

      const { url, errors, data } = await cdp.send('Page.getAppManifest')
      expect(errors).toEqual([])
      // A missing manifest becomes an empty object, so the comparison below fails with a readable
      // difference instead of a parse error.
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>
      expect(manifest).toMatchObject({
        name: 'Clinora',
        short_name: 'Clinora',
        display: 'standalone',
        lang: 'es',
        theme_color: '#006E62',
      })
      const icons = manifest['icons'] as { src: string; sizes: string; type: string }[]
      for (const icon of icons) {
        // An icon path may be relative, so it is resolved against the manifest's own address and
        // not the page's.
        const response = await page.request.get(new URL(icon.src, url).href)
        expect(response.headers()['content-type'], icon.src).toBe(icon.type)
      }
    } finally {
      await close()
    }
  })

  it('keeps member data out of the offline cache: it holds the app shell only', async () => {
    const { page, close } = await openLogin()
    try {
      // Waits for an active worker before signing in. The registration cannot be sent back to
      // Node, hence the undefined.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await signIn(page, 'demo@clinora.test')
      // Member data of several kinds passes while the worker controls the page.
      await page.getByRole('button', { name: 'Solicitudes' }).click()
      await page.getByRole('article').first().waitFor()
      await page.goto('/contactos')
      await page.getByRole('list', { name: 'Ejecutivos' }).waitFor()
      const cached = await page.evaluate(async () => {
        const urls: string[] = []
        for (const name of await caches.keys()) {
          // Keeps the path only, so host and query play no part in the patterns below.
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
        }
        return urls
      })
      expect(cached).toContain('/index.html')
      expect(cached).toContain('/assets/.env')
      expect(cached.filter((path) => path.startsWith('/api') || /\.(?:br|gz|pdf)$/.test(path))).toEqual([])
      // An allow-list next to the deny-list above: a cached /contactos would pass that one and
      // fail here.
      expect(cached.filter((path) => !/^\/(?:index\.html|manifest\.webmanifest|assets\/.+)$/.test(path))).toEqual([])
    } finally {
      await close()
    }
  })
})
