// What hostile clients on one address cost the others: a sign-in flood (600 at once, each with another e-mail) and
// hostile bodies (deep JSON, oversized bodies without a token) on 8 connections. Each figure is another member's
// p95 from other addresses, beside its own idle p95 of the same run. All traffic stays on loopback, every loop is
// bounded in count and time.
import http from 'node:http'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import { startStack } from '../e2e/support/stack.mjs'

const PASSWORD = 'Demo2026'
const FLOOD_MS = 6000
const IDLE_SAMPLES = 40
const SIGN_IN_GOAL_MS = 1000
const BODY_GOAL_RATIO = 3
const ATTACKER = '127.0.0.9'
const MEMBER = '127.0.0.2'
const OTHER_MEMBER = '127.0.0.3'

const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** One request from the loopback address `from`; resolves with its status (or 'reset') and its time. */
function send(port, { method = 'GET', path, headers = {}, body, from, agent }) {
  return new Promise((resolve) => {
    const start = performance.now()
    let done = false
    const finish = (status, data = Buffer.alloc(0)) => {
      if (done) return
      done = true
      resolve({ status, ms: performance.now() - start, data })
    }
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        family: 4,
        localAddress: from,
        agent,
        headers: body === undefined ? headers : { 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => finish(res.statusCode, Buffer.concat(chunks)))
        res.on('error', () => finish(res.statusCode))
      },
    )
    req.on('error', () => finish('reset'))
    req.setTimeout(30_000, () => req.destroy())
    req.end(body)
  })
}

const json = (body) => ({ 'content-type': 'application/json', ...body })

async function signIn(port, email, from, agent) {
  const res = await send(port, {
    method: 'POST',
    path: '/api/login',
    headers: json({}),
    body: JSON.stringify({ email, password: PASSWORD }),
    from,
    agent,
  })
  return { ...res, user: res.status === 200 ? JSON.parse(res.data.toString()) : null }
}

/** Runs `once` in a loop until `until()` is false (or 10,000 times), collecting the times of the 2xx answers. */
async function timed(once, until) {
  const times = []
  const failures = new Map()
  for (let i = 0; i < 10_000 && until(); i++) {
    const res = await once()
    if (typeof res.status === 'number' && res.status < 300) times.push(res.ms)
    else failures.set(res.status, (failures.get(res.status) ?? 0) + 1)
  }
  return { times, failures }
}

const count = (n) => {
  let left = n
  return () => left-- > 0
}

/**
 * `workers` clients on `from`, each sending the request of `kind` until the deadline; a refused one backs off a
 * little. They run on a thread of their own, so that building and sending their bodies does not delay the
 * measured member's requests in this thread.
 */
function flood(port, workers, from, kind, token, ms) {
  const thread = new Worker(new URL(import.meta.url), { workerData: { port, workers, from, kind, token, ms } })
  const end = performance.now() + ms
  return {
    end: () => performance.now() < end,
    done: new Promise((resolve, reject) => {
      thread.once('message', (statuses) => resolve(new Map(statuses)))
      thread.once('error', reject)
    }),
  }
}

async function floodThread({ port, workers, from, kind, token, ms }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: workers })
  const statuses = new Map()
  const end = performance.now() + ms
  const make = REQUESTS[kind]
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      for (let i = 0; i < 1000 && performance.now() < end; i++) {
        const res = await send(port, { ...make(w, i, token), from, agent })
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1)
        // As a real client would after a 429 or a dropped connection.
        if (res.status === 429 || res.status === 'reset') await sleep(50)
      }
    }),
  )
  agent.destroy()
  parentPort.postMessage([...statuses])
}

const tally = (statuses) =>
  [...statuses]
    .sort(([a], [b]) => String(a).localeCompare(String(b)))
    .map(([s, n]) => `${n}×${s}`)
    .join(', ') || 'none'

const portOf = (baseUrl) => Number(new URL(baseUrl).port)

async function storedPdf(port, member, agent) {
  const headers = { authorization: `Bearer ${member.token}` }
  const list = await send(port, {
    path: `/api/appm-solicitudes-certificado/${member.certificadoId}`,
    headers,
    from: OTHER_MEMBER,
    agent,
  })
  const solicitudes = JSON.parse(list.data.toString()).data.solicitudes
  const withFile = solicitudes.find((s) => s.recaudo_principal?.[0]?.btn_view_doc)
  if (!withFile) throw new Error('no stored document to read')
  return { path: `/api/appm-solicitud-recaudo-view/${withFile.id}/1`, headers }
}

async function signInFlood(label, env) {
  // The e-mail cap is left raised, so the measured member may sign in again and again.
  const stack = await startStack(env)
  const port = portOf(stack.baseUrl)
  const memberAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const readerAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  try {
    const reader = (await signIn(port, 'familia@clinora.test', OTHER_MEMBER, readerAgent)).user
    const pdf = await storedPdf(port, reader, readerAgent)
    const signInOnce = () => signIn(port, 'maria@clinora.test', MEMBER, memberAgent)
    const readOnce = () => send(port, { ...pdf, from: OTHER_MEMBER, agent: readerAgent })
    const idleSignIn = await timed(signInOnce, count(IDLE_SAMPLES))
    const idleRead = await timed(readOnce, count(IDLE_SAMPLES))

    const attack = flood(port, 600, ATTACKER, 'signIn', null, FLOOD_MS)
    const [loadedSignIn, loadedRead] = await Promise.all([timed(signInOnce, attack.end), timed(readOnce, attack.end)])
    const statuses = await attack.done

    const idleP95 = percentile(idleSignIn.times, 0.95)
    const p95 = percentile(loadedSignIn.times, 0.95)
    const refused = [...loadedSignIn.failures].map(([s, n]) => `${n}×${s}`).join(', ')
    console.log(
      `sign-in flood, ${label}: 600 clients on one address sign in with wrong passwords and new e-mails for ` +
        `${FLOOD_MS / 1000} s; a correct sign-in from another address p95 ${idleP95.toFixed(1)} ms idle → ` +
        `${p95.toFixed(1)} ms under the flood (${(p95 / idleP95).toFixed(1)}×; goal < ${SIGN_IN_GOAL_MS} ms: ` +
        `${p95 < SIGN_IN_GOAL_MS && !refused ? 'met' : 'not met'}; ${loadedSignIn.times.length} sign-ins` +
        `${refused ? `, refused ${refused}` : ''})`,
    )
    console.log(
      `  another member's stored PDF read p95 ${percentile(idleRead.times, 0.95).toFixed(1)} ms idle → ` +
        `${percentile(loadedRead.times, 0.95).toFixed(1)} ms under the flood; ` +
        `passwords checked for the flood: ${statuses.get(401) ?? 0}; the flood was answered ${tally(statuses)}`,
    )
  } finally {
    memberAgent.destroy()
    readerAgent.destroy()
    await stack.stop()
  }
}

const nested = (prefix, bytes) => `${prefix}${'['.repeat(bytes / 2)}${']'.repeat(bytes / 2)}}`
let bodies
// Built once per thread: the clients send the same bytes again and again.
const body = (name) => {
  bodies ??= {
    select: Buffer.from(nested('{"table":"ciudades","items":["id"],"where":', 800_000)),
    logout: Buffer.from(`{"x":"${'x'.repeat(1024 * 1024 - 10)}"}`),
    login: Buffer.from(nested('{"email":', 1024 * 1024)),
  }
  return bodies[name]
}

const REQUESTS = {
  signIn: (w, i) => ({
    method: 'POST',
    path: '/api/login',
    headers: json({}),
    body: JSON.stringify({ email: `intruso${w}-${i}@clinora.test`, password: 'Verano2026' }),
  }),
  select: (_w, _i, token) => ({
    method: 'POST',
    path: '/api/get-select',
    headers: json({ authorization: `Bearer ${token}` }),
    body: body('select'),
  }),
  logout: () => ({ method: 'POST', path: '/api/logout', headers: json({}), body: body('logout') }),
  login: () => ({ method: 'POST', path: '/api/login', headers: json({}), body: body('login') }),
}

const HOSTILE = [
  ['800 KB of nested JSON to the listing, with a member token', 'select'],
  ['1 MiB to the sign-out, without a token', 'logout'],
  ['1 MiB of nested JSON to the sign-in', 'login'],
]

async function hostileBodies() {
  // Member limits stay raised (a flooding member is cut off by them anyway): only the body limits are measured.
  const stack = await startStack({ CONNECTIONS_PER_ADDRESS: '' })
  const port = portOf(stack.baseUrl)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  try {
    const attacker = (await signIn(port, 'demo@clinora.test', ATTACKER)).user
    const member = (await signIn(port, 'maria@clinora.test', MEMBER, agent)).user
    const readOnce = () =>
      send(port, {
        path: `/api/appm-certificado/${member.certificadoId}`,
        headers: { authorization: `Bearer ${member.token}` },
        from: MEMBER,
        agent,
      })
    await timed(readOnce, count(20))
    const idle = percentile((await timed(readOnce, count(200))).times, 0.95)
    for (const [what, kind] of HOSTILE) {
      const attack = flood(port, 8, ATTACKER, kind, attacker.token, FLOOD_MS)
      const loaded = await timed(readOnce, attack.end)
      const statuses = await attack.done
      const p95 = percentile(loaded.times, 0.95)
      const ratio = p95 / idle
      console.log(
        `hostile bodies, 8 connections of ${what} for ${FLOOD_MS / 1000} s: another member's certificate read p95 ` +
          `${idle.toFixed(1)} ms idle → ${p95.toFixed(1)} ms (${ratio.toFixed(1)}×; goal ≤ ${BODY_GOAL_RATIO}×: ` +
          `${ratio <= BODY_GOAL_RATIO ? 'met' : 'not met'}); the hostile requests were answered ${tally(statuses)}`,
      )
    }
  } finally {
    agent.destroy()
    await stack.stop()
  }
}

if (!isMainThread && workerData?.kind) await floodThread(workerData)

export default async function bench() {
  await signInFlood('limits raised (no cap per address, no bound on password checks)', {
    LOGIN_HASH_CONCURRENCY: '1000',
  })
  // Blank settings take the server's defaults.
  await signInFlood('default limits', {
    LOGIN_ADDRESS_RATE_MAX: '',
    LOGIN_HASH_CONCURRENCY: '',
    LOGIN_HASH_QUEUE: '',
    CONNECTIONS_PER_ADDRESS: '',
  })
  await hostileBodies()
}
