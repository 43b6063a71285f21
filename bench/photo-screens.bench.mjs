// The photo screens in Chromium at phone size (390×844, 2× pixels, touch), on a demo server of their own so that each
// run sends its PDF into a document slot of its own: 15 phone photos (4000×3000 JPEG, about 3 MB each, 45 MB in all, under the server's 50 MB; two stored
// sideways with EXIF Orientation 6, two landscape) picked on a request's detail.
// "Imágenes a Pdf": the size each thumbnail is decoded at beside the size it is shown at, the time from the pick to the
// first thumbnail painted and to the thumbnails of the first screen painted, the main thread's long tasks meanwhile,
// and the time until every photo has been checked for blur and darkness. Reference, in the same browser: the photos of
// the first screen drawn whole by <img> elements at the list's width, as the screen drew them before.
// "Pdf": the time from the PDF screen opening (its upload starting) to page one painted, the same from the upload's
// end, and from the tap. Reference, in the same page: page one of the same PDF drawn on a canvas of the viewer's size
// by pdf.js as shipped (its own JPEG decoder), by pdf.js with the browser's decoder at the photo's full size, and
// through the app's worker (the browser's decoder at the canvas's size), each from the PDF's bytes in hand. Beside
// them the I/O floor of the same page once idle: the picked photos read once and joined into one Blob.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE } from '../e2e/support/chromium.mjs'
import { startStack } from '../e2e/support/stack.mjs'
import { makePhotos } from './support/photo-path.mjs'

const RUNS = 6
const REFERENCE_RUNS = 5
const FIRST_PAGE_GOAL_MS = 600
const PASSWORD = 'Demo2026'
const ACCOUNTS = ['demo@clinora.test', 'solo@clinora.test', 'familia@clinora.test', 'maria@clinora.test']

/** In every page of the app: when thumbnails and page one are drawn and painted, the pick, the tap, long tasks. */
function observe() {
  const b = (window.__bench = { picked: [], taps: [], thumbs: [], checked: [], longtasks: [], page1: undefined })
  const painted = (then) => requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())))
  document.addEventListener(
    'change',
    (e) => {
      if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'file') return
      b.picked.push(performance.now())
      b.files = [...(e.target.files ?? [])]
    },
    true,
  )
  document.addEventListener('click', (e) => e.target.closest?.('.images-pdf__fab') && b.taps.push(e.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longtasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new MutationObserver((records) => {
    for (const { target: t, attributeName } of records) {
      const at = performance.now()
      if (attributeName === 'data-checked' && t.getAttribute('data-checked')) b.checked.push(at)
      if (attributeName !== 'data-drawn' || !t.hasAttribute('data-drawn')) continue
      if (t instanceof HTMLCanvasElement) {
        const top = t.getBoundingClientRect().top
        const thumb = { at, label: t.getAttribute('aria-label'), width: t.width, height: t.height, top }
        thumb.cssWidth = t.clientWidth
        thumb.cssHeight = t.clientHeight
        painted((when) => b.thumbs.push({ ...thumb, painted: when }))
      } else if (t.classList.contains('pdf-viewer__page') && t.dataset.index === '0' && !b.page1) {
        b.page1 = { at }
        painted((when) => (b.page1.painted = when))
      }
    }
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-drawn', 'data-checked'],
  })
}

async function openSlots(baseUrl) {
  const slots = []
  for (const email of ACCOUNTS) {
    const login = await (
      await fetch(`${baseUrl}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      })
    ).json()
    const res = await fetch(`${baseUrl}/api/appm-solicitudes-certificado/${login.certificadoId}`, {
      headers: { authorization: `Bearer ${login.token}` },
    })
    for (const s of (await res.json()).data.solicitudes) {
      if (s.recaudo_principal[0]?.btn_upload_doc) slots.push({ email, token: login.token, solicitud: s.id, index: -1 })
      ;(s.recaudos_adicionales ?? []).forEach((r, index) => {
        if (r.btn_upload_doc) slots.push({ email, token: login.token, solicitud: s.id, index, id: r.id })
      })
    }
  }
  return slots
}

const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Signs in, opens the request, picks the photos into the slot; resolves on the "Imágenes a Pdf" screen. */
async function pickPhotos(page, slot, paths) {
  await page.goto('/')
  await page.waitForURL('**/login')
  await page.getByLabel('Correo').fill(slot.email)
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await page.waitForURL((url) => url.pathname === '/')
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  const card = top(page).getByRole('button', { name: `Ver solicitud ${slot.solicitud}`, exact: true })
  await card.scrollIntoViewIfNeeded()
  await card.tap()
  await top(page)
    .getByRole('heading', { name: `Solicitud #${slot.solicitud}` })
    .first()
    .waitFor()
  const box = top(page)
    .getByRole('region', { name: slot.index < 0 ? 'Recaudos' : 'Solicitud de Recaudos', exact: true })
    .nth(Math.max(slot.index, 0))
  await box.getByRole('button', { name: /^Subir documento/ }).tap()
  const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  await dialog.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: 'Imágenes' }).tap()
  await (await chooser).setFiles(paths)
  await top(page)
    .getByRole('heading', { name: /Imágenes a Pdf/ })
    .waitFor()
}

/** One run: the thumbnails, then "Pdf" and page one. */
async function run(browser, baseUrl, slot, paths) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(observe)
  try {
    const page = await context.newPage()
    await pickPhotos(page, slot, paths)
    await page.waitForFunction((n) => window.__bench.checked.length >= n, paths.length, { timeout: 120_000 })
    const thumbs = await page.evaluate(() => {
      const b = window.__bench
      const picked = b.picked.at(-1)
      const view = window.innerHeight
      // The photos of the first screen: drawn before any scrolling, their top inside the view.
      const first = b.thumbs.filter((t) => t.top < view)
      const long = b.longtasks.filter(([start]) => start >= picked).reduce((sum, [, d]) => sum + d, 0)
      return {
        first: Math.min(...b.thumbs.map((t) => t.painted)) - picked,
        screen: Math.max(...first.map((t) => t.painted)) - picked,
        shown: first.length,
        checked: Math.max(...b.checked) - picked,
        long,
        sizes: b.thumbs.map((t) => ({ ...t, ratio: window.devicePixelRatio })),
      }
    })
    await top(page).getByRole('button', { name: 'Pdf' }).tap()
    // Page one comes while the file is still being sent; the upload's timing is there once it has ended.
    await page.waitForFunction(
      () =>
        window.__bench.page1?.painted &&
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('/appm-send-recaudo')),
      null,
      { timeout: 120_000 },
    )
    const pdf = await page.evaluate(() => {
      const b = window.__bench
      const upload = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/appm-send-recaudo'))
        .at(-1)
      return {
        tapToOpen: upload.startTime - b.taps[0],
        openToPage: b.page1.painted - upload.startTime,
        upload: upload.responseEnd - upload.startTime,
      }
    })
    // The I/O floor in the same page, once it is idle: every picked file read once and joined into one Blob.
    const floor = await page.evaluate(async () => {
      await new Promise((resolve) => requestIdleCallback(resolve))
      const start = performance.now()
      const parts = []
      for (const file of window.__bench.files) parts.push(await file.arrayBuffer())
      if (new Blob(parts).size === 0) throw new Error('nothing picked')
      return performance.now() - start
    })
    return { thumbs, pdf, floor }
  } finally {
    await context.close()
  }
}

/** Runs in a blank page of the app's origin: the photos of the first screen as the screen drew them before. */
async function imgReference({ urls, width }) {
  document.body.style.margin = '0'
  const start = performance.now()
  const imgs = urls.map((src) => {
    const img = document.createElement('img')
    img.decoding = 'async'
    img.style.cssText = `display:block;width:${width}px;height:auto;margin:20px`
    img.src = src
    document.body.append(img)
    return img
  })
  await Promise.all(imgs.map((img) => img.decode()))
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const ms = performance.now() - start
  const pixels = imgs.map((img) => img.naturalWidth * img.naturalHeight)
  for (const img of imgs) img.remove()
  return { ms, pixels }
}

/** Runs in a blank page of the app's origin: page one drawn from the PDF's bytes, three ways, interleaved. */
async function pdfReference({ appWorker, runs, scale }) {
  // Served by the route beside the page; a name in a variable, so no bundler or checker takes it for a module here.
  const pdfjsUrl = '/__bench/pdfjs/pdf.mjs'
  const pdfjs = await import(pdfjsUrl)
  pdfjs.GlobalWorkerOptions.workerSrc = '/__bench/pdfjs/pdf.worker.mjs'
  const bytes = new Uint8Array(await (await fetch('/__bench/doc.pdf')).arrayBuffer())
  const port = new Worker(appWorker, { type: 'module' })
  const ways = [
    { name: 'pdf.js as shipped (its own JPEG decoder)', worker: new pdfjs.PDFWorker(), options: {} },
    {
      name: "the browser's decoder, at the photo's size",
      worker: new pdfjs.PDFWorker(),
      options: { isImageDecoderSupported: true },
    },
    {
      name: "the browser's decoder, at the canvas's size",
      worker: pdfjs.PDFWorker.create({ port }),
      options: { isImageDecoderSupported: true },
    },
  ]
  const canvas = document.createElement('canvas')
  document.body.append(canvas)
  for (const way of ways) way.times = []
  for (let r = 0; r < runs; r++) {
    for (const way of ways) {
      const start = performance.now()
      const doc = await pdfjs.getDocument({ data: bytes.slice(), worker: way.worker, ...way.options }).promise
      const page = await doc.getPage(1)
      const viewport = page.getViewport({ scale })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      // As the viewer does: the worker is told the canvas's side before the page is drawn.
      port.postMessage({ clinoraImageSide: Math.max(canvas.width, canvas.height) })
      await page.render({ canvas, viewport }).promise
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      way.times.push(performance.now() - start)
      await doc.destroy()
    }
  }
  return ways.map(({ name, times }) => ({ name, times }))
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)], p90: s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] }
}
const ms = (x) => `${x.toFixed(0)} ms`
const verdict = (ok) => (ok ? 'met' : 'NOT met')

export default async function photoScreens({ browser, root }) {
  root ??= join(import.meta.dirname, '..')
  const dir = mkdtempSync(join(tmpdir(), 'clinora-photo-screens-'))
  const stack = await startStack()
  const load = loadavg()
  try {
    const maker = await browser.newPage()
    await maker.setContent('<!doctype html><title>photos</title>')
    const photos = await maker.evaluate(makePhotos, false)
    await maker.close()
    const paths = photos.map(({ name, base64 }) => {
      const path = join(dir, name)
      writeFileSync(path, Buffer.from(base64, 'base64'))
      return path
    })
    const slots = await openSlots(stack.baseUrl)
    const results = []
    for (const slot of slots.slice(0, RUNS)) results.push(await run(browser, stack.baseUrl, slot, paths))

    // The references, in one page of the app's origin with pdf.js's files served beside it.
    const slot = slots[0]
    const stored = await fetch(
      `${stack.baseUrl}/api/appm-solicitud-recaudo-view/${slot.index < 0 ? slot.solicitud : slot.id}/${slot.index < 0 ? 1 : 2}`,
      { headers: { authorization: `Bearer ${slot.token}` } },
    )
    const doc = Buffer.from(await stored.arrayBuffer())
    const pdfjsDir = join(root, 'node_modules/pdfjs-dist/build')
    const appWorker = `/assets/${readdirSync(join(root, 'app/dist/assets')).find((f) => /^pdf\.worker-.*\.js$/.test(f))}`
    const context = await browser.newContext({ ...PHONE, baseURL: stack.baseUrl })
    let imgs
    let ways
    try {
      const page = await context.newPage()
      await page.route('**/__bench/**', (route) => {
        const path = new URL(route.request().url()).pathname
        if (path === '/__bench/doc.pdf') return route.fulfill({ body: doc, contentType: 'application/pdf' })
        if (path === '/__bench/blank')
          return route.fulfill({ body: '<!doctype html><title>ref</title>', contentType: 'text/html' })
        if (path.startsWith('/__bench/photo/')) {
          return route.fulfill({ body: readFileSync(paths[Number(path.split('/').pop())]), contentType: 'image/jpeg' })
        }
        return route.fulfill({
          body: readFileSync(join(pdfjsDir, path.replace('/__bench/pdfjs/', ''))),
          contentType: 'text/javascript',
        })
      })
      await page.goto('/__bench/blank')
      const shown = results[0].thumbs.shown
      const width = results[0].thumbs.sizes[0].cssWidth
      imgs = []
      for (let r = 0; r < REFERENCE_RUNS; r++) {
        // A fresh URL each time, so no decoded copy is reused.
        const urls = Array.from({ length: shown }, (_, i) => `/__bench/photo/${i}?r=${r}`)
        imgs.push(await page.evaluate(imgReference, { urls, width }))
      }
      // The viewer's canvas: the page as wide as the screen less its gaps, at the screen's pixel ratio.
      const scale = ((PHONE.viewport.width - 16) / 595.2756) * PHONE.deviceScaleFactor
      ways = await page.evaluate(pdfReference, { appWorker, runs: REFERENCE_RUNS, scale })
    } finally {
      await context.close()
    }

    const thumbs = results.map((r) => r.thumbs)
    const sizes = thumbs[0].sizes
    const atShown = sizes.every(
      (t) =>
        Math.abs(t.width - Math.round(t.cssWidth * t.ratio)) <= 1 ||
        Math.abs(t.height - Math.round(t.cssHeight * t.ratio)) <= 1,
    )
    const mp = (px) => `${(px / 1e6).toFixed(2)} MP`
    console.log(
      `machine: ${cpus().length} cores, load average ${load.map((l) => l.toFixed(1)).join(' / ')} (1 / 5 / 15 min)`,
    )
    console.log(`"Imágenes a Pdf" with ${paths.length} photos of 12 MP, ${RUNS} runs (medians, p90):`)
    console.log(
      `  thumbnails decoded at ${sizes[0].width}×${sizes[0].height} (${mp(sizes[0].width * sizes[0].height)}) for ` +
        `${sizes[0].cssWidth}×${sizes[0].cssHeight} CSS px at ${sizes[0].ratio}×; each at its shown size ` +
        `(goal: decoded at their displayed size: ${verdict(atShown)}); before: ${mp(imgs[0].pixels[0])} each`,
    )
    const row = (label, xs, ref) => {
      const s = stats(xs)
      const tail = ref ? `; reference ${ms(ref)}, ratio ${(s.median / ref).toFixed(2)}×` : ''
      console.log(`  ${label.padEnd(44)} ${ms(s.median)} (p90 ${ms(s.p90)})${tail}`)
    }
    const imgRef = stats(imgs.map((i) => i.ms)).median
    row(
      'pick → first thumbnail painted',
      thumbs.map((t) => t.first),
    )
    row(
      `pick → first screen's ${thumbs[0].shown} thumbnails painted`,
      thumbs.map((t) => t.screen),
      imgRef,
    )
    console.log(`    (reference: the same ${thumbs[0].shown} photos drawn whole by <img> at the list's width)`)
    row(
      'pick → every photo checked',
      thumbs.map((t) => t.checked),
    )
    row(
      'main-thread long tasks from the pick on',
      thumbs.map((t) => t.long),
    )
    const floor = stats(results.map((r) => r.floor)).median
    console.log(
      `  ${'I/O floor in the same page'.padEnd(44)} ${ms(floor)} (the ${paths.length} photos read once, joined; ` +
        `first screen's thumbnails ${(stats(thumbs.map((t) => t.screen)).median / floor).toFixed(2)}× it)`,
    )
    const pdf = results.map((r) => r.pdf)
    const open = stats(pdf.map((p) => p.openToPage))
    console.log(`"Pdf" (the PDF of the 15 photos, ${(doc.length / 1_048_576).toFixed(1)} MB):`)
    row(
      'tap → PDF screen open (its upload starts)',
      pdf.map((p) => p.tapToOpen),
    )
    row(
      'upload to the demo server',
      pdf.map((p) => p.upload),
    )
    console.log(
      `  ${'PDF screen open → page one painted'.padEnd(44)} ${ms(open.median)} (p90 ${ms(open.p90)}) ` +
        `(goal ≤ ${FIRST_PAGE_GOAL_MS} ms: ${verdict(open.median <= FIRST_PAGE_GOAL_MS)}); ` +
        `${(open.median / floor).toFixed(2)}× the I/O floor`,
    )
    console.log(`  page one from the bytes in hand, in one page, ${REFERENCE_RUNS} runs each (medians):`)
    const ours = stats(ways.at(-1).times).median
    for (const way of ways) {
      const m = stats(way.times).median
      console.log(`    ${way.name.padEnd(46)} ${ms(m)} (${(m / ours).toFixed(2)}× the canvas-size decode)`)
    }
  } finally {
    await stack.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
