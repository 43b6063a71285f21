// What the benchmarks need of the machine: the processes a benchmark leaves running under this one, and a wait for
// the CPUs to settle before a benchmark times anything (the machine is shared, and a busy one slows every figure).
// Linux's /proc; elsewhere nothing is found and nothing is waited for.
import { readdirSync, readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'

const pause = (ms) => new Promise((r) => setTimeout(r, ms))

function processOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name sits in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim()
    // A zombie has ended; only its parent has not collected it yet.
    return fields[0] === 'Z' ? undefined : { pid, ppid: Number(fields[1]), command }
  } catch {
    // Gone between the listing and the read.
    return undefined
  }
}

/** The running processes descended from `rootPid`. */
export function descendants(rootPid = process.pid) {
  let names
  try {
    names = readdirSync('/proc').filter((name) => /^\d+$/.test(name))
  } catch {
    return []
  }
  const all = names.map((name) => processOf(Number(name))).filter((p) => p !== undefined)
  const found = []
  const inTree = new Set([rootPid])
  for (let grew = true; grew;) {
    grew = false
    for (const p of all) {
      if (inTree.has(p.pid) || !inTree.has(p.ppid)) continue
      inTree.add(p.pid)
      found.push(p)
      grew = true
    }
  }
  return found
}

/**
 * The processes under this one that were not there in `before` (a set of pids) and are still running `graceMs`
 * later: what a benchmark started and did not end. A browser's renderers take a moment to go once their pages close.
 */
export async function leftBehind(before, { graceMs = 5000, rootPid = process.pid } = {}) {
  const deadline = Date.now() + graceMs
  for (;;) {
    const left = descendants(rootPid).filter((p) => !before.has(p.pid))
    if (left.length === 0 || Date.now() >= deadline) return left
    await pause(100)
  }
}

function cpuTimes() {
  try {
    // user nice system idle iowait irq softirq steal: time another guest took counts as busy.
    const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/)
    const n = fields.slice(0, 8).map(Number)
    return { idle: n[3] + n[4], total: n.reduce((a, b) => a + b, 0) }
  } catch {
    return undefined
  }
}

/** From now on: a function telling how many CPUs stood idle on average since; undefined where the system does not say. */
export function idleFromNow() {
  const start = cpuTimes()
  return () => {
    const end = cpuTimes()
    if (!start || !end || end.total === start.total) return undefined
    return ((end.idle - start.idle) / (end.total - start.total)) * cpus().length
  }
}

async function idleCpus(ms) {
  const idle = idleFromNow()
  await pause(ms)
  return idle()
}

/**
 * Waits until `idle` CPUs have stood idle for `windows` windows of `windowMs` in a row, at most `maxMs`. Returns
 * how long it waited, whether the machine settled, and the idle CPUs and load average when it stopped waiting.
 */
export async function settle({
  idle = Math.max(4, Math.ceil(cpus().length / 4)),
  windowMs = 1000,
  windows = 2,
  maxMs = 90_000,
} = {}) {
  const start = Date.now()
  let calm = 0
  let last
  for (;;) {
    last = await idleCpus(windowMs)
    if (last === undefined) return { waitedMs: Date.now() - start, settled: true, idle: undefined, wanted: idle }
    calm = last >= idle ? calm + 1 : 0
    const waitedMs = Date.now() - start
    if (calm >= windows || waitedMs >= maxMs) {
      return { waitedMs, settled: calm >= windows, idle: last, wanted: idle, load: loadavg()[0] }
    }
  }
}

/** One line saying what `settle` waited for and found. */
export function settledLine(s) {
  const cpuCount = cpus().length
  if (s.idle === undefined) return 'machine: idle CPUs unknown here, nothing waited for'
  const state = s.settled ? 'settled' : 'NOT settled, measured anyway on a busy machine'
  return (
    `machine ${state}: waited ${(s.waitedMs / 1000).toFixed(1)} s for ${s.wanted} of ${cpuCount} CPUs idle ` +
    `(${s.idle.toFixed(1)} idle in the last second, load average ${s.load.toFixed(1)})`
  )
}
