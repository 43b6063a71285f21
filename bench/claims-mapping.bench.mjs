// Mapping 1,000 claims with the app's own claim mapper, in Chromium: the time from the parsed answer to the list of
// entities. The mapper is bundled with esbuild (installed with vite) and put into a blank page.
import { join } from 'node:path'
import { pageBundle } from './support/bundle.mjs'

const CLAIMS = 1000
const RUNS = 50
const GOAL_MS = 20
const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'

async function mapperBundle(root) {
  return pageBundle({
    contents: "export { ReclamoMapper } from './app/src/features/profile/infrastructure/mappers/claims/reclamo-mapper'",
    resolveDir: root,
    globalName: 'claimsBench',
  })
}

/** The demo server's own claims, repeated to the size of a long list, as the JSON text of one answer. */
async function claimsAnswer(baseUrl) {
  const api = `${baseUrl}/api`
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  })
  const { token, certificadoId } = await login.json()
  const res = await fetch(`${api}/appm-reclamos-certificado/${certificadoId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  const sample = (await res.json()).data.reclamos
  if (!Array.isArray(sample) || sample.length === 0) throw new Error(`${EMAIL} has no claims to repeat`)
  const list = Array.from({ length: CLAIMS }, (_, i) => ({ ...sample[i % sample.length], id: i + 1 }))
  return { json: JSON.stringify(list), members: Object.keys(sample[0]).length + Object.keys(sample[0].montos).length }
}

/** Runs in the page: each run maps a freshly parsed copy, as a new answer would be. */
function measure({ json, runs }) {
  const { ReclamoMapper } = globalThis.claimsBench
  const times = []
  let mapped = 0
  for (let r = 0; r < runs; r++) {
    const items = JSON.parse(json)
    const start = performance.now()
    const reclamos = items.map((item) => ReclamoMapper.jsonToEntity(item))
    times.push(performance.now() - start)
    mapped = reclamos.length
  }
  return { times, mapped }
}

export default async function claimsMapping({ baseUrl, browser, root }) {
  const [bundle, answer] = await Promise.all([
    mapperBundle(root ?? join(import.meta.dirname, '..')),
    claimsAnswer(baseUrl),
  ])
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>claims mapping</title>')
    await page.addScriptTag({ content: bundle })
    const { times, mapped } = await page.evaluate(measure, { json: answer.json, runs: RUNS })
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    const fmt = (ms) => `${ms.toFixed(1)} ms`
    console.log(`claims mapped per run: ${mapped} (${answer.members} checked members each)`)
    console.log(`first run (cold):      ${fmt(times[0])}`)
    console.log(
      `median of ${RUNS} runs:     ${fmt(median)}   (goal ≤ ${GOAL_MS} ms: ${median <= GOAL_MS ? 'met' : 'NOT met'})`,
    )
    console.log(`fastest run:           ${fmt(sorted[0])}`)
  } finally {
    await context.close()
  }
}
