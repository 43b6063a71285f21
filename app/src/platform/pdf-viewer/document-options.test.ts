import { describe, expect, it } from 'vitest'
import { documentOptions } from './document-options'

describe('documentOptions', () => {
  it('opens a document without eval, XFA forms or a scripting sandbox, with the browser decoding its JPEGs', () => {
    const options = documentOptions(new Uint8Array([0x25, 0x50, 0x44, 0x46]))
    expect(options).toMatchObject({
      isEvalSupported: false,
      enableXfa: false,
      verbosity: 0,
      isImageDecoderSupported: true,
    })
    // Scripts run only through pdf.js's sandbox, which the viewer's own options could ask for.
    expect(Object.keys(options).filter((key) => /script|sandbox/i.test(key))).toEqual([])
  })
})
