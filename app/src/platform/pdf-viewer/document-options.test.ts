import type { PDFDataRangeTransport } from 'pdfjs-dist'
import { describe, expect, it } from 'vitest'
import { documentOptions } from './document-options'

describe('documentOptions', () => {
  it('opens a document without eval, XFA forms or a scripting sandbox, with the browser decoding its JPEGs', () => {
    // pdf.js's display layer wants a DOM; the options only pass the transport on.
    const range = { length: 4 } as PDFDataRangeTransport
    const options = documentOptions(range)
    expect(options).toMatchObject({
      range,
      isEvalSupported: false,
      enableXfa: false,
      verbosity: 0,
      isImageDecoderSupported: true,
    })
    // Scripts run only through pdf.js's sandbox, which the viewer's own options could ask for.
    expect(Object.keys(options).filter((key) => /script|sandbox/i.test(key))).toEqual([])
    // Read as pages need it: a whole file is never fetched behind them.
    expect(options.disableAutoFetch).toBe(true)
  })
})
