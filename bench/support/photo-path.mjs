// The member's photo path through the app: a request's upload dialog, "Imágenes" with 15 phone photos (4000×3000
// JPEG, about 3 MB each; two stored sideways with EXIF Orientation 6, two landscape) and one PNG screenshot, the
// "Imágenes a Pdf" screen, then "Pdf". Together under the server's 50 MB: a larger PDF is refused before it is sent. The upload goes to a stand-in for an endless bandwidth (its body read to the last
// byte, then the server's answer at once), so the figures are the phone's work only.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
/** The server's limit for one document, which the app checks before sending. */
const UPLOAD_LIMIT = 50 * 1_048_576

/**
 * Runs in a page: 15 photo-like pictures of 12 MP (smooth gradients plus grain, two stored sideways), encoded by the
 * browser, and with `withScreenshot` a phone's PNG screenshot after them; as base64.
 */
export async function makePhotos(withScreenshot) {
  const exif6 = new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00,
    0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ])
  async function photo(width, height, seed) {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    const g = ctx.createLinearGradient(0, 0, width, height)
    g.addColorStop(0, `hsl(${seed * 37} 60% 55%)`)
    g.addColorStop(1, `hsl(${seed * 37 + 120} 50% 35%)`)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, width, height)
    const tile = ctx.createImageData(500, 500)
    let x = seed * 2654435761
    for (let i = 0; i < tile.data.length; i += 4) {
      x = (x * 1103515245 + 12345) >>> 0
      const v = x >>> 24
      tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = v
      tile.data[i + 3] = 40
    }
    const grain = new OffscreenCanvas(500, 500)
    grain.getContext('2d').putImageData(tile, 0, 0)
    ctx.fillStyle = ctx.createPattern(grain, 'repeat')
    ctx.fillRect(0, 0, width, height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })
  }
  const files = []
  for (let i = 0; i < 15; i++) {
    const landscape = i === 3 || i === 9
    const sideways = i === 1 || i === 7
    const stored = landscape || sideways ? [4000, 3000] : [3000, 4000]
    let blob = await photo(stored[0], stored[1], i + 1)
    if (sideways) blob = new Blob([blob.slice(0, 2), exif6, blob.slice(2)], { type: 'image/jpeg' })
    files.push({ name: `IMG_${1000 + i}.jpg`, blob })
  }
  if (withScreenshot) {
    const shot = new OffscreenCanvas(1170, 2532)
    const sctx = shot.getContext('2d')
    sctx.fillStyle = '#f2f3f8'
    sctx.fillRect(0, 0, 1170, 2532)
    sctx.fillStyle = '#006e62'
    sctx.font = '48px sans-serif'
    for (let y = 120; y < 2532; y += 90) sctx.fillText(`Fila ${y} — Clinora VANTOR`, 60, y)
    files.push({ name: 'Screenshot.png', blob: await shot.convertToBlob({ type: 'image/png' }) })
  }
  const out = []
  for (const f of files) {
    const bytes = new Uint8Array(await f.blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    out.push({ name: f.name, base64: btoa(text) })
  }
  return out
}

let fixtures
/** The photo files on disk, made once per run of the benchmarks and removed at its end. */
export async function photoFiles(browser) {
  if (fixtures) return fixtures
  const dir = mkdtempSync(join(tmpdir(), 'clinora-photos-'))
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const made = await page.evaluate(makePhotos, true)
    fixtures = made.map(({ name, base64 }) => {
      const path = join(dir, name)
      writeFileSync(path, Buffer.from(base64, 'base64'))
      return path
    })
  } finally {
    await context.close()
  }
  const total = fixtures.reduce((n, path) => n + statSync(path).size, 0)
  if (total >= UPLOAD_LIMIT) throw new Error(`the photos (${total} bytes) would make a PDF the app does not send`)
  return fixtures
}

/** The demo member's first request whose main slot takes a document. */
async function openRequest(baseUrl) {
  const login = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  }).then((r) => r.json())
  const res = await fetch(`${baseUrl}/api/appm-solicitudes-certificado/${login.certificadoId}`, {
    headers: { authorization: `Bearer ${login.token}` },
  }).then((r) => r.json())
  const found = res.data.solicitudes.find((s) => s.recaudo_principal[0]?.btn_upload_doc)
  if (!found) throw new Error('the demo member has no request waiting for a document')
  return found.id
}

/** In the page: the upload request answered as the server does once its body has been read, without a network. */
function instantUploads() {
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.benchUpload = String(url).endsWith('/appm-send-recaudo')
    return open.call(this, method, url, ...rest)
  }
  XMLHttpRequest.prototype.send = function (body) {
    if (!this.benchUpload) return send.call(this, body)
    void new Response(body).arrayBuffer().then((bytes) => {
      const n = bytes.byteLength
      // When the PDF sent was read to its last byte, and how many bytes that was.
      window.__uploaded = { at: performance.now(), bytes: n }
      Object.defineProperty(this, 'status', { value: 200 })
      Object.defineProperty(this, 'responseText', { value: JSON.stringify({ code: 400 }) })
      this.upload.onprogress?.(new ProgressEvent('progress', { lengthComputable: true, loaded: n, total: n }))
      this.onload?.(new ProgressEvent('load'))
    })
  }
}

/** In the page: the I/O floor of the files picked last, every one read once and joined into one Blob (ms). */
async function readPicked() {
  const start = performance.now()
  const parts = []
  for (const file of window.__picked) parts.push(await file.arrayBuffer())
  if (new Blob(parts).size === 0) throw new Error('nothing picked')
  return performance.now() - start
}

/**
 * In a signed-in page on the home: `toChooser` goes from the home to the upload dialog's file chooser, `reachImagesScreen`
 * on to the "Imágenes a Pdf" screen with the photos picked and its PDF built, `leave` from the PDF screen back to the
 * home; `floor` reads the files picked last in the page. The page's uploads go to the stand-in from then on.
 */
export async function openPhotoPath(context, page, { baseUrl = new URL(page.url()).origin } = {}) {
  const files = await photoFiles(context.browser())
  const request = await openRequest(baseUrl)
  // The upload's time over the wire is not the phone's (and a route of the test browser would cost more than it).
  await page.evaluate(instantUploads)
  await page.evaluate(() =>
    window.addEventListener(
      'change',
      (event) => {
        if (event.target instanceof HTMLInputElement && event.target.type === 'file')
          window.__picked = [...(event.target.files ?? [])]
      },
      true,
    ),
  )
  const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last()
  const shown = (selector) =>
    page.waitForFunction(
      (s) =>
        document.querySelectorAll('.ion-page:not(ion-app):not(.ion-page-hidden)').length === 1 &&
        document.querySelector(`.ion-page:not(ion-app):not(.ion-page-hidden) ${s}`) !== null,
      selector,
      { timeout: 120_000 },
    )
  return {
    files,
    async toChooser() {
      await top().getByRole('button', { name: 'Solicitudes', exact: true }).tap()
      await shown('article[aria-label^="Solicitud #"]')
      const card = top().getByRole('button', { name: `Ver solicitud ${request}`, exact: true })
      await card.scrollIntoViewIfNeeded()
      await card.tap()
      await shown('.solicitud-info-row')
      const slot = top().getByRole('region', { name: 'Recaudos', exact: true })
      await slot.getByRole('button', { name: /^Subir documento/ }).tap()
      const dialog = top().getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
      await dialog.waitFor()
      const chooser = page.waitForEvent('filechooser')
      await dialog.getByRole('button', { name: 'Imágenes' }).tap()
      return chooser
    },
    async reachImagesScreen() {
      await (await this.toChooser()).setFiles(files)
      await shown('.images-pdf__fab:not([disabled])')
    },
    floor: () => page.evaluate(readPicked),
    async leave() {
      await top().getByRole('button', { name: 'Atrás' }).tap()
      await shown('.solicitud-info-row')
      await top().getByRole('button', { name: 'Perfil', exact: true }).tap()
      await shown('[aria-label="Afiliado"]')
    },
  }
}
