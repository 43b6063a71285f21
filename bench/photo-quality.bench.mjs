// The photo check in Chromium at 1×: each shipped fixture (sharp, blurred and under-exposed document, a photo of a
// screen) and a 4000×3000 phone-sized copy of the sharp one. The check shares the thumbnail's decode: per photo it
// times that decode (straight to the size "Imágenes a Pdf" shows the photo at, 350 CSS px wide at 2×; the
// reference, paid for the thumbnail anyway) and the check proper on it (brought down to 512 px, pixels read back,
// luma, Laplacian variance, mean), and prints the check's cost beside its goal and as a ratio to the decode. In the
// app the whole of it runs in a worker; this measures it on the page's thread, the worse case. The module is bundled
// with esbuild (installed with vite).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pageBundle } from './support/bundle.mjs'

const GOAL_MS = 30
/** The thumbnail's room on "Imágenes a Pdf": the list's width on a 390 px phone at 2×, in device pixels. */
const SHOWN = { width: 700, height: Infinity }
const RUNS = 15
const FIXTURES = ['documento-nitido', 'documento-borroso', 'documento-oscuro', 'pantalla']

async function bundle(root) {
  return pageBundle({
    contents:
      "export * from './decode-size'; export { imageSize } from './image-size'; export { measureBitmap } from './worker'",
    resolveDir: join(root, 'app/src/features/shared/infrastructure/photo-quality'),
    globalName: 'photoCheck',
    minify: false,
  })
}

/** Runs in the page: decode and check each photo RUNS times; medians and p90 of both. */
async function measureAll({ photos, runs, shown }) {
  const q = globalThis.photoCheck
  const stats = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return { median: s[Math.floor(s.length / 2)], p90: s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] }
  }
  const toBlob = (b64) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' })
  const blobs = photos.map((p) => ({ name: p.name, blob: toBlob(p.base64) }))
  // A phone photo: the sharp page drawn at 4000×3000 with grain, encoded by the browser.
  const sharp = await createImageBitmap(blobs[0].blob)
  const big = new OffscreenCanvas(3000, 4000)
  const bctx = big.getContext('2d')
  bctx.drawImage(sharp, 0, 0, 3000, 4000)
  blobs.push({
    name: 'documento-nitido a 4000×3000',
    blob: await big.convertToBlob({ type: 'image/jpeg', quality: 0.9 }),
  })
  const out = []
  for (const { name, blob } of blobs) {
    const decode = []
    const check = []
    let quality
    let size
    for (let r = 0; r < runs; r++) {
      let t = performance.now()
      const header = await q.imageSize(blob)
      const target = q.decodeSize(q.uprightSize(header, header.orientation), shown)
      const bitmap = await createImageBitmap(blob, {
        imageOrientation: 'from-image',
        resizeQuality: 'medium',
        resizeWidth: target.width,
        resizeHeight: target.height,
      })
      decode.push(performance.now() - t)
      size = `${bitmap.width}×${bitmap.height}`
      t = performance.now()
      quality = q.measureBitmap(bitmap)
      check.push(performance.now() - t)
      bitmap.close()
    }
    out.push({ name, size, decode: stats(decode), check: stats(check), quality })
  }
  return out
}

export default async function photoQuality({ browser, root }) {
  root ??= join(import.meta.dirname, '..')
  const dir = join(root, 'app/src/features/shared/infrastructure/photo-quality/fixtures')
  const photos = FIXTURES.map((name) => ({
    name,
    base64: readFileSync(join(dir, `${name}.jpg`)).toString('base64'),
  }))
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>photo check</title>')
    await page.addScriptTag({ content: await bundle(root) })
    const results = await page.evaluate(measureAll, { photos, runs: RUNS, shown: SHOWN })
    console.log(
      `Photo check on the thumbnail's decode brought down to 512 px, ${RUNS} runs each, page thread at 1× (medians, p90):`,
    )
    for (const r of results) {
      const flags = [r.quality.borrosa ? 'borrosa' : '', r.quality.oscura ? 'oscura' : ''].filter(Boolean).join(', ')
      const ok = r.check.median <= GOAL_MS
      console.log(
        `  ${r.name.padEnd(30)} check ${r.check.median.toFixed(1)} ms (p90 ${r.check.p90.toFixed(1)}; goal ≤ ${GOAL_MS} ms: ` +
          `${ok ? 'met' : 'NOT met'}); thumbnail's decode to ${r.size} (reference) ${r.decode.median.toFixed(1)} ms ` +
          `(p90 ${r.decode.p90.toFixed(1)}); ratio ${(r.check.median / r.decode.median).toFixed(2)}×; ` +
          `sharpness ${r.quality.sharpness.toFixed(0)}, luminance ${r.quality.luminance.toFixed(0)}` +
          (flags ? ` → ${flags}` : ''),
      )
    }
  } finally {
    await context.close()
  }
}
