// npm start: installs what is missing, builds app and server, and serves both on one URL.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildUnlessFresh } from './builds.mjs'
import { ensureDeps, root, run } from './ensure-deps.mjs'

// Has to come before the builds, which run npm scripts that need the installed packages.
ensureDeps()
// A warm start does not rebuild what has not changed.
const shared = ['package-lock.json', 'tsconfig.base.json']
buildUnlessFresh({
  root,
  name: 'app',
  inputs: [
    ...shared,
    'app/src',
    'app/public',
    'app/vite',
    'app/index.html',
    'app/vite.config.ts',
    'app/package.json',
    'app/tsconfig.json',
  ],
  output: 'app/dist/index.html',
  build: () => run('npm', ['run', 'build', '-w', 'app']),
})
buildUnlessFresh({
  root,
  name: 'server',
  inputs: [...shared, 'server/src', 'server/package.json', 'server/tsconfig.json', 'server/tsconfig.build.json'],
  output: 'server/dist/index.js',
  build: () => run('npm', ['run', 'build', '-w', 'server']),
})

/**
 * Defaults stand before the inherited environment and can be overridden by it; APP_DIR comes
 * after, with its own fallback to the build made above.
 */
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'index.js')], {
  cwd: root,
  stdio: 'inherit',
  // Request logs stay off the console unless asked for with LOG_LEVEL.
  env: { LOG_LEVEL: 'warn', ...process.env, APP_DIR: process.env.APP_DIR ?? join(root, 'app', 'dist') },
})
// Only passes the signal on; this process ends when the server does, in the exit handler below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// The code is null when a signal ended the server, which gives 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`
// Up to 600 tries with 100 ms between them, about a minute when connections are refused at once.
// Any HTTP answer ends the wait, even an error status, since fetch rejects only when the request
// itself fails.
for (let i = 0; i < 600; i++) {
  try {
    await fetch(url)
    break
  } catch {
    await new Promise((r) => setTimeout(r, 100))
  }
}
/**
 * Imported only now because the server's build produces the file; a static import would be
 * resolved before that.
 */
const { DEMO_ACCOUNTS } = await import(pathToFileURL(join(root, 'server', 'dist', 'seed', 'accounts.js')).href)
console.log(`\nClinora está en ${url}\n\nCuentas de demostración:`)
for (const account of DEMO_ACCOUNTS) {
  console.log(
    `  ${account.email}  /  ${account.password ?? process.env.SEED_PASSWORD ?? 'Demo2026'}  —  ${account.description ?? account.who ?? ''}`,
  )
}
console.log('\nCtrl+C para detener.')
