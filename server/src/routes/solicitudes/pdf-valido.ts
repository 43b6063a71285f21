import { readFile } from 'node:fs/promises'
import { Worker } from 'node:worker_threads'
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
 * Whether the bytes parse as a PDF: its header, a cross-reference section or trailer, and a page tree with at least
 * one page. An encrypted document may keep its page tree in encrypted object streams, which cannot be read without its
 * key: for one that declares its encryption, the header and the trailer suffice.
 */
export async function analizarPdf(bytes: Buffer): Promise<boolean> {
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

/** A file whose check ran out of its time or memory: a few hundred bytes can inflate to gigabytes. */
export class PdfExcede extends Error {
  constructor() {
    super('the PDF check ran out of its limits')
    this.name = 'PdfExcede'
  }
}

// Ordinary documents, photos of hundreds of pages included, parse in well under a second.
export const LIMITE_REVISION_MS = 3000
const HEAP_MB = 256
// Checks run at once, server-wide; more wait their turn.
const REVISORES = 2

const FROM_SOURCE = import.meta.url.endsWith('.ts')
const WORKER_TS = new URL('./pdf-valido.worker.ts', import.meta.url)

/** A checker, once it is loaded: a check's time is counted from there. */
function nuevoRevisor(): Promise<Worker> {
  const options = { resourceLimits: { maxOldGenerationSizeMb: HEAP_MB, maxYoungGenerationSizeMb: 32 } }
  const worker = FROM_SOURCE
    ? // From the sources (tests, development) the worker is TypeScript too, loaded through tsx.
      new Worker(
        `import('tsx/esm/api').then(({ register }) => (register(), import(${JSON.stringify(WORKER_TS.href)})))`,
        { ...options, eval: true },
      )
    : new Worker(new URL('./pdf-valido.worker.js', import.meta.url), options)
  // Idle checkers never keep the process alive.
  worker.unref()
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve(worker))
    worker.once('error', reject)
  })
}

const libres: Worker[] = []
const esperando: Array<{ resolve: (worker: Worker) => void; reject: (err: unknown) => void }> = []
let revisores = 0

function tomarRevisor(): Promise<Worker> {
  const libre = libres.pop()
  if (libre) return Promise.resolve(libre)
  if (revisores < REVISORES) {
    revisores++
    return nuevoRevisor().catch((err: unknown) => {
      revisores--
      throw err
    })
  }
  return new Promise((resolve, reject) => esperando.push({ resolve, reject }))
}

/** Gives a checker back, or with none (it was ended) its place, to the next check in line. */
function devolverRevisor(worker: Worker | undefined): void {
  if (worker) {
    const siguiente = esperando.shift()
    if (siguiente) siguiente.resolve(worker)
    else libres.push(worker)
    return
  }
  revisores--
  // The place of an ended checker: a new one for the next in line.
  const siguiente = esperando.shift()
  if (!siguiente) return
  revisores++
  nuevoRevisor().then(siguiente.resolve, (err: unknown) => {
    revisores--
    siguiente.reject(err)
  })
}

let ultimoId = 0

/**
 * Checks a received file in a worker thread of bounded time and memory, so that a crafted file (an object stream that
 * inflates without end, millions of objects) costs neither the server's thread nor its memory; at most a few run at
 * once. Throws PdfExcede when a limit is reached.
 */
export async function esPdf(file: string, ms: number = LIMITE_REVISION_MS): Promise<boolean> {
  const worker = await tomarRevisor()
  const id = ++ultimoId
  return new Promise<boolean>((resolve, reject) => {
    let hecho = false
    const terminar = (sigue: boolean) => {
      if (hecho) return false
      hecho = true
      clearTimeout(timer)
      worker.off('message', onMessage)
      worker.off('error', onError)
      worker.off('exit', onExit)
      devolverRevisor(sigue ? worker : undefined)
      return true
    }
    const onMessage = (answer: unknown) => {
      if (typeof answer !== 'object' || answer === null || !('id' in answer) || answer.id !== id) return
      if (!terminar(true)) return
      if ('error' in answer) reject(new Error(String(answer.error)))
      else resolve('valido' in answer && answer.valido === true)
    }
    const onError = (err: Error & { code?: string }) => {
      if (terminar(false)) reject(err.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new PdfExcede() : err)
    }
    const onExit = () => {
      if (terminar(false)) reject(new PdfExcede())
    }
    const timer = setTimeout(() => {
      if (!terminar(false)) return
      void worker.terminate()
      reject(new PdfExcede())
    }, ms)
    worker.on('message', onMessage)
    worker.once('error', onError)
    worker.once('exit', onExit)
    worker.postMessage({ id, file })
  })
}

export const leerYAnalizar = async (file: string) => analizarPdf(await readFile(file))
