interface Waiter {
  key: string
  admit: (leave: () => void) => void
  cancel: () => void
}

/**
 * A bounded line for costly work (password checks): at most `running` jobs at once and `waiting` in line,
 * server-wide, and no key (a client address) holding more than a quarter of all those places. A job that finds
 * no place is refused at once, never queued without end.
 */
export class Gate {
  #running = 0
  readonly #line: Waiter[] = []
  readonly #held = new Map<string, number>()
  readonly share: number

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {
    this.share = Math.max(1, Math.ceil((running + waiting) / 4))
  }

  /** Whether a job of `key` would be refused now. */
  full(key: string): boolean {
    if ((this.#held.get(key) ?? 0) >= this.share) return true
    return this.#running >= this.running && this.#line.length >= this.waiting
  }

  /**
   * A place for a job of `key`: resolves, once the job may run, to the function that frees the place; null at once
   * when there is none. A job still in line when `gone` aborts leaves it (its promise rejects).
   */
  enter(key: string, gone?: AbortSignal): Promise<() => void> | null {
    if (this.full(key)) return null
    this.#held.set(key, (this.#held.get(key) ?? 0) + 1)
    if (this.#running < this.running) {
      this.#running++
      return Promise.resolve(this.#leaver(key))
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        key,
        admit: resolve,
        cancel: () => {
          const at = this.#line.indexOf(waiter)
          if (at < 0) return
          this.#line.splice(at, 1)
          this.#drop(key)
          reject(new Error('left the line'))
        },
      }
      this.#line.push(waiter)
      gone?.addEventListener('abort', waiter.cancel, { once: true })
    })
  }

  #leaver(key: string): () => void {
    let left = false
    return () => {
      if (left) return
      left = true
      this.#drop(key)
      const next = this.#line.shift()
      if (next) next.admit(this.#leaver(next.key))
      else this.#running--
    }
  }

  #drop(key: string): void {
    const n = (this.#held.get(key) ?? 1) - 1
    if (n > 0) this.#held.set(key, n)
    else this.#held.delete(key)
  }
}
