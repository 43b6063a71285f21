// Installs the workspace's packages when they are missing or older than the lock file; a no-op otherwise.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function ensureDeps() {
  const [major, minor] = process.versions.node.split('.').map(Number)
  // 20.18 is refused; 20.19 and 21.0 pass, since the minor number counts only within major 20.
  if (major < 20 || (major === 20 && minor < 19)) {
    console.error(`Clinora necesita Node.js 20.19 o posterior (este es ${process.versions.node}).`)
    process.exit(1)
  }
  const lock = join(root, 'package-lock.json')
  const installed = join(root, 'node_modules', '.package-lock.json')
  // npm writes this hidden lock file when it installs, so its time stands for the last install. An
  // equal time counts as fresh, and so does an existing install with no package-lock.json to
  // compare.
  const fresh = existsSync(installed) && (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs)
  if (fresh) return
  console.log('Instalando dependencias (npm ci)…')
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  // The status is null when npm could not be started or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/**
 * Options may replace cwd, stdio and shell, but env is merged last, so a caller's variables add to
 * the inherited ones.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    ...options,
    env: { ...process.env, ...options.env },
  })
  if (result.status !== 0) {
    console.error(`\n✗ ${[command, ...args].join(' ')} (código ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps()
