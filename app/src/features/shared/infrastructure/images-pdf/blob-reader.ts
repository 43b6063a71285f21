import { ImagesPdfError } from './errors'

/** Reads small ranges of a Blob through one window, so parsing headers costs a few reads, never the whole file. */
export class BlobReader {
  #window = new Uint8Array(0)
  #start = 0

  constructor(
    readonly blob: Blob,
    private readonly chunk = 64 * 1024,
  ) {}

  get size(): number {
    return this.blob.size
  }

  /** `length` bytes at `pos`; a range past the end means a truncated file. */
  async bytes(pos: number, length: number): Promise<Uint8Array> {
    if (pos < 0 || length < 0 || pos + length > this.blob.size) throw new ImagesPdfError()
    const from = pos - this.#start
    if (from >= 0 && from + length <= this.#window.length) return this.#window.subarray(from, from + length)
    const end = Math.min(this.blob.size, pos + Math.max(length, this.chunk))
    this.#window = new Uint8Array(await this.blob.slice(pos, end).arrayBuffer())
    this.#start = pos
    return this.#window.subarray(0, length)
  }

  async u16(pos: number): Promise<number> {
    const b = await this.bytes(pos, 2)
    return ((b[0] ?? 0) << 8) | (b[1] ?? 0)
  }

  async u32(pos: number): Promise<number> {
    const b = await this.bytes(pos, 4)
    return (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 0
  }
}
