// The PDF screen on a 20-page letter (the demo server's answer replaced by a long one, drawn with the standard fonts
// as the server's letters are): time from the end of the letter's download to its first page drawn, the first
// opening (viewer code not loaded yet) and later ones; then the JS heap and the canvases alive after scrolling
// through every page.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { PHONE } from '../e2e/support/chromium.mjs'

const PAGES = 20
const FIRST_PAGE_GOAL_MS = 300
const HEAP_GROWTH_GOAL_MB = 20
const CANVAS_GOAL = 6
const RUNS = 5
const LETTER = 10306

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize + (usage.backingStorageSize ?? 0)
}

/** Opens the letter from the request's detail; ms from the download's end to the first page drawn. */
async function openLetter(page) {
  await page.evaluate(() => {
    performance.clearMarks()
    performance.clearResourceTimings()
  })
  await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
  await page.locator('.ion-page:not(.ion-page-hidden) .pdf-viewer__page[data-index="0"][data-drawn]').waitFor()
  return page.evaluate((id) => {
    const drawn = performance.getEntriesByName('pdf-viewer:first-page').at(-1)
    const download = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(`/api/appm-carta-aval/${id}`))
      .at(-1)
    return drawn && download ? drawn.startTime - download.responseEnd : Number.NaN
  }, LETTER)
}

export default async function pdfViewer({ baseUrl, browser }) {
  const letter = await longLetter()
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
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
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('button', { name: 'Solicitudes' }).click()
    await top(page)
      .getByRole('button', { name: `Ver solicitud ${LETTER}`, exact: true })
      .click()
    await top(page)
      .getByRole('heading', { name: `Solicitud #${LETTER}`, exact: true })
      .waitFor()

    const cold = await openLetter(page)
    const warm = []
    for (let i = 0; i < RUNS; i++) {
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      await page.waitForURL('**/solicitud')
      await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).waitFor()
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
    const worst = Math.max(cold, ...warm)
    console.log(`letter: ${PAGES} pages, ${(letter.length / 1024).toFixed(0)} KB`)
    console.log(
      `first page drawn after the download: first opening ${cold.toFixed(0)} ms, later ${median(warm).toFixed(0)} ms ` +
        `(median of ${RUNS}) (goal ≤ ${FIRST_PAGE_GOAL_MS} ms: ${verdict(worst <= FIRST_PAGE_GOAL_MS)})`,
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
