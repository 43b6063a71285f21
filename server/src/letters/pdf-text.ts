import { inflateSync } from 'node:zlib'

/**
 * The text drawn on the pages of a PDF made by PdfWriter: inflates each stream and decodes the hex strings shown
 * with Tj. Enough to check what a letter says; not a general PDF reader.
 */
export function pdfText(bytes: Uint8Array): string {
  const raw = Buffer.from(bytes)
  const out: string[] = []
  let from = 0
  for (;;) {
    const start = raw.indexOf('stream\n', from, 'latin1')
    if (start < 0) break
    const end = raw.indexOf('\nendstream', start, 'latin1')
    if (end < 0) break
    from = end + 10
    let body: Buffer
    try {
      body = inflateSync(raw.subarray(start + 7, end))
    } catch {
      continue
    }
    for (const m of body.toString('latin1').matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
      out.push(Buffer.from(m[1] ?? '', 'hex').toString('latin1'))
    }
  }
  return out.join('\n')
}
