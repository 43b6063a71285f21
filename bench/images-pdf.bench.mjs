// Photos → PDF in Chromium, with 15 phone photos (4000×3000 JPEG, about 3 MB each; two stored sideways with EXIF
// Orientation 6, two landscape) and one PNG screenshot picked through a real file input.
// First the engine on a blank page: the I/O floor (every file read once and joined into one Blob), the engine's time
// with its PDF read to the last byte as a ratio to it, the JS heap growth during the build and output size / input
// size.
// Then the member's whole path in the app at 1×: the upload dialog's picker, the "Imágenes a Pdf" screen and its PDF,
// a touch tap on "Pdf", the PDF screen and its first page painted (the viewer reads the ranges page one needs, while
// the upload reads the whole PDF to its last byte, also timed); beside it the I/O floor of the same files in the same
// page.
import { join } from 'node:path'
import { PHONE } from '../e2e/support/chromium.mjs'
import { pageBundle } from './support/bundle.mjs'
import { openPhotoPath, photoFiles } from './support/photo-path.mjs'
import { figure, installProbe, loadLine, median, timed } from './support/painted.mjs'

const RATIO_GOAL = 1.3
const HEAP_GOAL_MB = 50
const SIZE_GOAL = 1.01
const RUNS = 5
const APP_RUNS = 15
const FIRST_PAGE_GOAL_MS = 600
const PATH_GOAL_RATIO = 3
const FIRST_PAGE = '.pdf-viewer__page[data-index="0"][data-drawn] canvas'

async function engineBundle(root) {
  return pageBundle({
    contents: "export { imagesToPdf } from './app/src/features/shared/infrastructure/images-pdf'",
    resolveDir: root,
    globalName: 'imagesPdfBench',
  })
}

/** Runs in the page with the picked files: the floor, and the engine with its output read to the last byte. */
async function measure({ runs }) {
  const files = [...document.querySelector('input').files]
  const floor = []
  const engine = []
  let output = 0
  for (let r = 0; r < runs; r++) {
    let start = performance.now()
    const parts = []
    for (const f of files) parts.push(await f.arrayBuffer())
    const joined = new Blob(parts)
    floor.push(performance.now() - start)
    if (joined.size === 0) throw new Error('empty')
    start = performance.now()
    const pdf = await globalThis.imagesPdfBench.imagesToPdf(files)
    // A Blob may only point at the picked files: what is sent or shown reads every byte.
    const bytes = await pdf.arrayBuffer()
    engine.push(performance.now() - start)
    output = bytes.byteLength
  }
  return { floor, engine, output, input: files.reduce((n, f) => n + f.size, 0), count: files.length }
}

// The V8 heap plus ArrayBuffer backing stores, where copies of image bytes would show.
async function heapUsed(cdp) {
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize + (usage.backingStorageSize ?? 0)
}

async function heapDuringBuild(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await heapUsed(cdp)
  let peak = before
  let running = true
  const done = page.evaluate(async () => {
    const files = [...document.querySelector('input').files]
    globalThis.benchPdf = await globalThis.imagesPdfBench.imagesToPdf(files)
  })
  done.finally(() => (running = false))
  while (running) {
    peak = Math.max(peak, await heapUsed(cdp))
  }
  await done
  peak = Math.max(peak, await heapUsed(cdp))
  return (peak - before) / 1_048_576
}

async function engineOnBlankPage(browser, root) {
  const paths = await photoFiles(browser)
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>photos to pdf</title><input type="file" multiple>')
    await page.addScriptTag({ content: await engineBundle(root ?? join(import.meta.dirname, '..')) })
    await page.setInputFiles('input', paths)
    const cdp = await context.newCDPSession(page)
    const heap = await heapDuringBuild(page, cdp)
    const m = await page.evaluate(measure, { runs: RUNS })
    const floor = median(m.floor)
    const engine = median(m.engine)
    const ratio = engine / floor
    const sizeRatio = m.output / m.input
    const mb = (n) => `${(n / 1_048_576).toFixed(1)} MB`
    const verdict = (ok) => (ok ? 'met' : 'NOT met')
    console.log(`input:                      ${m.count} files, ${mb(m.input)}`)
    console.log(`floor (read all, join):     ${floor.toFixed(1)} ms (median of ${RUNS})`)
    console.log(
      `engine, files → PDF read to its last byte: ${engine.toFixed(1)} ms, ${ratio.toFixed(2)}× the floor ` +
        `(goal ≤ ${RATIO_GOAL}×: ${verdict(ratio <= RATIO_GOAL)})`,
    )
    console.log(
      `JS heap growth during build (with ArrayBuffers): ${heap.toFixed(1)} MB (goal ≤ ${HEAP_GOAL_MB} MB: ${verdict(heap <= HEAP_GOAL_MB)})`,
    )
    console.log(
      `output / input size:        ${mb(m.output)} / ${mb(m.input)} = ${sizeRatio.toFixed(4)} ` +
        `(goal ≤ ${SIZE_GOAL}: ${verdict(sizeRatio <= SIZE_GOAL)})`,
    )
  } finally {
    await context.close()
  }
}

async function pathInTheApp(browser, baseUrl) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(installProbe)
  const t = { thumbnails: [], ready: [], screen: [], firstPage: [], whole: [], sent: [], floor: [] }
  let sentBytes = 0
  try {
    const page = await context.newPage()
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill('demo@clinora.test')
    await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
    await page.getByRole('button', { name: 'Ingresar' }).tap()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator('[aria-label="Afiliado"]').first().waitFor()
    const photos = await openPhotoPath(context, page)
    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last()
    for (let run = 0; run < APP_RUNS; run++) {
      const chooser = await photos.toChooser()
      // From the picked files (their input's change) to the screen's first photo and to its PDF made.
      const [thumbnails, ready] = await timed(
        page,
        [{ selector: '.images-pdf__list canvas[data-drawn]' }, { selector: '.images-pdf__fab:not([disabled])' }],
        () => chooser.setFiles(photos.files),
        120_000,
      )
      await page.evaluate(() => (window.__uploaded = undefined))
      const [screen, firstPage] = await timed(
        page,
        [{ selector: '.pdf-screen__bar' }, { selector: FIRST_PAGE }],
        () => top().getByRole('button', { name: 'Pdf', exact: true }).tap(),
        120_000,
      )
      // The PDF the screen sends, read to its last byte while page one is drawn.
      await page.waitForFunction(() => window.__uploaded, null, { timeout: 120_000 })
      const uploaded = await page.evaluate(() => ({
        ...window.__uploaded,
        ms: window.__uploaded.at - window.__bench.startedAt,
      }))
      sentBytes = uploaded.bytes
      t.thumbnails.push(thumbnails)
      t.ready.push(ready)
      t.screen.push(screen)
      t.firstPage.push(firstPage - screen)
      // The member's wait: the tap comes as soon as "Pdf" can be tapped.
      t.whole.push(ready + firstPage)
      t.sent.push(ready + uploaded.ms)
      await photos.leave()
      // The floor once the page is at rest: read while the viewer still draws the pages after the first, it would
      // share their time and make the ratio look better than it is.
      t.floor.push(await photos.floor())
    }
  } finally {
    await context.close()
  }
  const floor = { label: 'the I/O floor in the same page', samples: t.floor }
  console.log(figure('app at 1×, picked → "Imágenes a Pdf" first photo painted', t.thumbnails, floor))
  console.log(figure('app at 1×, picked → its PDF made ("Pdf" enabled)', t.ready, floor))
  console.log(figure('app at 1×, tap on "Pdf" → PDF screen painted', t.screen, floor))
  console.log(
    figure('app at 1×, PDF screen painted → its first page painted', t.firstPage, floor, {
      median: FIRST_PAGE_GOAL_MS,
    }),
  )
  console.log(
    figure('app at 1×, the whole path: picked → first page painted', t.whole, floor, { ratio: PATH_GOAL_RATIO }),
  )
  console.log(
    figure(
      `app at 1×, picked → the PDF sent read to its last byte (${(sentBytes / 1_048_576).toFixed(1)} MB)`,
      t.sent,
      floor,
    ),
  )
}

export default async function imagesPdf({ baseUrl, browser, root }) {
  await engineOnBlankPage(browser, root)
  await pathInTheApp(browser, baseUrl)
  console.log(await loadLine())
}
