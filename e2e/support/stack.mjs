// Starts the built demo server (API and app on one port) on a free port with a fresh database.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from this file, so the built server and app are found whatever directory the tests
 * are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is handed on, so that the server can bind to it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Resolves once the server answers. `env` is spread last and so overrides the limits set here: `{
 * LOGIN_RATE_MAX: '3' }` gives a server that soon refuses sign-ins.
 */
export async function startStack(env = {}) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-e2e-'))
  const baseUrl = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, [join(root, 'server', 'dist', 'index.js')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: process.env.E2E_APP_DIR ?? join(root, 'app', 'dist'),
      // The tests sign the same demo accounts in from many pages at once.
      LOGIN_RATE_MAX: '100000',
      SESSION_MAX: '100000',
      LOGIN_ADDRESS_RATE_MAX: '100000',
      LOGIN_HASH_QUEUE: '100000',
      CONNECTIONS_PER_ADDRESS: '100000',
      MEMBER_CONCURRENCY: '100000',
      MEMBER_RATE_MAX: '10000000',
      UPLOAD_CONCURRENCY: '1000',
      UPLOAD_DAILY_MB: '1000000',
      ...env,
    },
  })
  let stderr = ''
  child.stderr.on('data', (chunk) => (stderr += chunk))
  const deadline = Date.now() + 60_000
  for (;;) {
    // `exitCode` stays null while the process runs. Checking it in each round reports a crash at
    // once, with its stderr, instead of after 60 seconds.
    if (child.exitCode !== null) throw new Error(`El servidor terminó al iniciar:\n${stderr}`)
    try {
      const res = await fetch(`${baseUrl}/assets/.env`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`El servidor no respondió en 60 s:\n${stderr}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      child.kill('SIGTERM')
      // A child that has already exited emits no further "exit" event, so its code is checked
      // first. The data directory goes after the exit, when the server no longer uses it.
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
