// Photos → PDF in Chromium: 15 phone photos (4000×3000 JPEG, about 3 MB each; two stored sideways with EXIF
// Orientation 6, two landscape) and one PNG screenshot, picked through a real file input. Prints the floor (every
// file read once and joined into one Blob), the engine's time as a ratio to it, the JS heap growth during the build
// and output size / input size. The engine is bundled with esbuild (installed with vite).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'esbuild'

const RATIO_GOAL = 1.3
const HEAP_GOAL_MB = 50
const SIZE_GOAL = 1.01
const RUNS = 5

async function engineBundle(root) {
  const result = await build({
    stdin: {
      contents: "export { imagesToPdf } from './app/src/features/shared/infrastructure/images-pdf'",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'imagesPdfBench',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'silent',
  })
  return result.outputFiles[0].text
}

/** Runs in the page: photo-like pictures (smooth gradients plus grain), encoded by the browser. */
async function makeFixtures() {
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
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })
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
  const shot = new OffscreenCanvas(1170, 2532)
  const sctx = shot.getContext('2d')
  sctx.fillStyle = '#f2f3f8'
  sctx.fillRect(0, 0, 1170, 2532)
  sctx.fillStyle = '#006e62'
  sctx.font = '48px sans-serif'
  for (let y = 120; y < 2532; y += 90) sctx.fillText(`Fila ${y} — Clinora VANTOR`, 60, y)
  files.push({ name: 'Screenshot.png', blob: await shot.convertToBlob({ type: 'image/png' }) })
  const out = []
  for (const f of files) {
    const bytes = new Uint8Array(await f.blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    out.push({ name: f.name, base64: btoa(text) })
  }
  return out
}

/** Runs in the page with the picked files. */
async function measure({ runs }) {
  const files = [...document.querySelector('input').files]
  const floor = []
  const engine = []
  const engineRead = []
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
    engine.push(performance.now() - start)
    await pdf.arrayBuffer()
    engineRead.push(performance.now() - start)
    output = pdf.size
  }
  return { floor, engine, engineRead, output, input: files.reduce((n, f) => n + f.size, 0), count: files.length }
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export default async function imagesPdf({ browser, root }) {
  const dir = mkdtempSync(join(tmpdir(), 'clinora-photos-'))
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>photos to pdf</title><input type="file" multiple>')
    const fixtures = await page.evaluate(makeFixtures)
    const paths = fixtures.map(({ name, base64 }) => {
      const path = join(dir, name)
      writeFileSync(path, Buffer.from(base64, 'base64'))
      return path
    })
    await page.reload()
    await page.setContent('<!doctype html><title>photos to pdf</title><input type="file" multiple>')
    await page.addScriptTag({ content: await engineBundle(root ?? join(import.meta.dirname, '..')) })
    await page.setInputFiles('input', paths)
    const cdp = await context.newCDPSession(page)
    const heap = await heapDuringBuild(page, cdp)
    const m = await page.evaluate(measure, { runs: RUNS })
    const floor = median(m.floor)
    const engine = median(m.engine)
    const engineRead = median(m.engineRead)
    const ratio = engine / floor
    const sizeRatio = m.output / m.input
    const mb = (n) => `${(n / 1_048_576).toFixed(1)} MB`
    const verdict = (ok) => (ok ? 'met' : 'NOT met')
    console.log(`input:                      ${m.count} files, ${mb(m.input)}`)
    console.log(`floor (read all, join):     ${floor.toFixed(1)} ms (median of ${RUNS})`)
    console.log(
      `engine, files → PDF Blob:   ${engine.toFixed(1)} ms, ${ratio.toFixed(2)}× the floor ` +
        `(goal ≤ ${RATIO_GOAL}×: ${verdict(ratio <= RATIO_GOAL)})`,
    )
    console.log(
      `engine + reading the PDF:   ${engineRead.toFixed(1)} ms, ${(engineRead / floor).toFixed(2)}× the floor`,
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
    rmSync(dir, { recursive: true, force: true })
  }
}
