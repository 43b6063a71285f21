/** Numbers as PDF writes them: at most four decimals, no exponent, no trailing zeros. */
export function num(n: number): string {
  const fixed = n.toFixed(4)
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed
  return trimmed === '-0' ? '0' : trimmed
}

type Part = string | Blob | Uint8Array<ArrayBuffer>

/**
 * Writes objects into a list of Blob parts and tracks their offsets, so streams can be slices of the picked files:
 * the result is assembled by the Blob itself, without copying image bytes through JS.
 */
export class PdfWriter {
  readonly #parts: Part[] = []
  readonly #offsets: number[] = []
  #length = 0
  #next = 1

  constructor() {
    // The binary comment tells transfer tools the file is not text.
    this.#push('%PDF-1.7\n')
    this.#push(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]))
  }

  /** Reserves an object number, for references written before the object. */
  reserve(): number {
    return this.#next++
  }

  object(id: number, dictionary: string): void {
    this.#offsets[id] = this.#length
    this.#push(`${id} 0 obj\n${dictionary}\nendobj\n`)
  }

  stream(id: number, dictionary: string, data: Blob | string): void {
    this.#offsets[id] = this.#length
    const length = typeof data === 'string' ? data.length : data.size
    this.#push(`${id} 0 obj\n<< ${dictionary} /Length ${length} >>\nstream\n`)
    this.#push(data)
    this.#push('\nendstream\nendobj\n')
  }

  finish(root: number): Blob {
    const size = this.#next
    const start = this.#length
    const rows = ['xref', `0 ${size}`, '0000000000 65535 f ']
    for (let id = 1; id < size; id++) {
      const at = this.#offsets[id]
      if (at === undefined) throw new Error(`object ${id} was reserved but never written`)
      rows.push(`${String(at).padStart(10, '0')} 00000 n `)
    }
    this.#push(`${rows.join('\n')}\ntrailer\n<< /Size ${size} /Root ${root} 0 R >>\nstartxref\n${start}\n%%EOF\n`)
    return new Blob(this.#parts, { type: 'application/pdf' })
  }

  #push(part: Part): void {
    this.#parts.push(part)
    // Dictionaries and content streams are ASCII, so a string's length is its byte count.
    this.#length += typeof part === 'string' ? part.length : part instanceof Blob ? part.size : part.byteLength
  }
}
