// The Android and iOS shells.
//   node scripts/native.mjs sync          build the web app, draw icon and splash, copy both into android/ and ios/
//   node scripts/native.mjs cap <args…>   Capacitor's command-line tool in app/ (add, open, run, …)
// Capacitor's tool needs Node.js ≥ 22; under an older Node it runs with a Node 22 taken from the npm registry, so
// nothing beyond npm is fetched. Neither step needs the Android SDK or Xcode.
import { existsSync, readFileSync, readdirSync, realpathSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureDeps, root, run } from './ensure-deps.mjs'

const CLI = '@capacitor/cli@8.7.1'
const ACCENT = '#006E62'
const app = join(root, 'app')
const assetsTool = join(root, 'scripts', 'capacitor-assets')

/** Where `cap copy` puts the web build in each shell, from the app's folder. */
export const NATIVE_PUBLIC = {
  android: join('android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join('ios', 'App', 'App', 'public'),
}

/** The Capacitor plugins among the app's dependencies: packages that declare native code for Capacitor. */
export function capacitorPlugins() {
  const { dependencies } = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'))
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json')
      return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'))
    })
    .sort()
}

const quote = (arg) => `'${String(arg).replaceAll("'", "'\\''")}'`

/**
 * The command line that runs Capacitor's tool with `args`, in the app's folder.
 * @param {string[]} args
 * @returns {[string, string[]]}
 */
export function capCommand(args) {
  const major = Number(process.versions.node.split('.')[0])
  const packages = major >= 22 ? ['-p', CLI] : ['-p', 'node@22', '-p', CLI]
  return ['npx', ['--yes', ...packages, '-c', ['cap', ...args].map(quote).join(' ')]]
}

export function cap(args) {
  const [command, commandArgs] = capCommand(args)
  run(command, commandArgs, { cwd: app })
}

/**
 * The build's `.br` and `.gz` copies are for the web server only: in a shell they are dead weight, and Android's asset
 * merger takes `x.js.gz` for a second `x.js`. Run by Capacitor after every copy into a shell.
 */
export function dropPrecompressed(dir) {
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(?:br|gz)$/.test(entry.name) && existsSync(path.slice(0, -'.gz'.length))) rmSync(path)
    }
  }
  if (existsSync(dir)) walk(dir)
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

// Compared by real path: Capacitor's hook may reach this file through a link.
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  const [command, ...args] = process.argv.slice(2)
  if (command === 'after-copy') {
    // Capacitor's hook runs in the app's folder, once per platform (the web platform has no copy of its own).
    const folder = NATIVE_PUBLIC[process.env.CAPACITOR_PLATFORM_NAME ?? '']
    if (folder) dropPrecompressed(join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), folder))
    process.exit(0)
  }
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
