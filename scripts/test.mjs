// npm test: the gate (types, lint, format), unit and server tests, then the browser tests against the built app.
import { findChromium } from '../e2e/support/chromium.mjs'
import { ensureDeps, run } from './ensure-deps.mjs'

// The browser tests come last: a missing browser is told now, not after the rest has run.
try {
  findChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
ensureDeps()
console.log('\n▶ Tipos, lint y formato')
run('npm', ['run', 'gate'])
console.log('\n▶ Pruebas unitarias y del servidor')
run('npx', ['vitest', 'run'])
console.log('\n▶ Compilación')
run('npm', ['run', 'build'])
console.log('\n▶ Pruebas en el navegador')
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'])
