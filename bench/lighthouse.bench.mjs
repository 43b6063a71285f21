// Lighthouse (mobile, simulated throttling) on the sign-in page, five runs in the system's Chromium: the median
// performance score, FCP, LCP, TBT, the layout shift of every run and bytes transferred; then one run of its
// accessibility audits. Each run starts once the machine has settled and is printed with the idle CPUs during it.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { idleFromNow } from '../scripts/bench-machine.mjs'
import { findChromium } from '../e2e/support/chromium.mjs'

const RUNS = 5
const GOALS = { score: 95, lcpMs: 2500, tbtMs: 200, cls: 0, accessibility: 100 }

/** Chromium on a debugging port the system picks, announced on stderr. */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'clinora-lh-'))
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to run as root with its sandbox (containers, CI).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise((resolve, reject) => {
    let err = ''
    child.stderr.on('data', (chunk) => {
      err += chunk
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (match) resolve(Number(match[1]))
    })
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${err}`)))
  })
  return {
    port,
    async close() {
      const exited = new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)))
      child.kill('SIGTERM')
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export default async function lighthouseBench({ baseUrl, settle }) {
  const chromium = await launchChromium()
  const runs = []
  const accessibility = { score: 0, failed: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      // Each run is one page load, timed against a simulated phone: the machine's load of the moment goes into it.
      await settle?.()
      const idle = idleFromNow()
      const result = await lighthouse(
        `${baseUrl}/`,
        { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
      )
      const { categories, audits } = result.lhr
      runs.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        // Absent when the run could not compute it.
        cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        bytes: audits['total-byte-weight'].numericValue,
        finalUrl: result.lhr.finalDisplayedUrl,
        // Why a run has no figures (the page did not paint in time on a busy machine, say).
        error: result.lhr.runtimeError?.code,
        // What the machine was like during the run: a score taken on a busy one says little about the page.
        idle: idle(),
        benchmarkIndex: result.lhr.environment?.benchmarkIndex,
      })
    }
    // Apart from the timed runs, so that the audits cost them nothing.
    const audit = await lighthouse(
      `${baseUrl}/`,
      { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'] },
      undefined,
    )
    const { categories, audits } = audit.lhr
    accessibility.score = Math.round((categories.accessibility.score ?? 0) * 100)
    accessibility.failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id)
  } finally {
    await chromium.close()
  }
  const m = (key) => median(runs.map((r) => r[key]))
  const met = (ok) => (ok ? 'met' : 'NOT met')
  const score = m('score')
  const lcp = m('lcp')
  const tbt = m('tbt')
  console.log(`page: ${runs[0]?.finalUrl}; scores of the ${RUNS} runs: ${runs.map((r) => r.score).join(', ')}`)
  const machine = (r) =>
    `${r.score} (${r.idle === undefined ? '?' : r.idle.toFixed(1)} idle CPUs, CPU index ${r.benchmarkIndex?.toFixed(0) ?? '?'})`
  console.log(
    `each run with the machine's idle CPUs during it and Lighthouse's CPU index: ${runs.map(machine).join(', ')}`,
  )
  console.log(`performance score (median): ${score}   (goal ≥ ${GOALS.score}: ${met(score >= GOALS.score)})`)
  console.log(`FCP (median): ${(m('fcp') / 1000).toFixed(2)} s`)
  console.log(
    `LCP (median): ${(lcp / 1000).toFixed(2)} s   (goal ≤ ${GOALS.lcpMs / 1000} s: ${met(lcp <= GOALS.lcpMs)})`,
  )
  console.log(`TBT (median): ${tbt.toFixed(0)} ms   (goal ≤ ${GOALS.tbtMs} ms: ${met(tbt <= GOALS.tbtMs)})`)
  const cls = runs.map((r) => r.cls)
  const clsOf = (r) => (Number.isFinite(r.cls) ? r.cls.toFixed(3) : `not computed${r.error ? ` (${r.error})` : ''}`)
  console.log(
    `CLS of each run: ${runs.map(clsOf).join(', ')}   ` +
      `(goal ${GOALS.cls} in every run: ${met(cls.every((c) => c <= GOALS.cls))})`,
  )
  console.log(`bytes transferred (median): ${(m('bytes') / 1024).toFixed(1)} kB`)
  const failed = accessibility.failed.length ? `; failed: ${accessibility.failed.join(', ')}` : ''
  console.log(
    `accessibility score: ${accessibility.score}   (goal ${GOALS.accessibility}: ${met(accessibility.score >= GOALS.accessibility)})${failed}`,
  )
}
