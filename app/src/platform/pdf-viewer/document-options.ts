import type { PDFDataRangeTransport } from 'pdfjs-dist'
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api'

const ASSETS = `${import.meta.env.BASE_URL}pdfjs/`

/**
 * pdf.js's `VerbosityLevel.ERRORS`: its warnings about a damaged file it still reads, or one it cannot read (which the
 * viewer says on screen), are not for the member's console.
 */
export const PDFJS_VERBOSITY = 0

/**
 * The pixels, in bytes, of the largest picture pdf.js draws as it is (64 MP, more than a phone photo). Left unsaid,
 * pdf.js finds the limit by drawing on a canvas of each large picture's full size (48 MB for a 12 MP photo) before
 * drawing its page. Said only where the browser decodes JPEGs itself (at the canvas's size): pdf.js's own decoder
 * needs the real limit, which a WebView without that decoder keeps much lower.
 */
const CANVAS_MAX_AREA_BYTES = 64 * 2 ** 20 * 4

/**
 * How every document is opened. A PDF can carry scripts and PostScript functions: no script is run (the viewer loads
 * no scripting sandbox), functions are interpreted rather than compiled through eval, and XFA forms are not built.
 * The file comes in the ranges its pages need, never fetched whole ahead of them. JPEG images go to the browser's own
 * decoder where it has one (pdf.js leaves it off in Chromium by default, for bugs of versions long gone), which
 * decodes a phone photo many times faster than pdf.js's script, and at the size asked for.
 */
export function documentOptions(range: PDFDataRangeTransport): DocumentInitParameters {
  return {
    range,
    disableAutoFetch: true,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    wasmUrl: `${ASSETS}wasm/`,
    isEvalSupported: false,
    enableXfa: false,
    verbosity: PDFJS_VERBOSITY,
    isImageDecoderSupported: true,
    ...(typeof ImageDecoder === 'undefined' ? {} : { canvasMaxAreaInBytes: CANVAS_MAX_AREA_BYTES }),
  }
}
