// The PDF screen on a 20-page letter (the demo server's answer replaced by a long one, drawn with the standard fonts
// as the server's letters are): from the end of the letter's download to the painted frame that first shows its first
// page, the first opening (viewer code not loaded yet) and later ones, beside the touch tap's whole wait; then the JS
// heap and the canvases alive after scrolling through every page.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { PHONE } from '../e2e/support/chromium.mjs'
import { installProbe, median, percentile, timed } from './support/painted.mjs'

const PAGES = 20
const FIRST_PAGE_GOAL_MS = 300
const HEAP_GROWTH_GOAL_MB = 20
const CANVAS_GOAL = 6
const RUNS = 15
const LETTER = 10306
const FIRST_PAGE = '.pdf-viewer__page[data-index="0"][data-drawn] canvas'

async function longLetter() {
  const doc = await PDFDocument.create()
  const regular = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  for (let p = 1; p <= PAGES; p++) {
    const page = doc.addPage([595.28, 841.89])
    page.drawText('VANTOR', { x: 50, y: 780, size: 26, font: bold, color: rgb(0, 0.43, 0.38) })
    page.drawText(`Carta Aval - Solicitud N° ${LETTER}`, { x: 50, y: 745, size: 14, font: bold })
    for (let line = 0; line < 48; line++) {
      page.drawText(
        `Línea ${line + 1}: servicios médicos garantizados al beneficiario según las condiciones del plan.`,
        {
          x: 50,
          y: 710 - line * 13,
          size: 9,
          font: regular,
        },
      )
    }
    page.drawText(`VANTOR - Documento generado por Clinora - Página ${p}`, { x: 50, y: 30, size: 7, font: regular })
  }
  return Buffer.from(await doc.save())
}

const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize + (usage.backingStorageSize ?? 0)
}

/** Opens the letter from the request's detail with a touch tap: ms to its first page painted, from the tap and from
 * the end of its download. */
async function openLetter(page) {
  await page.evaluate(() => performance.clearResourceTimings())
  const [painted] = await timed(page, [{ selector: FIRST_PAGE }], () =>
    top(page).getByRole('button', { name: 'Abrir Carta Aval' }).tap(),
  )
  const afterDownload = await page.evaluate(
    ([id, ms]) => {
      const download = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(`/api/appm-carta-aval/${id}`))
        .at(-1)
      return download ? window.__bench.startedAt + ms - download.responseEnd : Number.NaN
    },
    [LETTER, painted],
  )
  return { painted, afterDownload }
}

export default async function pdfViewer({ baseUrl, browser }) {
  const letter = await longLetter()
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(installProbe)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.route(`**/api/appm-carta-aval/${LETTER}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: letter }),
    )
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill('demo@clinora.test')
    await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
    await page.getByRole('button', { name: 'Ingresar' }).tap()
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('button', { name: 'Solicitudes' }).tap()
    await top(page)
      .getByRole('button', { name: `Ver solicitud ${LETTER}`, exact: true })
      .tap()
    await top(page)
      .getByRole('heading', { name: `Solicitud #${LETTER}`, exact: true })
      .waitFor()

    const cold = await openLetter(page)
    const warm = []
    for (let i = 0; i < RUNS; i++) {
      // Back on the request once its page has come in, so the next opening starts from a still screen.
      await timed(page, [{ selector: '.solicitud-info-row', settled: true }], () =>
        top(page).getByRole('button', { name: 'Atrás' }).tap(),
      )
      warm.push(await openLetter(page))
    }

    const before = await heapUsed(cdp)
    const scroller = page.locator('.ion-page:not(.ion-page-hidden) .pdf-viewer__scroller')
    for (let p = 1; p < PAGES; p++) {
      await scroller.evaluate((el, index) => {
        el.querySelector(`[data-index="${index}"]`)?.scrollIntoView({ block: 'start' })
      }, p)
      await page.locator(`.ion-page:not(.ion-page-hidden) .pdf-viewer__page[data-index="${p}"][data-drawn]`).waitFor()
    }
    await page.waitForTimeout(300)
    const after = await heapUsed(cdp)
    const canvases = await page.evaluate(
      () => [...document.querySelectorAll('.pdf-viewer__page canvas')].filter((c) => c.width > 0).length,
    )
    const growth = (after - before) / 1_048_576
    const verdict = (ok) => (ok ? 'met' : 'NOT met')
    const later = warm.map((w) => w.afterDownload)
    const laterTap = warm.map((w) => w.painted)
    const worst = Math.max(cold.afterDownload, ...later)
    console.log(`letter: ${PAGES} pages, ${(letter.length / 1024).toFixed(0)} KB`)
    console.log(
      `download's end → first page painted: first opening ${cold.afterDownload.toFixed(0)} ms, later median ` +
        `${median(later).toFixed(0)} ms, p90 ${percentile(later, 0.9).toFixed(0)} ms of ${RUNS} ` +
        `(goal ≤ ${FIRST_PAGE_GOAL_MS} ms: ${verdict(worst <= FIRST_PAGE_GOAL_MS)})`,
    )
    console.log(
      `touch tap → first page painted: first opening ${cold.painted.toFixed(0)} ms, later median ` +
        `${median(laterTap).toFixed(0)} ms, p90 ${percentile(laterTap, 0.9).toFixed(0)} ms`,
    )
    console.log(
      `JS heap growth after scrolling through all pages: ${growth.toFixed(1)} MB ` +
        `(goal ≤ ${HEAP_GROWTH_GOAL_MB} MB: ${verdict(growth <= HEAP_GROWTH_GOAL_MB)})`,
    )
    console.log(
      `canvases alive at the last page: ${canvases} of ${PAGES} (goal ≤ ${CANVAS_GOAL}: ${verdict(canvases <= CANVAS_GOAL)})`,
    )
  } finally {
    await context.close()
  }
}
