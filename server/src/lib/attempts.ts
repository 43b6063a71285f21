import { TooBusy } from './errors.js'

// By the unit's first letter, once milliseconds are told apart from minutes.
const UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }
const MILLISECONDS = /^(ms|msecs?|milliseconds?)$/
const DURATION =
  /^(\d+(?:\.\d+)?)\s*(ms|msecs?|milliseconds?|s|secs?|seconds?|m|mins?|minutes?|h|hrs?|hours?|d|days?)?$/i

/** "1 minute", "30 s", "90000" (ms) → milliseconds; null when the text is no duration. */
export function parseDuration(text: string): number | null {
  const match = DURATION.exec(text.trim())
  if (!match) return null
  const unit = (match[2] ?? 'ms').toLowerCase()
  const ms = Math.round(Number(match[1]) * (MILLISECONDS.test(unit) ? 1 : (UNITS[unit.charAt(0)] ?? 0)))
  return ms > 0 ? ms : null
}

interface Window {
  count: number
  endsAt: number
}

// Keys are client addresses and e-mails: past this many live windows the oldest go, so a flood of new keys
// cannot grow the map without end.
const MAX_KEYS = 100_000

/**
 * Attempts per key in a fixed window that opens with the key's first attempt. An attempt is counted when it is
 * made, before its outcome is known, and may be given back (a sign-in that succeeded is no failed sign-in).
 */
export class AttemptWindow {
  readonly #windows = new Map<string, Window>()
  #sweptAt = 0

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly message: string,
    private readonly now: () => number = Date.now,
  ) {}

  #live(key: string, t: number): Window | undefined {
    const window = this.#windows.get(key)
    if (window && window.endsAt > t) return window
    if (window) this.#windows.delete(key)
    return undefined
  }

  #tooBusy(window: Window, t: number): TooBusy {
    return new TooBusy(Math.max(1, Math.ceil((window.endsAt - t) / 1000)), this.message)
  }

  /** Throws the 429 of a key that has used up its window; counts nothing. */
  refuseAtCap(key: string): void {
    const t = this.now()
    const window = this.#live(key, t)
    if (window && window.count >= this.max) throw this.#tooBusy(window, t)
  }

  /** Counts an attempt of `key` (a 429 at the cap) and answers the function that gives it back. */
  take(key: string): () => void {
    const t = this.now()
    let window = this.#live(key, t)
    if (window && window.count >= this.max) throw this.#tooBusy(window, t)
    if (!window) {
      this.#makeRoom(t)
      window = { count: 0, endsAt: t + this.windowMs }
      this.#windows.set(key, window)
    }
    window.count++
    const taken = window
    let given = false
    return () => {
      // An attempt of a window that has ended since is no longer counted anywhere.
      if (given || this.#windows.get(key) !== taken) return
      given = true
      taken.count--
    }
  }

  #makeRoom(t: number): void {
    if (this.#windows.size < MAX_KEYS) return
    if (t - this.#sweptAt >= 1000) {
      this.#sweptAt = t
      for (const [key, window] of this.#windows) if (window.endsAt <= t) this.#windows.delete(key)
    }
    // Maps keep insertion order: the first key is the oldest window.
    while (this.#windows.size >= MAX_KEYS) this.#windows.delete(this.#windows.keys().next().value as string)
  }
}
