import { describe, expect, it } from 'vitest'
import { AttemptWindow, parseDuration } from './attempts.js'
import { TooBusy } from './errors.js'

describe('parseDuration', () => {
  it.each([
    ['1 minute', 60_000],
    ['2 minutes', 120_000],
    ['30 s', 30_000],
    ['45seconds', 45_000],
    ['1.5 h', 5_400_000],
    ['500ms', 500],
    ['1 day', 86_400_000],
    ['90000', 90_000],
    [' 10 MIN ', 600_000],
    ['pronto', null],
    ['0 s', null],
    ['-1 minute', null],
    ['1 minute 30 s', null],
  ])('%j → %s', (text, ms) => {
    expect(parseDuration(text)).toBe(ms)
  })
})

describe('AttemptWindow', () => {
  const clock = (start = 0) => {
    let t = start
    return { now: () => t, advance: (ms: number) => void (t += ms) }
  }
  const refusal = (fn: () => unknown): TooBusy | null => {
    try {
      fn()
      return null
    } catch (err) {
      if (err instanceof TooBusy) return err
      throw err
    }
  }

  it('refuses past the cap until the window that opened with the first attempt ends', () => {
    const c = clock()
    const w = new AttemptWindow(2, 60_000, 'basta', c.now)
    w.take('a')
    c.advance(10_000)
    w.take('a')
    expect(refusal(() => w.take('a'))?.retryAfterSeconds).toBe(50)
    expect(refusal(() => w.refuseAtCap('a'))?.message).toBe('basta')
    expect(refusal(() => w.take('b'))).toBeNull()
    c.advance(50_000)
    expect(refusal(() => w.take('a'))).toBeNull()
  })

  it('takes an attempt given back off the count, once, and only in the window it was counted in', () => {
    const c = clock()
    const w = new AttemptWindow(2, 60_000, 'basta', c.now)
    const first = w.take('a')
    w.take('a')
    first()
    first()
    expect(refusal(() => w.take('a'))).toBeNull()
    expect(refusal(() => w.take('a'))).not.toBeNull()

    const old = new AttemptWindow(1, 60_000, 'basta', c.now)
    const late = old.take('a')
    c.advance(60_000)
    old.take('a')
    late()
    expect(refusal(() => old.take('a'))).not.toBeNull()
  })
})
