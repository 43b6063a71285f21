// `npm start` a second time with nothing changed: from the command to the printed URL (installed packages, built app
// and server, seeded database all there from the first start).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const GOAL_S = 3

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

/** Seconds until `npm start` says where the app is; the server is stopped right after. */
async function start(root, env) {
  const t0 = performance.now()
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let out = ''
  try {
    return await new Promise((resolve, reject) => {
      const onData = (chunk) => {
        out += chunk
        if (out.includes('Ctrl+C')) resolve((performance.now() - t0) / 1000)
      }
      child.stdout.on('data', onData)
      child.stderr.on('data', (chunk) => (out += chunk))
      child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${out}`)))
    })
  } finally {
    // The whole group: npm, the start script and the server it spawned.
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      process.kill(-child.pid, 'SIGTERM')
      await exited
    }
  }
}

export default async function warmStart({ root }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-start-'))
  try {
    const env = { PORT: String(await freePort()), DATA_DIR: dataDir, LOG_LEVEL: 'warn' }
    const first = await start(root, env)
    const warm = await start(root, { ...env, PORT: String(await freePort()) })
    console.log(`first start (builds what changed, seeds): ${first.toFixed(2)} s`)
    console.log(`warm start: ${warm.toFixed(2)} s   (goal ≤ ${GOAL_S} s: ${warm <= GOAL_S ? 'met' : 'NOT met'})`)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
