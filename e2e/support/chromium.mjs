// Finds the system's Chromium (CHROME_PATH, then PATH) and launches it through playwright-core.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)))
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // next
    }
  }
  throw new Error(
    'No se encontró Chromium: instálelo (Debian: apt-get install chromium) o indique su ruta en CHROME_PATH.',
  )
}

// playwright-core is taken when a browser is launched, so `npm test` can look for Chromium before installing anything.
export async function launchBrowser() {
  const { chromium } = await import('playwright-core')
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * A phone: 390×844, touch, mobile viewport; English device locale, so Spanish texts come from the app itself. Without
 * the app's offline worker: it would fetch the whole app into its cache for every test, and serve it past the routes
 * tests set; the offline tests allow it.
 * @type {{ viewport: { width: number, height: number }, deviceScaleFactor: number, isMobile: boolean,
 *   hasTouch: boolean, locale: string, serviceWorkers: 'block' | 'allow' }}
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
}
