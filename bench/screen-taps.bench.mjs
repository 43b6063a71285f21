// Tap to content at 4× CPU slowdown: from the tap's event to the frame that first shows the screen's content, for
// the profile home (menu tab), plan and claims (entries of the home) and the pharmacy search page. A menu tab waits
// for its animation before it navigates; that fixed wait is taken off its figure.
import { PHONE } from '../e2e/support/chromium.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const RATE = 4
const RUNS = 3
const MENU_DELAY_MS = 500
const GOAL_MS = 400

/** Installed once: the time stamp of the latest click. */
function installTapClock() {
  document.addEventListener('click', (event) => (window.__tapAt = event.timeStamp), true)
}

/**
 * In the page: resolves, in the frame that first has `selector` in the shown page, to that frame's time after the tap
 * (NaN when it never comes).
 */
function frameWith(selector) {
  return new Promise((resolve) => {
    const giveUp = performance.now() + 20_000
    const check = (frameTime) => {
      if (frameTime > giveUp) return resolve(Number.NaN)
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      const scopes = [...pages, ...document.querySelectorAll('ion-modal')]
      const found = scopes.some((scope) =>
        [...scope.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0),
      )
      if (found) resolve(frameTime - window.__tapAt)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export default async function screenTaps({ baseUrl, browser }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  const times = { profile: [], plan: [], claims: [], search: [] }
  try {
    const page = await context.newPage()
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill(EMAIL)
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('[aria-label="Afiliado"]').first().waitFor()
    await page.evaluate(installTapClock)
    // Every screen's module once, so the figures are those of a member who has used the app a moment.
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last()
    const tap = async (locator, selector) => {
      const shown = page.evaluate(frameWith, selector)
      await locator.click()
      return shown
    }
    // A menu tab navigates after its animation: wait until it has, or the next tap races it.
    const menu = async (label, path) => {
      await top().getByRole('button', { name: label, exact: true }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.waitForTimeout(MENU_DELAY_MS + 700)
    }
    const home = async () => {
      if (new URL(page.url()).pathname !== '/') await menu('Perfil', '/')
      await page.locator('[aria-label="Afiliado"]').first().waitFor()
    }
    for (let run = 0; run < RUNS; run++) {
      await home()
      times.plan.push(await tap(top().getByRole('button', { name: 'Plan', exact: true }), 'article[aria-label]'))
      await home()
      times.claims.push(
        await tap(top().getByRole('button', { name: 'Siniestros', exact: true }), 'article[aria-label^="Siniestro"]'),
      )
      await menu('Contactos', '/contactos')
      const profile = await tap(top().getByRole('button', { name: 'Perfil', exact: true }), '[aria-label="Afiliado"]')
      times.profile.push(profile - MENU_DELAY_MS)
      await page.waitForTimeout(700)
      await menu('Farmacias', '/farmacias')
      const city = top().getByRole('combobox', { name: 'Ciudad' })
      await city.fill('CARACAS')
      await page.getByRole('option', { name: 'CARACAS', exact: true }).first().click()
      await page.waitForTimeout(500)
      times.search.push(await tap(page.getByRole('button', { name: 'Buscar Farmacias' }), '.item-proveedor'))
      await page.locator('ion-modal').getByRole('button', { name: 'Atrás' }).click()
      await page.waitForTimeout(500)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await context.close()
  }
  for (const [name, label] of [
    ['profile', 'profile home (menu tab, after its 500 ms)'],
    ['plan', 'plan'],
    ['claims', 'claims'],
    ['search', 'pharmacy search page (CARACAS)'],
  ]) {
    const m = median(times[name])
    console.log(
      `tap → content at ${RATE}× CPU, ${label}: median ${m.toFixed(0)} ms of ${RUNS} ` +
        `(${times[name].map((t) => t.toFixed(0)).join(', ')})   (goal ≤ ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'NOT met'})`,
    )
  }
}
