import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api'

const ASSETS = `${import.meta.env.BASE_URL}pdfjs/`

/**
 * How every document is opened. A PDF can carry scripts and PostScript functions: no script is run (the viewer loads
 * no scripting sandbox), functions are interpreted rather than compiled through eval, and XFA forms are not built.
 */
export function documentOptions(data: Uint8Array): DocumentInitParameters {
  return {
    data,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    wasmUrl: `${ASSETS}wasm/`,
    isEvalSupported: false,
    enableXfa: false,
  }
}
