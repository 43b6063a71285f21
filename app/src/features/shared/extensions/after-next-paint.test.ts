/*
 * Drives `afterNextPaint` with a fake clock, stepping by hand through its two stages: the
 * animation frame, then the zero-delay task queued from it. The cases ask for work before, between
 * and after those stages and compare the recorded calls of `work`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './after-next-paint'

describe('afterNextPaint', () => {
  beforeEach(() => {
    // Node has no frames; the fake clock replaces these placeholders with its own.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.stubGlobal('cancelAnimationFrame', () => {})
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    // Undone in reverse order of the set-up: the real timers come back first, then the
    // placeholders under them are removed.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once after the frame with the latest of the values asked before it, and again for a later one', () => {
    const work = vi.fn()
    const { request } = afterNextPaint<string>(work)
    request('f')
    request('fa')
    vi.advanceTimersToNextFrame()
    // The frame has run but its task is still pending, so this request queues nothing new and only
    // replaces the value that task will read.
    request('far')
    expect(work).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(work.mock.calls).toEqual([['far']])
    request('farm')
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(work.mock.calls).toEqual([['far'], ['farm']])
  })

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('never runs once cancelled %s, and can be asked for again', (_, before) => {
    const work = vi.fn()
    const { request, cancel } = afterNextPaint<string>(work)
    request('a')
    before()
    cancel()
    // Moves past both stages, so a frame or a task that survived `cancel` would show up as a call.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(20)
    expect(work).not.toHaveBeenCalled()
    request('b')
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(work.mock.calls).toEqual([['b']])
  })
})
