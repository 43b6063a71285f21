// One member floods the provider listing from many connections; how long another member's certificate read takes
// meanwhile. Run on a server without per-member limits (before) and on one with the default limits (after). The flood
// runs on a thread of its own, as another device would: on this one its answers would queue in front of the measured
// member's and time this process instead of the server.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import { startStack } from '../e2e/support/stack.mjs'

const PASSWORD = 'Demo2026'
const FLOOD_MS = 8000
const GOAL_P95_MS = 50
const LISTING = {
  table: 'listado_proveedores',
  items: ['id', 'id_proveedor', 'id_sucursal', 'proveedor', 'estado', 'ciudad', 'direccion', 'telefono', 'tipo'],
}

const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]

async function login(baseUrl, email) {
  const res = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  })
  if (!res.ok) throw new Error(`login ${email}: ${res.status}`)
  return res.json()
}

async function timedReads(baseUrl, victim, until) {
  const times = []
  do {
    const start = performance.now()
    const res = await fetch(`${baseUrl}/api/appm-certificado/${victim.certificadoId}`, {
      headers: { authorization: `Bearer ${victim.token}` },
    })
    await res.arrayBuffer()
    times.push(performance.now() - start)
  } while (performance.now() < until() && times.length < 10_000)
  return times
}

async function scenario(baseUrl, connections) {
  const flooder = await login(baseUrl, 'demo@clinora.test')
  const victim = await login(baseUrl, 'maria@clinora.test')
  let reads = 0
  const quiet = await timedReads(baseUrl, victim, () => (reads++ < 50 ? Infinity : 0))
  const thread = new Worker(new URL(import.meta.url), {
    workerData: { flood: { baseUrl, token: flooder.token, connections, ms: FLOOD_MS } },
  })
  const flooded = new Promise((resolve, reject) => {
    thread.once('message', (statuses) => resolve(new Map(statuses)))
    thread.once('error', reject)
  })
  // The flood is timed from its thread's start.
  await new Promise((resolve) => thread.once('online', resolve))
  const end = performance.now() + FLOOD_MS
  const loaded = await timedReads(baseUrl, victim, () => end)
  return { quiet, loaded, statuses: await flooded }
}

async function floodThread({ baseUrl, token, connections, ms }) {
  const statuses = new Map()
  const end = performance.now() + ms
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const res = await fetch(`${baseUrl}/api/get-select`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(LISTING),
        }).catch(() => null)
        const status = res?.status ?? 'error'
        statuses.set(status, (statuses.get(status) ?? 0) + 1)
        await res?.arrayBuffer()
        // A refused client backs off a little, as a real one would after a 429.
        if (status === 429) await new Promise((r) => setTimeout(r, 50))
      }
    }),
  )
  parentPort.postMessage([...statuses])
}

function report(label, connections, { quiet, loaded, statuses }) {
  const p95 = percentile(loaded, 0.95)
  const answered = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ')
  console.log(
    `${label}, ${connections} connections: other member's certificate read median ${percentile(quiet, 0.5).toFixed(1)} ms quiet → ` +
      `median ${percentile(loaded, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms under the flood ` +
      `(goal p95 ≤ ${GOAL_P95_MS} ms: ${p95 <= GOAL_P95_MS ? 'met' : 'not met'}); flood answered ${answered}`,
  )
}

// A copied token: how many of the tokens seen along 100 starts of the app still open member data afterwards.
async function tokensAlive(baseUrl) {
  let current = await login(baseUrl, 'solo@clinora.test')
  const seen = [current.token]
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${baseUrl}/api/check-status-token`, {
      headers: { authorization: `Bearer ${current.token}` },
    })
    current = await res.json()
    seen.push(current.token)
    // The app's first member request after the check.
    await fetch(`${baseUrl}/api/get-contactos-cliente`, { headers: { authorization: `Bearer ${current.token}` } })
  }
  await new Promise((r) => setTimeout(r, 1500))
  let alive = 0
  for (const token of seen) {
    const res = await fetch(`${baseUrl}/api/get-contactos-cliente`, { headers: { authorization: `Bearer ${token}` } })
    if (res.ok) alive++
  }
  console.log(
    `tokens of 100 starts in a row still valid once the grace has passed: ${alive} of ${seen.length} ` +
      `(goal: only the current one, ${alive === 1 ? 'met' : 'not met'})`,
  )
}

export default async function bench() {
  const setups = [
    ['before (no per-member limits)', {}],
    // Blank settings take the server's defaults.
    ['after (default limits)', { MEMBER_CONCURRENCY: '', MEMBER_RATE_MAX: '' }],
  ]
  const sessions = await startStack({ SESSION_MAX: '', TOKEN_GRACE_SECONDS: '1' })
  try {
    await tokensAlive(sessions.baseUrl)
  } finally {
    await sessions.stop()
  }
  for (const connections of [20, 50]) {
    for (const [label, env] of setups) {
      // A fresh server each time, so one flood's minute does not count against the next.
      const stack = await startStack(env)
      try {
        report(label, connections, await scenario(stack.baseUrl, connections))
      } finally {
        await stack.stop()
      }
    }
  }
}

if (!isMainThread && workerData?.flood) await floodThread(workerData.flood)
