// Renews the README's phone-size screenshots from the built app: node scripts/screenshots.mjs (after npm run build).
import { join } from 'node:path'
import { root } from './ensure-deps.mjs'
import { PHONE, launchBrowser } from '../e2e/support/chromium.mjs'
import { startStack } from '../e2e/support/stack.mjs'

const out = (name) => join(root, 'docs', 'screenshots', `${name}.png`)
const stack = await startStack()
const browser = await launchBrowser()
try {
  // The scale factor comes after the spread and so overrides any in PHONE: one image pixel for
  // each CSS pixel.
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1, baseURL: stack.baseUrl })
  const page = await context.newPage()
  await page.goto('/')
  await page.waitForURL('**/login')
  await page.waitForTimeout(500)
  await page.screenshot({ path: out('login') })
  await page.getByLabel('Correo').fill('demo@clinora.test')
  // Without exact, the label would match as a substring, and any other label containing the word
  // would make the locator ambiguous.
  await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  // Compares the path alone, so the login page does not satisfy it.
  await page.waitForURL((url) => url.pathname === '/')
  await page.getByText('Grupo Familiar').waitFor()
  await page.waitForTimeout(800)
  await page.screenshot({ path: out('home') })
} finally {
  // In finally, so a failed step leaves neither browser nor servers running.
  await browser.close()
  await stack.stop()
}
