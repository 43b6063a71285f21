/*
 * Stands in for XMLHttpRequest so that a test can play the server. `send` only records the
 * instance in the static `sent` list; nothing is answered until the test takes it from there and
 * calls `progress`, `respond` or `fail`, which run the handlers assigned by the code under test.
 * `stubXhr` installs the class and empties the list before each test.
 */
import { afterEach, beforeEach, vi } from 'vitest'

/** One request made through the fake XMLHttpRequest; the test answers it. */
export class FakeXhr {
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  status = 0
  responseText = ''
  responseHeaders: Record<string, string> = {}
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    // Names are kept in lower case, so tests look them up that way; setting a name twice keeps the
    // last value.
    this.headers[name.toLowerCase()] = value
  }
  aborted = false
  abort(): void {
    this.aborted = true
    this.onabort?.()
  }
  send(body: unknown): void {
    this.body = body
    FakeXhr.sent.push(this)
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
  }
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null
  }
  respond(status: number, text: string, headers: Record<string, string> = {}): void {
    this.status = status
    this.responseText = text
    this.responseHeaders = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
    // Runs the handler synchronously, so status, text and headers must be set before it.
    this.onload?.()
  }
  fail(): void {
    this.onerror?.()
  }

  /** The multipart form sent, as its entries in order. */
  get form(): Array<[string, FormDataEntryValue]> {
    // The cast checks nothing: this getter works only after a FormData body was sent.
    return [...(this.body as FormData).entries()]
  }
}

/** Replaces XMLHttpRequest for the tests of a file. */
export function stubXhr(): void {
  beforeEach(() => {
    FakeXhr.sent = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
