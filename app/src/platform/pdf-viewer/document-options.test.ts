import type { PDFDataRangeTransport } from 'pdfjs-dist'
import { afterEach, describe, expect, it, vi } from 'vitest'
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

  afterEach(() => vi.unstubAllGlobals())

  it('tells pdf.js how large a picture it may draw as it is only where the browser decodes JPEGs', () => {
    const range = { length: 4 } as PDFDataRangeTransport
    // A 48 MP photo at least; without a limit pdf.js draws each large photo's full size on a canvas to find one.
    vi.stubGlobal('ImageDecoder', class {})
    expect(documentOptions(range).canvasMaxAreaInBytes).toBeGreaterThanOrEqual(4 * 48_000_000)
    // pdf.js's own decoder draws pictures whole, and must learn how much a WebView without the decoder takes.
    vi.stubGlobal('ImageDecoder', undefined)
    expect(documentOptions(range).canvasMaxAreaInBytes).toBeUndefined()
  })
})
