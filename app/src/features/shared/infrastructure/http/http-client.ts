/** A failed answer (status outside 200–299); `response` is unread, so its body can still be read. */
export class HTTPError extends Error {
  constructor(
    readonly response: Response,
    readonly request: Request,
  ) {
    super(`Request failed with status code ${response.status}: ${request.method} ${request.url}`)
    this.name = 'HTTPError'
  }
}

/** The call's time-out ran out before the answer's headers arrived. */
export class TimeoutError extends Error {
  constructor(readonly request: Request) {
    super(`Request timed out: ${request.method} ${request.url}`)
    this.name = 'TimeoutError'
  }
}

export interface RequestOptions {
  /** Sent as the JSON body, with its content type. */
  json?: unknown
  /** Added to, and overriding, the client's own headers. */
  headers?: Record<string, string>
  /** Milliseconds until the call fails with `TimeoutError`; none by default. */
  timeout?: number | false
}

/** The answer of a call: await it for the `Response`, or read its body straight away. */
export interface ResponsePromise extends Promise<Response> {
  json<T = unknown>(): Promise<T>
  text(): Promise<string>
  arrayBuffer(): Promise<ArrayBuffer>
  blob(): Promise<Blob>
}

export interface HttpClient {
  get(path: string, options?: RequestOptions): ResponsePromise
  post(path: string, options?: RequestOptions): ResponsePromise
}

export interface HttpClientOptions {
  /** Base URL of every call; a call's path (without a leading "/") is appended to it. */
  prefixUrl: string
  headers?: Record<string, string>
  /** Defaults to the global fetch, looked up on each call (tests replace it). */
  fetch?: typeof fetch
}

// The calls of every client still waiting for their answer's headers (by then the server has read the token).
const unanswered = new Set<Promise<unknown>>()

/** Resolves once every call sent so far has its answer or has failed. */
export function answeredCalls(): Promise<void> {
  return Promise.allSettled([...unanswered]).then(() => undefined)
}

/**
 * The app's HTTP client, a thin layer over fetch: base URL and headers per client, JSON bodies, failed statuses as
 * `HTTPError`, an optional time-out told apart as `TimeoutError`. No retries.
 */
export function createHttpClient({ prefixUrl, headers: base = {}, fetch: given }: HttpClientOptions): HttpClient {
  const prefix = prefixUrl.endsWith('/') ? prefixUrl : `${prefixUrl}/`

  const send = async (method: string, path: string, options: RequestOptions): Promise<Response> => {
    if (path.startsWith('/')) throw new Error('The path must not start with "/" when a base URL is used')
    const headers = new Headers(base)
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value)
    let body: string | undefined
    if (options.json !== undefined) {
      body = JSON.stringify(options.json)
      headers.set('content-type', 'application/json')
    }
    const controller = new AbortController()
    const request = new Request(new URL(prefix + path, globalThis.location?.href), {
      method,
      headers,
      body,
      signal: controller.signal,
    })
    const timeout = options.timeout
    let timedOut = false
    const timer =
      typeof timeout === 'number'
        ? setTimeout(() => {
            timedOut = true
            controller.abort()
          }, timeout)
        : undefined
    try {
      const answer = (given ?? globalThis.fetch)(request)
      const settle = () => void unanswered.delete(answer)
      unanswered.add(answer)
      answer.then(settle, settle)
      const response = await answer
      if (!response.ok) throw new HTTPError(response, request)
      return response
    } catch (error) {
      if (timedOut && !(error instanceof HTTPError)) throw new TimeoutError(request)
      throw error
    } finally {
      clearTimeout(timer)
    }
  }

  const call = (method: string, path: string, options: RequestOptions = {}): ResponsePromise => {
    const response = send(method, path, options)
    return Object.assign(response, {
      json: async <T>() => {
        const text = await (await response).text()
        // An empty answer (204) has no JSON to parse.
        return (text === '' ? '' : JSON.parse(text)) as T
      },
      text: async () => (await response).text(),
      arrayBuffer: async () => (await response).arrayBuffer(),
      blob: async () => (await response).blob(),
    })
  }

  return {
    get: (path, options) => call('GET', path, options),
    post: (path, options) => call('POST', path, options),
  }
}
