import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import path from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { HttpError } from '../../lib/errors.js'
import { CABECERA_BYTES, cabeceraPdf, esPdf, PdfExcede } from './pdf-valido.js'

export const NO_ES_PDF = 'El archivo debe ser .pdf'
export const PDF_DANADO = 'El archivo PDF está dañado o incompleto.'
export const PDF_EXCEDE = 'El archivo PDF es demasiado complejo para revisarlo. Intente con otro archivo.'

/** Removes what uploads cut short by a crash left behind. */
export async function limpiarTemporales(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true })
  await mkdir(dir, { recursive: true, mode: 0o700 })
}

/** A refusal of the form itself, answered with its status and `{ error }`. */
export class FormularioInvalido extends HttpError {
  constructor(statusCode: 400 | 413 | 415 | 422, message: string) {
    super(statusCode, message)
    this.name = 'FormularioInvalido'
  }
}

export interface ArchivoRecibido {
  /** Temporary file under the uploads folder; the caller moves it or calls `descartar`. */
  path: string
  size: number
}

export interface FormularioRecibido {
  campos: Record<string, string>
  archivo: ArchivoRecibido
}

export interface OpcionesFormulario {
  /** Folder of the temporary files; created when missing. */
  dir: string
  maxBytes: number
  /** Name of the one file part. */
  archivo: string
  /** Text fields that may come; any other name is refused. */
  campos: readonly string[]
}

const tooLarge = (maxBytes: number) =>
  new FormularioInvalido(413, `El archivo no puede exceder ${Math.floor(maxBytes / 1_048_576)}Mb.`)

// Counts bytes and keeps the first few, so the PDF check needs no second read of the file.
class Probe extends Transform {
  size = 0
  head = Buffer.alloc(0)

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: (err?: Error | null, data?: Buffer) => void): void {
    this.size += chunk.length
    if (this.head.length < CABECERA_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, CABECERA_BYTES - this.head.length)])
    }
    done(null, chunk)
  }
}

/** The client went away mid-request: nothing to answer, nothing to report as a fault. */
export class ClienteDesconectado extends Error {
  constructor() {
    super('client closed the connection')
    this.name = 'ClienteDesconectado'
  }
}

export const FORMULARIO_ILEGIBLE = 'El formulario no se pudo leer.'

function multipartError(err: unknown, request: FastifyRequest, maxBytes: number): unknown {
  if (err instanceof FormularioInvalido) return err
  if (request.raw.destroyed || request.raw.socket?.destroyed) return new ClienteDesconectado()
  const code = (err as { code?: unknown } | null)?.code
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return tooLarge(maxBytes)
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new FormularioInvalido(413, 'El formulario tiene demasiadas partes.')
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new FormularioInvalido(415, 'Se esperaba un formulario multipart.')
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_JSON_FIELD_ERROR':
    case 'FST_MP_PREMATURE_CLOSE':
      return new FormularioInvalido(400, FORMULARIO_ILEGIBLE)
  }
  // The parser's own errors (no boundary, a cut or garbled body) carry no code; failures of our own disk do.
  if (err instanceof Error && code === undefined) {
    request.log.info({ reason: err.message }, 'unreadable multipart form')
    return new FormularioInvalido(400, FORMULARIO_ILEGIBLE)
  }
  return err
}

// A PDF header alone is not enough: HTML or a script behind "%PDF-" must not be stored as a document.
async function problemaPdf(head: Buffer, file: string): Promise<string | null> {
  if (!cabeceraPdf(head)) return NO_ES_PDF
  try {
    return (await esPdf(file)) ? null : PDF_DANADO
  } catch (err) {
    if (err instanceof PdfExcede) return PDF_EXCEDE
    throw err
  }
}

export async function descartar(archivo: ArchivoRecibido | null | undefined): Promise<void> {
  if (archivo) await rm(archivo.path, { force: true })
}

/**
 * Reads a multipart form with text fields and one PDF file. The file is streamed to a temporary file (never held
 * in memory while it arrives), and must be non-empty, within `maxBytes` and parse as a PDF.
 */
export async function recibirFormulario(
  request: FastifyRequest,
  opts: OpcionesFormulario,
): Promise<FormularioRecibido> {
  if (!request.isMultipart()) throw new FormularioInvalido(415, 'Se esperaba un formulario multipart.')
  await mkdir(opts.dir, { recursive: true, mode: 0o700 })
  // Gone meanwhile: the parser would wait for a body and an end that never come.
  if (request.raw.destroyed) throw new ClienteDesconectado()
  const campos: Record<string, string> = {}
  let archivo: ArchivoRecibido | null = null
  let probe: Probe | null = null
  try {
    const parts = request.parts({
      // One field over the expected ones, so a stray field gets its own message rather than the limit's.
      limits: { fileSize: opts.maxBytes, files: 1, fields: opts.campos.length + 1, fieldSize: 4096, parts: 64 },
    })
    for await (const part of parts) {
      if (part.type === 'field') {
        if (!opts.campos.includes(part.fieldname) || Object.hasOwn(campos, part.fieldname)) {
          throw new FormularioInvalido(400, 'El formulario trae un campo inesperado.')
        }
        if (part.valueTruncated) throw new FormularioInvalido(400, `El campo ${part.fieldname} es demasiado largo.`)
        campos[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
        continue
      }
      if (part.fieldname !== opts.archivo) {
        part.file.resume()
        throw new FormularioInvalido(400, 'El formulario trae un campo inesperado.')
      }
      archivo = { path: path.join(opts.dir, `${randomUUID()}.part`), size: 0 }
      probe = new Probe()
      const destino = createWriteStream(archivo.path, { flags: 'wx', mode: 0o600 })
      await pipeline(part.file, probe, destino).catch(async (err: unknown) => {
        // A failed pipeline settles before the file is even opened; removing it before then would leave it behind.
        if (!destino.closed) await new Promise<void>((resolve) => destino.once('close', () => resolve()))
        throw err
      })
      archivo.size = probe.size
      if (part.file.truncated) throw tooLarge(opts.maxBytes)
    }
  } catch (err) {
    await descartar(archivo)
    throw multipartError(err, request, opts.maxBytes)
  }
  if (!archivo || !probe) throw new FormularioInvalido(400, `Falta el archivo ${opts.archivo}.`)
  if (archivo.size === 0) {
    await descartar(archivo)
    throw new FormularioInvalido(422, 'El archivo está vacío.')
  }
  const problema = await problemaPdf(probe.head, archivo.path).catch(async (err: unknown) => {
    await descartar(archivo)
    throw err
  })
  if (problema) {
    await descartar(archivo)
    throw new FormularioInvalido(422, problema)
  }
  return { campos, archivo }
}
