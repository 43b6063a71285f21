import type { FastifyReply } from 'fastify'

/** Requests in flight per key, each counted until its answer is sent or its client goes away. */
export class InFlight {
  readonly #count = new Map<number, number>()

  /** Counts the request of `reply` under `key`, unless `max` are in flight already (then false). */
  enter(key: number, max: number, reply: FastifyReply): boolean {
    const n = this.#count.get(key) ?? 0
    if (n >= max) return false
    this.#count.set(key, n + 1)
    // 'close' comes once the answer is sent or the client went away, whichever happens.
    reply.raw.once('close', () => {
      const left = (this.#count.get(key) ?? 1) - 1
      if (left > 0) this.#count.set(key, left)
      else this.#count.delete(key)
    })
    return true
  }
}
