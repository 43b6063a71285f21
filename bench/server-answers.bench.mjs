// The demo server under load: the pharmacies of the largest city through "/get-select" from 50 keep-alive
// connections at once (a bounded loop of node:http clients, as a browser would ask: JSON, compressed), and single
// answers of the other member endpoints.
import http from 'node:http'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const CONNECTIONS = 50
const WARMUP_MS = 1_000
const DURATION_MS = 10_000
// Measured before the listing was indexed and cached: 78 req/s, p99 6 s.
const BEFORE_RPS = 78
/**
 * With the 78 above this comes to 390 requests per second, so changing the baseline moves the goal
 * too.
 */
const GOAL_RPS = 5 * BEFORE_RPS
const GOAL_P99_MS = 500
/**
 * Has to be set by hand, since node:http sends no accept-encoding of its own. It does not
 * decompress either, so the byte counts are those of the encoded body.
 */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd'

const listingQuery = (ciudad) => ({
  table: 'listado_proveedores',
  items: [
    'id',
    'id_proveedor',
    'id_sucursal',
    'proveedor',
    'estado',
    'ciudad',
    'direccion',
    'telefono',
    'tipo',
    'delivery',
    'pickup',
    'franquicia_nacional',
  ],
  where: [
    { field: 'tipo', op: '=', value: 'FARMACIA' },
    { field: 'ciudad', op: '=', value: ciudad },
  ],
  orderBy: { field: 'proveedor', op: 'ASC' },
})

/**
 * Resolves on any HTTP status and leaves judging it to the caller; only transport errors reject.
 * The body is counted, not kept, but it must still be read to the end: otherwise "end" would not
 * fire and the agent could not reuse the socket.
 */
function request(agent, url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent, headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk) => (bytes += chunk.length))
      res.on('end', () => resolve({ status: res.statusCode, bytes, encoding: res.headers['content-encoding'] }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * For the untimed set-up calls: a status outside 2xx throws, so the run stops before anything is
 * measured with a bad token or listing.
 */
async function json(url, init = {}) {
  const res = await fetch(url, init)
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return res.json()
}

/** The city with the most pharmacies in the network, by name (two cities may share one). */
async function largestCity(api, token) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  const all = await json(`${api}/get-select`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      table: 'listado_proveedores',
      items: ['id', 'ciudad'],
      where: [{ field: 'tipo', op: '=', value: 'FARMACIA' }],
    }),
  })
  const counts = new Map()
  for (const row of all.data.listado_proveedores) counts.set(row.ciudad, (counts.get(row.ciudad) ?? 0) + 1)
  // Gives a [city, count] pair. The sort is stable, so on a tie the city met first in the listing
  // wins.
  return [...counts].sort((a, b) => b[1] - a[1])[0]
}

/**
 * Expects ascending order. With 30 values, p = 0.5 picks index 15, the 16th smallest; the min
 * keeps the index inside the array for p = 1. An empty array gives undefined.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]

/**
 * A closed loop: each worker sends its next request only after the previous answer, so slower
 * answers also lower the request rate. One socket per worker keeps requests from queuing in the
 * agent.
 */
async function load(url, options) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const latencies = []
  let errors = 0
  let bytes = 0
  let encoding
  // Shared by all workers: the first to finish a request after the warm-up switches it on for
  // everyone.
  let measuring = false
  const start = performance.now()
  let measuredFrom = 0
  const end = start + WARMUP_MS + DURATION_MS
  const worker = async () => {
    // Checked only before sending, so requests in flight at the deadline still run to their end.
    while (performance.now() < end) {
      const t0 = performance.now()
      try {
        const res = await request(agent, url, options)
        if (res.status !== 200) errors++
        if (measuring) {
          latencies.push(performance.now() - t0)
          bytes += res.bytes
          encoding = res.encoding
        }
      } catch {
        // Failures during the warm-up count as well, unlike latencies and bytes.
        errors++
      }
      // Comes after the recording above, so the request that ends the warm-up is not itself a
      // sample.
      if (!measuring && performance.now() >= start + WARMUP_MS) {
        measuring = true
        measuredFrom = performance.now()
      }
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, worker))
  // Runs to the last answer rather than to the deadline, because the late answers are among the
  // samples the rate is computed from.
  const seconds = (performance.now() - measuredFrom) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    bytesPerAnswer: latencies.length ? bytes / latencies.length : 0,
    encoding,
  }
}

/** Median time of single answers, one at a time. */
async function single(url, options, runs = 30) {
  // A single kept-alive socket, so later requests need not pay for connecting again.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    const res = await request(agent, url, options)
    if (res.status !== 200) throw new Error(`${url}: ${res.status}`)
    times.push(performance.now() - t0)
  }
  agent.destroy()
  times.sort((a, b) => a - b)
  return { first: times.length ? times[0] : 0, median: percentile(times, 0.5) }
}

export default async function serverAnswers({ baseUrl }) {
  const api = `${baseUrl}/api`
  const login = await json(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  })
  const auth = { authorization: `Bearer ${login.token}` }
  const [city, pharmacies] = await largestCity(api, login.token)
  // Serialized once, so building the body adds nothing to the measured times.
  const body = JSON.stringify(listingQuery(city))
  const post = {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING },
    body,
  }

  const fmt = (ms) => `${ms.toFixed(1)} ms`
  for (const [name, path] of [
    ['certificate', `/appm-certificado/${login.certificadoId}`],
    ['claims of the family', `/appm-reclamos-certificado/${login.certificadoId}`],
  ]) {
    const { median } = await single(`${api}${path}`, { headers: { ...auth, 'accept-encoding': ACCEPT_ENCODING } })
    console.log(`${name.padEnd(24)} median ${fmt(median)} per answer`)
  }
  // Taken before the load starts, so the two figures can be compared.
  const one = await single(`${api}/get-select`, post)
  console.log(`pharmacies of ${city} (${pharmacies}): median ${fmt(one.median)} per answer, one at a time`)

  const r = await load(`${api}/get-select`, post)
  console.log(
    `under ${CONNECTIONS} connections for ${DURATION_MS / 1000} s: ${r.rps.toFixed(0)} req/s ` +
      `(goal ≥ ${GOAL_RPS}, 5× the ${BEFORE_RPS} before: ${r.rps >= GOAL_RPS ? 'met' : 'NOT met'}), ` +
      `p50 ${fmt(r.p50)}, p99 ${fmt(r.p99)} (goal ≤ ${GOAL_P99_MS} ms: ${r.p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}), ` +
      `${(r.bytesPerAnswer / 1024).toFixed(1)} kB per answer (${r.encoding ?? 'uncompressed'}), errors ${r.errors}`,
  )
}
