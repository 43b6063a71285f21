import { readFile } from 'node:fs/promises'
import { PDFArray, PDFDict, PDFName, PDFParser, type PDFObject } from 'pdf-lib'

/** "%PDF-1.7" and the like: what a PDF starts with, version included. */
export const CABECERA_PDF = /^%PDF-[12]\.\d/
const CABECERA_BYTES = 8

const TRAILER = ['startxref', 'trailer'] as const
// Page trees are shallow; a deeper or larger one is a trap, not a document.
const MAX_NODOS = 100_000
// Objects parsed between yields to the event loop, so a large file does not hold up other requests.
const OBJETOS_POR_TURNO = 500

export const cabeceraPdf = (head: Buffer) => CABECERA_PDF.test(head.subarray(0, CABECERA_BYTES).toString('latin1'))
export { CABECERA_BYTES }

function tienePagina(lookup: (ref: PDFObject | undefined) => PDFObject | undefined, root: PDFObject | undefined) {
  const catalogo = lookup(root)
  if (!(catalogo instanceof PDFDict)) return false
  const pendientes: Array<PDFObject | undefined> = [catalogo.get(PDFName.of('Pages'))]
  const vistos = new Set<PDFObject>()
  for (let n = 0; pendientes.length > 0 && n < MAX_NODOS; n++) {
    const nodo = lookup(pendientes.pop())
    if (!(nodo instanceof PDFDict) || vistos.has(nodo)) continue
    vistos.add(nodo)
    const tipo = nodo.lookup(PDFName.of('Type'))
    if (tipo === PDFName.of('Page')) return true
    const hijos = nodo.lookup(PDFName.of('Kids'))
    if (tipo === PDFName.of('Pages') && hijos instanceof PDFArray) pendientes.push(...hijos.asArray())
  }
  return false
}

/**
 * Whether a received file parses as a PDF: its header, a cross-reference section or trailer, and a page tree with at
 * least one page. An encrypted document may keep its page tree in encrypted object streams, which cannot be read
 * without its key: for one that declares its encryption, the header and the trailer suffice.
 */
export async function esPdf(file: string): Promise<boolean> {
  const bytes = await readFile(file)
  if (!cabeceraPdf(bytes)) return false
  if (!TRAILER.some((k) => bytes.includes(k, undefined, 'latin1'))) return false
  try {
    const parser = PDFParser.forBytesWithOptions(bytes, OBJETOS_POR_TURNO, true)
    const context = await parser.parseDocument()
    if (tienePagina((ref) => (ref === undefined ? undefined : context.lookup(ref)), context.trailerInfo.Root)) {
      return true
    }
  } catch {
    // Below: an encrypted one may still be fine.
  }
  return bytes.includes('/Encrypt', undefined, 'latin1')
}
