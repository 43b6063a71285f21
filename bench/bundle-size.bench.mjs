// Size of what the sign-in route loads first, and of each chunk loaded later (the PDF worker among them): gzip, and
// brotli, which is what the server sends to a browser that takes it (the build's precompressed copy).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const GOAL_INITIAL_JS = 170 * 1024
// What the sign-in page does not need, by text of its code: an Ionic element's definition tests its tag before
// `customElements.get` (as a `case` or, minified, an `===` test).
const LAZY_ONLY = [
  ...['ion-modal', 'ion-toast', 'ion-datetime', 'ion-select'].map((tag) => [
    tag,
    new RegExp(`["\\x60]${tag}["\\x60](?::|&&\\()customElements`),
  ]),
  ['PDF libraries', /PDFDocument|GlobalWorkerOptions/],
  // The viewer's class prefix; a property name of the money format.
  ['photo viewer', /yarl__/],
  ['masked inputs', /thousandsGroupStyle/],
]

export default async function bundleSize({ root }) {
  const dist = join(root, 'app', 'dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(m?js|css)$/.test(f))
  const size = (file) => gzipSync(readFileSync(join(dist, file))).length
  // The copy the server sends; the file itself when the build kept none (compressing would not make it smaller).
  const sent = (file) => {
    const path = join(dist, file)
    if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length
    const data = readFileSync(path)
    return Math.min(data.length, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length)
  }
  let initialJs = 0
  let initialCss = 0
  let initialJsBr = 0
  let initialCssBr = 0
  for (const file of initial) {
    if (file.endsWith('.js')) {
      initialJs += size(file)
      initialJsBr += sent(file)
    } else {
      initialCss += size(file)
      initialCssBr += sent(file)
    }
  }
  console.log(
    `initial JS:  gzip ${kb(initialJs)}, brotli (sent) ${kb(initialJsBr)}   ` +
      `(goal ≤ ${kb(GOAL_INITIAL_JS)} gzip: ${initialJs <= GOAL_INITIAL_JS ? 'met' : 'NOT met'})`,
  )
  console.log(`initial CSS: gzip ${kb(initialCss)}, brotli (sent) ${kb(initialCssBr)}`)
  const initialCode = [...initial]
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dist, f), 'utf8'))
    .join('\n')
  for (const [name, pattern] of LAZY_ONLY) {
    console.log(`${name} in the initial chunk: ${pattern.test(initialCode) ? 'YES' : 'no'}`)
  }
  console.log('lazy chunks (gzip, brotli sent):')
  for (const file of all
    .map((f) => `assets/${f}`)
    .filter((f) => !initial.has(f))
    .sort()) {
    const worker = /pdf\.worker/.test(file) ? '   (the PDF worker)' : ''
    console.log(`  ${file.padEnd(48)} ${kb(size(file)).padStart(9)} ${kb(sent(file)).padStart(9)}${worker}`)
  }
}
