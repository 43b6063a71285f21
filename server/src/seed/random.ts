/** Small seeded PRNG (mulberry32) so the demo data is the same on every machine. */
export interface Random {
  /** Float in [0, 1). */
  next(): number
  /** Integer in [min, max], both inclusive. */
  int(min: number, max: number): number
  /**
   * True for about that share of calls; 0 never hits and 1 always does.
   */
  chance(probability: number): boolean
  pick<T>(items: readonly T[]): T
  /**
   * Returns a new array and leaves `items` as it was.
   */
  shuffle<T>(items: readonly T[]): T[]
}

/**
 * Each generator keeps its own state, so draws from one do not shift another.
 */
export function createRandom(seed: number | string): Random {
  let state = typeof seed === 'number' ? seed >>> 0 : hashString(seed)
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // With next() at 0.75, int(0, 3) gives 0 + floor(0.75 * 4) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[int(0, items.length - 1)] as (typeof items)[number]
    },
    shuffle: (items) => {
      const copy = [...items]
      // Fisher-Yates from the end; j may equal i, which leaves that item in place.
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i)
        ;[copy[i], copy[j]] = [copy[j] as (typeof copy)[number], copy[i] as (typeof copy)[number]]
      }
      return copy
    },
  }
}

function hashString(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  // Math.imul returns a signed number, so this makes the seed unsigned.
  return h >>> 0
}
