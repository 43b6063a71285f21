/*
 * Drives the gate through its three limits: jobs running, jobs in line and the share of one key. A
 * refusal is a synchronous null, while a queued job holds a pending promise, so the tests check
 * the first directly and the second by racing it against a timer.
 */
import { describe, expect, it } from 'vitest'
import { Gate } from './gate.js'

/**
 * A promise already resolved wins, because microtasks run before the 0 ms timer; one still in line
 * loses to the marker.
 */
const settled = async <T>(p: Promise<T>) => {
  const marker = Symbol('pending')
  return Promise.race([p, new Promise<typeof marker>((r) => setTimeout(() => r(marker), 0))]).then((v) =>
    v === marker ? 'pending' : 'done',
  )
}

describe('Gate', () => {
  it('runs so many at once, lines up so many more in order, refuses the rest at once', async () => {
    const gate = new Gate(2, 2)
    // The keys differ because the share here is ceil((2 + 2) / 4) = 1.
    const entered = ['a', 'b', 'c', 'd'].map((k) => gate.enter(k))
    expect(gate.enter('e')).toBeNull()
    expect(gate.full('e')).toBe(true)
    const [a, b, c, d] = entered
    expect(await Promise.all([settled(a!), settled(b!), settled(c!), settled(d!)])).toEqual([
      'done',
      'done',
      'pending',
      'pending',
    ])
    const leaveA = await a!
    leaveA()
    leaveA()
    expect(await settled(c!)).toBe('done')
    // Leaving twice freed one place only.
    expect(await settled(d!)).toBe('pending')
    ;(await b!)()
    expect(await settled(d!)).toBe('done')
    expect(gate.full('e')).toBe(false)
  })

  it('keeps one key to a quarter of all places', () => {
    const gate = new Gate(2, 6)
    expect(gate.share).toBe(2)
    expect(gate.enter('a')).not.toBeNull()
    expect(gate.enter('a')).not.toBeNull()
    expect(gate.enter('a')).toBeNull()
    expect(gate.enter('b')).not.toBeNull()
  })

  it('lets a job whose client went away leave the line, freeing its place and its share', async () => {
    const gate = new Gate(1, 1)
    const running = gate.enter('a')
    const gone = new AbortController()
    const waiting = gate.enter('b', gone.signal)
    expect(gate.full('c')).toBe(true)
    gone.abort()
    await expect(waiting).rejects.toThrow()
    expect(gate.full('c')).toBe(false)
    ;(await running!)()
    // The share is 1, so `b` gets back in only because leaving the line gave its share back.
    const next = gate.enter('b')
    expect(await settled(next!)).toBe('done')
  })
})
