/** Rows `[start, end)` of a list to build, and the space the rows left out take above and below them. */
export interface VisibleRows {
  readonly start: number
  readonly end: number
  readonly before: number
  readonly after: number
}

/** A row's key: the items' own ids, not strings made from them (a key costs nothing per row and per answer). */
export type RowKey = string | number

/**
 * Which rows of a long list of rows stacked in order fall within the view: the heights measured so far (by row key),
 * the least height of a row for the others, and the scroll position. Offsets are summed once per change of rows or
 * heights.
 */
export class VirtualWindow {
  #top = 0
  readonly #heights = new Map<RowKey, number>()
  #keys: readonly RowKey[] = []
  #offsets = new Float64Array(1)
  #stale = false
  #last: VisibleRows | undefined

  constructor(
    /** The least height of a row, taken for the rows not measured yet. */
    readonly rowHeight: number,
    /** The height of the view, in pixels. */
    private viewport: number,
  ) {}

  /** The scroll position of the list's top, in pixels. */
  get top(): number {
    return this.#top
  }

  scrollTo(top: number): void {
    this.#top = top
  }

  /** The view's height; true when it changed. */
  resize(viewport: number): boolean {
    if (Math.abs(viewport - this.viewport) < 1) return false
    this.viewport = viewport
    return true
  }

  /** The rows, by key, in order; true when they are not the ones given last (compared by identity). */
  setKeys(keys: readonly RowKey[]): boolean {
    if (keys === this.#keys) return false
    this.#keys = keys
    this.#stale = true
    return true
  }

  /** A row's measured height; true when it moves the rows below it. */
  setHeight(key: RowKey, height: number): boolean {
    const before = this.#heights.get(key) ?? this.rowHeight
    this.#heights.set(key, height)
    if (Math.abs(before - height) < 0.5) return false
    this.#stale = true
    return true
  }

  /** The rows to build to cover the view and `overscan` pixels beyond it on each side. */
  rows(overscan: number): VisibleRows {
    this.#last = this.#rowsFor(overscan)
    return this.#last
  }

  /** Whether the rows to build are no longer those `rows` gave last (after a measure or a resize). */
  moved(overscan: number): boolean {
    const last = this.#last
    const next = this.#rowsFor(overscan)
    return (
      !last ||
      last.start !== next.start ||
      last.end !== next.end ||
      Math.abs(last.before - next.before) >= 0.5 ||
      Math.abs(last.after - next.after) >= 0.5
    )
  }

  #rowsFor(overscan: number): VisibleRows {
    const offsets = this.#offsetsNow()
    const count = this.#keys.length
    const total = offsets[count]!
    // A position past the end (the rows have just become fewer) shows the last rows.
    const top = Math.max(0, Math.min(this.#top, total - this.viewport))
    const from = top - overscan
    const to = top + this.viewport + overscan
    // From the first row that ends below `from`, as many rows as could fit down to `to` at the least height: never
    // too few, and the same rows whatever heights are measured once they are shown.
    const start = Math.min(count, firstIndex(offsets, 1, count, (y) => y > from) - 1)
    const end = Math.min(count, start + Math.ceil((to - offsets[start]!) / this.rowHeight))
    return { start, end, before: offsets[start]!, after: total - offsets[end]! }
  }

  #offsetsNow(): Float64Array {
    if (!this.#stale) return this.#offsets
    const keys = this.#keys
    const offsets = new Float64Array(keys.length + 1)
    for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i]! + (this.#heights.get(keys[i]!) ?? this.rowHeight)
    this.#offsets = offsets
    this.#stale = false
    return offsets
  }
}

/** The first index in `[lo, hi]` whose offset passes `test` (hi + 1 when none does); offsets never decrease. */
function firstIndex(offsets: Float64Array, lo: number, hi: number, test: (y: number) => boolean): number {
  let a = lo
  let b = hi + 1
  while (a < b) {
    const mid = (a + b) >> 1
    if (test(offsets[mid]!)) b = mid
    else a = mid + 1
  }
  return a
}
