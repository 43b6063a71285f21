// npm run bench: prints figures (bundle sizes, mapping and search timings); it never fails on a figure.
// `npm run bench -- lighthouse search` runs only the benchmarks whose file names contain one of the words.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureDeps, root, run } from './ensure-deps.mjs'

const only = process.argv.slice(2)
ensureDeps()
run('npm', ['run', 'build'])
const { startStack } = await import(pathToFileURL(join(root, 'e2e', 'support', 'stack.mjs')).href)
const { launchBrowser } = await import(pathToFileURL(join(root, 'e2e', 'support', 'chromium.mjs')).href)
const stack = await startStack()
const browser = await launchBrowser()
try {
  const files = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort()
  for (const file of files) {
    console.log(`\n▶ ${file}`)
    const { default: bench } = await import(pathToFileURL(join(root, 'bench', file)).href)
    await bench({ baseUrl: stack.baseUrl, browser, root })
  }
} finally {
  await browser.close()
  await stack.stop()
}
