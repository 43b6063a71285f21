import * as v from 'valibot'
import { RechazoServidor, SolicitudesNotFound } from '../errors/member-errors'
import type { MemberHttp } from './member-http'

const refusal = v.object({ message: v.pipe(v.string(), v.trim(), v.nonEmpty()) })

/** The member-facing text of a refusal, when the server's answer carries one in `message`. */
function refusalMessage(body: string): string | undefined {
  try {
    const parsed = v.safeParse(refusal, JSON.parse(body))
    return parsed.success ? parsed.output.message : undefined
  } catch {
    return undefined
  }
}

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
 * connection, another status, a body that is not JSON) with a plain Error.
 * `signal` aborts the request (rejecting with a plain Error). Not meant to run inside `MemberHttp.call`, which would
 * turn the 404 into a plain Error.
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
      if (xhr.status === 404) return reject(new SolicitudesNotFound())
      if (xhr.status < 200 || xhr.status >= 300) {
        const message = refusalMessage(xhr.responseText)
        const cause = { cause: xhr.status }
        return reject(message === undefined ? new Error(undefined, cause) : new RechazoServidor(message, cause))
      }
      try {
        resolve(JSON.parse(xhr.responseText) as unknown)
      } catch (error) {
        reject(new Error(undefined, { cause: error }))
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

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
