// Opening the new-request wizard at 4× CPU slowdown: from the touch tap on "Solicitud" in the request list to the
// first painted frame that shows page one with its date wheels (their Element Timing), and the longest main-thread
// task from the tap until a second after that frame (what delays the member's first tap on the page). Beside it, in
// the same runs, a bare page's tap timed the same way.
import { PHONE } from '../e2e/support/chromium.mjs'
import { RATE, barePage, figure, installProbe, loadLine, median, percentile, timed } from './support/painted.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const RUNS = 15
const GOAL = { median: 250 }
const GOAL_TASK_MS = 50
// Page one's wheels, each with its rows; the other fields of the page are built in the same frame.
const WHEELS = '.nueva-solicitud__page[aria-label="Paso 1 de 3"] .sol-wheel [role="spinbutton"]'

/** Installed in the app's page: the long tasks seen, by start time. */
function watchLongTasks() {
  window.__tasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask' })
}

/** The longest task that ended after `from` (a performance.now() time). */
const longestTaskSince = (from) =>
  Math.max(0, ...window.__tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration))

export default async function wizardOpen({ baseUrl, browser }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(installProbe)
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
    await page.evaluate(watchLongTasks)
    const newRequest = () => top().getByRole('button', { name: 'Solicitud', exact: true })
    const leave = async () => {
      await top().getByRole('button', { name: 'Atrás' }).tap()
      await page.waitForURL('**/solicitudes')
      await page.locator('div.ion-page', { hasText: 'Nueva Solicitud' }).waitFor({ state: 'detached' })
    }
    // Once unthrottled, so the figures are those of a member who has opened it before.
    await newRequest().tap()
    await page.waitForURL('**/nuevaSolicitud')
    await leave()
    await page.waitForTimeout(1000)

    const reference = await barePage(context)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    for (let run = 0; run < RUNS; run++) {
      await page.bringToFront()
      await newRequest().waitFor()
      const from = await page.evaluate(() => performance.now())
      const [ms] = await timed(page, [{ selector: WHEELS }], () => newRequest().tap())
      wizard.push(ms)
      // Tasks that follow the first frame count as well: they delay the member's first tap.
      await page.waitForTimeout(1000)
      tasks.push(await page.evaluate(longestTaskSince, from))
      await leave()
      await page.waitForTimeout(500)
      bare.push(await reference.tap())
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await context.close()
  }
  const ref = { label: "bare page's tap", samples: bare }
  console.log(figure(`tap → wizard painted (page one with its wheels) at ${RATE}× CPU, touch taps`, wizard, ref, GOAL))
  const m = median(tasks)
  console.log(
    `longest main-thread task from the tap to a second after: median ${m.toFixed(0)} ms, ` +
      `p90 ${percentile(tasks, 0.9).toFixed(0)} ms of ${tasks.length}   ` +
      `(goal ≤ ${GOAL_TASK_MS} ms: ${m <= GOAL_TASK_MS ? 'met' : 'NOT met'})`,
  )
  console.log(await loadLine())
}
