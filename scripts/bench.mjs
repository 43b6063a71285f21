// npm run bench: prints figures (bundle sizes, mapping and search timings); it never fails on a figure.
// `npm run bench -- lighthouse search` runs only the benchmarks whose file names contain one of the words.
// Each benchmark starts once the machine has settled (it is shared), and whatever it leaves running is named.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { leftBehind, descendants, settle, settledLine } from './bench-machine.mjs'
import { ensureDeps, root, run } from './ensure-deps.mjs'

const only = process.argv.slice(2)
ensureDeps()
run('npm', ['run', 'build'])
const { startStack } = await import(pathToFileURL(join(root, 'e2e', 'support', 'stack.mjs')).href)
const { launchBrowser } = await import(pathToFileURL(join(root, 'e2e', 'support', 'chromium.mjs')).href)
const stack = await startStack()
const browser = await launchBrowser()
const left = []
try {
  // The shared browser starts its helper processes (GPU, network) with its first page and keeps them; the page's
  // renderer goes a moment after its context closes.
  const warmUp = await browser.newContext()
  await (await warmUp.newPage()).setContent('<title>warm-up</title>')
  await warmUp.close()
  await leftBehind(
    new Set(
      descendants()
        .filter((p) => !p.command.includes('--type=renderer'))
        .map((p) => p.pid),
    ),
  )
  const files = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort()
  for (const file of files) {
    console.log(`\n▶ ${file}`)
    const { default: bench } = await import(pathToFileURL(join(root, 'bench', file)).href)
    const before = new Set(descendants().map((p) => p.pid))
    console.log(settledLine(await settle()))
    await bench({ baseUrl: stack.baseUrl, browser, root, settle: async () => console.log(settledLine(await settle())) })
    const open = browser.contexts().length
    const processes = await leftBehind(before)
    if (open > 0) left.push(`${file}: ${open} browser context(s) still open`)
    for (const p of processes) left.push(`${file}: process ${p.pid} still running: ${p.command.slice(0, 160)}`)
    if (open > 0 || processes.length > 0) console.log(`✗ left running by ${file}: see the end`)
  }
} finally {
  await browser.close()
  await stack.stop()
}
if (left.length > 0) {
  // Left running, it would slow every benchmark after it.
  console.log(`\n✗ benchmarks that did not end what they started:\n${left.map((l) => `  ${l}`).join('\n')}`)
  process.exitCode = 1
}
