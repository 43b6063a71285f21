// Opening the new-request wizard at 4× CPU slowdown: from the touch tap on "Solicitud" in the request list to the
// first painted frame that shows page one with its date wheels (two animation frames after they are in place), and
// the longest task meanwhile. Beside it, in the same run, a bare page's tap: a button that puts a block of content
// on a page with nothing else, timed the same way.
import { PHONE } from '../e2e/support/chromium.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const RATE = 4
const RUNS = 15
const GOAL_MS = 250
const GOAL_TASK_MS = 50

/** Installed in each page: the time of the latest pointer-down, and the long tasks seen. */
function installClock() {
  window.__tapAt = Number.NaN
  window.__tasks = []
  document.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask' })
}

/**
 * In the page: resolves, two frames after `selector` is first laid out in the shown page (or the document), to that
 * moment after the tap (NaN when it never comes).
 */
function paintedWith(selector) {
  return new Promise((resolve) => {
    const giveUp = performance.now() + 20_000
    const check = () => {
      if (performance.now() > giveUp) return resolve(Number.NaN)
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      const scopes = pages.length > 0 ? pages : [document]
      const found = scopes.some((scope) =>
        [...scope.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0),
      )
      if (!found) return requestAnimationFrame(check)
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__tapAt)))
    }
    requestAnimationFrame(check)
  })
}

/** The longest task that started after the latest tap. */
const longestTask = () => Math.max(0, ...window.__tasks.filter((t) => t.start >= window.__tapAt).map((t) => t.duration))

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="tap" style="font-size:20px;padding:16px">Abrir</button><main id="out"></main>
<script>
  document.getElementById('tap').addEventListener('click', () => {
    const out = document.getElementById('out')
    out.replaceChildren()
    for (let i = 0; i < 20; i++) {
      const p = document.createElement('p')
      p.className = 'shown'
      p.textContent = 'Línea ' + i
      out.append(p)
    }
  })
</script>`

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const quantile = (xs, q) => {
  const s = sorted(xs)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}
const median = (xs) => {
  const s = sorted(xs)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export default async function wizardOpen({ baseUrl, browser }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  const wizard = []
  const tasks = []
  const bare = []
  try {
    const page = await context.newPage()
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill(EMAIL)
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last()
    await top().getByRole('button', { name: 'Solicitudes', exact: true }).tap()
    await page.waitForURL('**/solicitudes')
    await page.evaluate(installClock)
    const newRequest = () => top().getByRole('button', { name: 'Solicitud', exact: true })
    // Once unthrottled, so the figures are those of a member who has opened it before.
    await newRequest().tap()
    await page.waitForURL('**/nuevaSolicitud')
    await top().getByRole('button', { name: 'Atrás' }).tap()
    await page.waitForURL('**/solicitudes')
    await page.waitForTimeout(1000)

    const bareTab = await context.newPage()
    await bareTab.setContent(BARE_PAGE)
    await bareTab.evaluate(installClock)

    const cdp = await context.newCDPSession(page)
    const bareCdp = await context.newCDPSession(bareTab)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    for (let run = 0; run < RUNS; run++) {
      await page.bringToFront()
      await newRequest().waitFor()
      const shown = page.evaluate(paintedWith, '.sol-wheel [role="spinbutton"]')
      await newRequest().tap()
      wizard.push(await shown)
      // Tasks that follow the first frame count as well: they delay the member's first tap.
      await page.waitForTimeout(1000)
      tasks.push(await page.evaluate(longestTask))
      await top().getByRole('button', { name: 'Atrás' }).tap()
      await page.waitForURL('**/solicitudes')
      await page.locator('div.ion-page', { hasText: 'Nueva Solicitud' }).waitFor({ state: 'detached' })
      await page.waitForTimeout(500)

      await bareTab.bringToFront()
      await bareTab.evaluate(() => document.getElementById('out').replaceChildren())
      const bareShown = bareTab.evaluate(paintedWith, '.shown')
      await bareTab.locator('#tap').tap()
      bare.push(await bareShown)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await context.close()
  }
  const ms = (x) => `${x.toFixed(0)} ms`
  const m = median(wizard)
  const p90 = quantile(wizard, 0.9)
  const bareMedian = median(bare)
  console.log(
    `tap → wizard painted (page one with its wheels) at ${RATE}× CPU: median ${ms(m)}, p90 ${ms(p90)} of ${RUNS} ` +
      `touch taps; bare page's tap: median ${ms(bareMedian)}, p90 ${ms(quantile(bare, 0.9))}; ` +
      `ratio ${(m / bareMedian).toFixed(1)}×   (goal ≤ ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'NOT met'})`,
  )
  const taskMedian = median(tasks)
  console.log(
    `longest task while the wizard opens at ${RATE}× CPU: median ${ms(taskMedian)}, p90 ${ms(quantile(tasks, 0.9))} ` +
      `of ${RUNS}   (goal ≤ ${GOAL_TASK_MS} ms: ${taskMedian <= GOAL_TASK_MS ? 'met' : 'NOT met'})`,
  )
}
