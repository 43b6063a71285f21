// Gzip size of what the sign-in route loads first, and of each chunk loaded later.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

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
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const size = (file) => gzipSync(readFileSync(join(dist, file))).length
  let initialJs = 0
  let initialCss = 0
  for (const file of initial) {
    if (file.endsWith('.js')) initialJs += size(file)
    else initialCss += size(file)
  }
  console.log(
    `initial JS (gzip):  ${kb(initialJs)}   (goal ≤ ${kb(GOAL_INITIAL_JS)}: ${initialJs <= GOAL_INITIAL_JS ? 'met' : 'NOT met'})`,
  )
  console.log(`initial CSS (gzip): ${kb(initialCss)}`)
  const initialCode = [...initial]
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dist, f), 'utf8'))
    .join('\n')
  for (const [name, pattern] of LAZY_ONLY) {
    console.log(`${name} in the initial chunk: ${pattern.test(initialCode) ? 'YES' : 'no'}`)
  }
  console.log('lazy chunks (gzip):')
  for (const file of all
    .map((f) => `assets/${f}`)
    .filter((f) => !initial.has(f))
    .sort()) {
    console.log(`  ${file.padEnd(48)} ${kb(size(file))}`)
  }
}
