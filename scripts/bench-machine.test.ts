import { type ChildProcess, spawn } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { pageBundle } from '../bench/support/bundle.mjs'
import { descendants, leftBehind } from './bench-machine.mjs'

const started: ChildProcess[] = []
afterEach(() => {
  // The whole group: a shell's own children too.
  for (const child of started.splice(0)) if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL')
})

/** A shell under this process that runs `script`; its own children are this process's grandchildren. */
function shell(script: string) {
  const child = spawn('sh', ['-c', script], { stdio: 'ignore', detached: true })
  started.push(child)
  return child
}

const before = () => new Set(descendants().map((p) => p.pid))

describe.runIf(process.platform === 'linux')('what a benchmark leaves running', () => {
  it('names a process it started and did not end, and one that process started', async () => {
    const baseline = before()
    const child = shell('sleep 30 & wait')
    await expect.poll(() => descendants().some((p) => p.command === 'sleep 30')).toBe(true)
    const left = await leftBehind(baseline, { graceMs: 300 })
    expect(left.map((p) => p.pid)).toContain(child.pid)
    expect(left.map((p) => p.command)).toContain('sleep 30')
  })

  it('waits for what is on its way out, and leaves what was there before alone', async () => {
    const earlier = shell('sleep 30')
    // The shell may fork its sleep a moment after it starts: both are "there before" only once the sleep runs.
    await expect.poll(() => descendants().some((p) => p.command === 'sleep 30')).toBe(true)
    const baseline = before()
    shell('sleep 0.3')
    expect(await leftBehind(baseline, { graceMs: 2000 })).toEqual([])
    expect(descendants().map((p) => p.pid)).toContain(earlier.pid)
  })

  it("finds none after a benchmark's page bundle, which used to leave esbuild's service running", async () => {
    const baseline = before()
    const script = await pageBundle({
      contents: 'export const answer = 42',
      resolveDir: import.meta.dirname,
      globalName: 'probe',
    })
    expect(script).toContain('42')
    expect(await leftBehind(baseline, { graceMs: 1000 })).toEqual([])
  })
})
