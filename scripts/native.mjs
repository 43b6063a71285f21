// The Android and iOS shells.
//   node scripts/native.mjs sync          build the web app, draw icon and splash, copy both into android/ and ios/
//   node scripts/native.mjs cap <args…>   Capacitor's command-line tool in app/ (add, open, run, …)
// Capacitor's tool needs Node.js ≥ 22; under an older Node it runs with a Node 22 taken from the npm registry, so
// nothing beyond npm is fetched. Neither step needs the Android SDK or Xcode.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDeps, root, run } from './ensure-deps.mjs'

const CLI = '@capacitor/cli@8.7.1'
const ACCENT = '#006E62'
const app = join(root, 'app')
const assetsTool = join(root, 'scripts', 'capacitor-assets')

const quote = (arg) => `'${String(arg).replaceAll("'", "'\\''")}'`

export function cap(args) {
  const major = Number(process.versions.node.split('.')[0])
  const packages = major >= 22 ? ['-p', CLI] : ['-p', 'node@22', '-p', CLI]
  run('npx', ['--yes', ...packages, '-c', ['cap', ...args].map(quote).join(' ')], { cwd: app })
}

/** Icon and splash of both shells from app/assets/logo.png, laid on the accent colour. */
export function drawAssets() {
  if (!existsSync(join(assetsTool, 'node_modules', '.package-lock.json'))) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: assetsTool })
  }
  const colours = [
    'iconBackgroundColor',
    'iconBackgroundColorDark',
    'splashBackgroundColor',
    'splashBackgroundColorDark',
  ]
  run(
    join(assetsTool, 'node_modules', '.bin', 'capacitor-assets'),
    ['generate', '--android', '--ios', '--assetPath', 'assets', ...colours.flatMap((c) => [`--${c}`, ACCENT])],
    { cwd: app },
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, ...args] = process.argv.slice(2)
  ensureDeps()
  if (command === 'sync') {
    run('npm', ['run', 'build', '-w', 'app'])
    drawAssets()
    cap(['sync', ...args])
  } else if (command === 'cap') {
    cap(args)
  } else {
    console.error('Uso: node scripts/native.mjs sync | cap <argumentos…>')
    process.exit(2)
  }
}
