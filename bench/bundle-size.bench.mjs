// Gzip size of what the sign-in route loads first, and of each chunk loaded later.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const kb = (n) => `${(n / 1024).toFixed(1)} kB`

export default async function bundleSize({ root }) {
  const dist = join(root, 'app', 'dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const size = (file) => gzipSync(readFileSync(join(dist, file))).length
  let initialJs = 0
  let initialCss = 0
  for (const file of initial) {
    if (file.endsWith('.js')) initialJs += size(file)
    else initialCss += size(file)
  }
  console.log(`initial JS (gzip):  ${kb(initialJs)}`)
  console.log(`initial CSS (gzip): ${kb(initialCss)}`)
  const pdfMarkers = /PDFDocument|pdfjs-dist|GlobalWorkerOptions/
  const leaked = [...initial].filter((f) => f.endsWith('.js') && pdfMarkers.test(readFileSync(join(dist, f), 'utf8')))
  console.log(`PDF libraries in the initial chunk: ${leaked.length ? `YES (${leaked.join(', ')})` : 'no'}`)
  console.log('lazy chunks (gzip):')
  for (const file of all
    .map((f) => `assets/${f}`)
    .filter((f) => !initial.has(f))
    .sort()) {
    console.log(`  ${file.padEnd(48)} ${kb(size(file))}`)
  }
}
