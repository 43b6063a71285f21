import * as v from 'valibot'
import { RechazoServidor, RespuestaRechazo, SolicitudesNotFound } from '../errors/member-errors'
import type { MemberHttp } from './member-http'
import { retryAfterSeconds } from '../../../shared/infrastructure/http/retry-after'

export interface MultipartFile {
  field: string
  filename: string
  type: string
  data: Blob
}

/**
 * POSTs a multipart form whose file part is streamed from the Blob, reporting the bytes sent. It runs on
 * XMLHttpRequest because fetch cannot report upload progress over HTTP/1.1.
 * Resolves to the parsed JSON body; a 404 rejects with `SolicitudesNotFound` (both upload endpoints answer for a
 * request), another status whose answer has a `message` for the member with `RechazoServidor`, anything else (no
 * connection, another status, a body that is not JSON) with a plain Error. A failure the server answered carries a
 * `RespuestaRechazo` as its `cause`; one without an answer carries none.
 * `signal` aborts the request (rejecting with a plain Error); one already aborted sends nothing. Not meant to run
 * inside `MemberHttp.call`, which would turn the 404 into a plain Error.
 */
export function postMultipart(
  http: MemberHttp,
  path: string,
  fields: ReadonlyArray<readonly [string, string]>,
  file: MultipartFile,
  onProgress?: (sent: number, total: number) => void,
  signal?: AbortSignal,
): Promise<unknown> {
  const body = new FormData()
  for (const [name, value] of fields) body.append(name, value)
  // A slice carries the content type without copying the bytes.
  body.append(file.field, file.data.slice(0, file.data.size, file.type), file.filename)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', joinUrl(http.baseUrl, path))
    xhr.setRequestHeader('Authorization', `Bearer ${http.token}`)
    if (onProgress) {
      xhr.upload.onprogress = (event: ProgressEvent) => {
        onProgress(event.loaded, event.lengthComputable ? event.total : file.data.size)
      }
    }
    xhr.onload = () => {
      const texts = textsOf(xhr.responseText)
      const refused = () => new RespuestaRechazo(xhr.status, texts.message ?? texts.error, retryAfterOf(xhr))
      if (xhr.status === 404) return reject(new SolicitudesNotFound(undefined, { cause: refused() }))
      if (xhr.status < 200 || xhr.status >= 300) {
        const cause = { cause: refused() }
        return reject(
          texts.message === undefined ? new Error(undefined, cause) : new RechazoServidor(texts.message, cause),
        )
      }
      try {
        resolve(JSON.parse(xhr.responseText) as unknown)
      } catch {
        // An answer came, just not one to read (a portal's or a proxy's page).
        reject(new Error(undefined, { cause: refused() }))
      }
    }
    const failed = () => reject(new Error())
    xhr.onerror = failed
    xhr.onabort = failed
    xhr.ontimeout = failed
    if (signal?.aborted) return reject(new Error())
    signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body)
  })
}

const ErrorBody = v.object({ message: v.optional(v.unknown()), error: v.optional(v.unknown()) })

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined)

/**
 * The server's own texts in an error body: `message`, the one meant for the member, and `error`; none of either for a
 * body that is not such JSON, or an empty text.
 */
function textsOf(body: string): { message?: string | undefined; error?: string | undefined } {
  let json: unknown
  try {
    json = JSON.parse(body)
  } catch {
    return {}
  }
  const parsed = v.safeParse(ErrorBody, json)
  return parsed.success ? { message: text(parsed.output.message), error: text(parsed.output.error) } : {}
}

const retryAfterOf = (xhr: XMLHttpRequest) => retryAfterSeconds(xhr.getResponseHeader('Retry-After'), Date.now())

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
