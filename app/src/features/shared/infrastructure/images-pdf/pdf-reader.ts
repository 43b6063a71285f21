// Test-side reader of the engine's output: checks the cross-reference table and exposes objects and streams.
import { inflateSync } from 'node:zlib'

export interface PdfObject {
  dict: string
  stream?: Uint8Array
}

/**
 * Follows the file from its tail: `startxref` gives the table, the table gives each object's
 * offset, and `/Root` leads through the catalog to the pages. The patterns expect the exact
 * spacing and line breaks that `PdfWriter` emits, so a change of layout there must be matched
 * here.
 */
export async function readPdf(blob: Blob) {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // Latin-1 turns each byte into one character, so positions in `text` are also byte offsets into
  // `bytes`, even past binary streams.
  const text = Buffer.from(bytes).toString('latin1')
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  const xref = /^xref\n0 (\d+)\n/.exec(text.slice(start))
  if (!xref) throw new Error('no xref at startxref')
  const count = Number(xref[1])
  const objects = new Map<number, PdfObject>()
  for (let id = 1; id < count; id++) {
    // A table row is exactly 20 bytes, newline included. Row 0 is the free entry, so object 3
    // starts 60 bytes after the table's heading.
    const row = start + xref[0].length + id * 20
    const offset = Number(text.slice(row, row + 10))
    const head = new RegExp(`^${id} 0 obj\\n`).exec(text.slice(offset))
    if (!head) throw new Error(`object ${id} is not at its offset`)
    const body = offset + head[0].length
    const streamAt = text.indexOf('\nstream\n', body)
    const endAt = text.indexOf('\nendobj', body)
    // A stream keyword found beyond this object's `endobj` belongs to a later object.
    if (streamAt !== -1 && streamAt < endAt) {
      const dict = text.slice(body, streamAt)
      const length = Number(/\/Length (\d+) >>$/.exec(dict)?.[1])
      // 8 is the length of `\nstream\n`. The data is cut by the declared `/Length`, and the next
      // check proves that `endstream` follows right there.
      const data = bytes.subarray(streamAt + 8, streamAt + 8 + length)
      if (text.slice(streamAt + 8 + length, streamAt + 8 + length + 10) !== '\nendstream') throw new Error('bad length')
      objects.set(id, { dict, stream: data })
    } else objects.set(id, { dict: text.slice(body, endAt) })
  }
  // Gives NaN when the key is missing: that is how a picture without `/SMask` is recognised below,
  // while `get` throws for it.
  const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1])
  const get = (id: number) => {
    const o = objects.get(id)
    if (!o) throw new Error(`no object ${id}`)
    return o
  }
  const catalog = get(Number(/\/Root (\d+) 0 R/.exec(text)?.[1]))
  const pages = get(ref(catalog.dict, 'Pages'))
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(pages.dict)?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]))
  return {
    text,
    count: Number(/\/Count (\d+)/.exec(pages.dict)?.[1]),
    pages: kids.map((id) => {
      const page = get(id)
      const content = new TextDecoder().decode(get(ref(page.dict, 'Contents')).stream)
      const image = get(ref(page.dict, 'Im0'))
      const maskId = ref(image.dict, 'SMask')
      return {
        mediaBox: /\/MediaBox \[([^\]]*)\]/.exec(page.dict)?.[1],
        matrix: /^q (.*) cm \/Im0 Do Q$/.exec(content)?.[1]?.split(' ').map(Number),
        image,
        mask: Number.isNaN(maskId) ? undefined : get(maskId),
      }
    }),
  }
}

export const inflate = (data: Uint8Array | undefined) => new Uint8Array(inflateSync(data ?? new Uint8Array()))

/** The samples a viewer gets from an image stream: inflated, and PNG-predicted rows undone when the dictionary says. */
export function samples(image: PdfObject | undefined): number[] {
  const data = inflate(image?.stream)
  const params = /\/Predictor 15 \/Colors (\d+) \/BitsPerComponent (\d+) \/Columns (\d+)/.exec(image?.dict ?? '')
  if (!params) return [...data]
  // The filters work on whole bytes, so pixels smaller than a byte use a distance of 1. One 4-bit
  // component gives 0.5, raised to 1; three 8-bit ones give 3.
  const bpp = Math.max(1, (Number(params[1]) * Number(params[2])) / 8)
  const row = Math.ceil((Number(params[1]) * Number(params[2]) * Number(params[3])) / 8)
  const out: number[] = []
  for (let at = 0; at < data.length; at += row + 1) {
    const type = data[at]
    const start = out.length
    for (let i = 0; i < row; i++) {
      const x = data[at + 1 + i] ?? 0
      // Neighbours are taken from `out`, which holds restored bytes without the filter-type bytes,
      // so the row above lies exactly `row` back. Those outside the picture count as 0.
      const a = i >= bpp ? (out[start + i - bpp] ?? 0) : 0
      const b = start >= row ? (out[start - row + i] ?? 0) : 0
      const c = start >= row && i >= bpp ? (out[start - row + i - bpp] ?? 0) : 0
      const p = a + b - c
      // Picks the neighbour closest to `p`, with ties going to left, then above. For a 10, b 20, c
      // 15, `p` is 15 and c wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      // The row's filter type indexes the list of predictions. The sum wraps at 256: 250 plus a
      // prediction of 10 gives 4.
      out.push((x + [0, a, b, (a + b) >> 1, paeth][type ?? 0]!) & 0xff)
    }
  }
  return out
}
