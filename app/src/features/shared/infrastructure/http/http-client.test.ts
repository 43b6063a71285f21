/*
 * Runs the HTTP client against an in-process fake of fetch that records each request and replies,
 * hangs or refuses as told. The cases cover how the URL, headers and body are built, how answers
 * are read, and which error class each kind of failure gives. Most pass the fake in as an option;
 * the last one swaps the global fetch instead.
 */
import { describe, expect, it } from 'vitest'
import { createHttpClient, HTTPError, TimeoutError } from './http-client'

type Answer = Response | 'hang' | 'offline'

/**
 * `answer` is called once per request, so the default gives each call a fresh Response; a shared
 * one could have its body read only once.
 */
function server(answer: () => Answer = () => Response.json({ ok: true })) {
  const seen: Request[] = []
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // A Request built from another follows its abort signal, so the client's time-out reaches this
    // copy too.
    const request = new Request(input, init)
    seen.push(request)
    const reply = answer()
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    if (reply === 'hang') {
      // Settles only on abort, rejecting with the signal's reason as the real fetch does; without
      // a time-out it stays pending for good.
      return new Promise((_, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason)))
    }
    return reply
  }
  return { seen, fetch }
}

/**
 * Turns an expected rejection into a value to inspect. The throw for an unexpected success is not
 * caught by the second handler, because both belong to the same `then`, so the test fails.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )

describe('createHttpClient', () => {
  it.each([
    ['http://server.test/api', 'login', 'http://server.test/api/login'],
    ['http://server.test/api/', 'appm-certificado/7', 'http://server.test/api/appm-certificado/7'],
    ['http://server.test', 'get-select', 'http://server.test/get-select'],
  ])('joins %s and %s', async (prefixUrl, path, url) => {
    const { seen, fetch } = server()
    await createHttpClient({ prefixUrl, fetch }).get(path)
    expect(seen[0]?.url).toBe(url)
  })

  it('refuses a path that would drop the base path', async () => {
    const { fetch } = server()
    // The path is checked inside an async function, so the refusal arrives as a rejected promise
    // and not as a synchronous throw.
    await expect(createHttpClient({ prefixUrl: 'http://server.test/api', fetch }).get('/login')).rejects.toThrow()
  })

  it('sends JSON bodies as text with their type, and the client headers under the call headers', async () => {
    const { seen, fetch } = server()
    const client = createHttpClient({
      prefixUrl: 'http://s.test',
      fetch,
      headers: { Authorization: 'Bearer a', X: '1' },
    })
    // Header names are case-insensitive, so the call's `Authorization` replaces the client's value
    // instead of being sent next to it, while `X` passes through untouched.
    await client.post('get-select', { json: { table: 'ciudades' }, headers: { Authorization: 'Bearer b' } })
    const request = seen[0]!
    expect(request.method).toBe('POST')
    expect(request.headers.get('content-type')).toBe('application/json')
    expect(request.headers.get('authorization')).toBe('Bearer b')
    expect(request.headers.get('x')).toBe('1')
    expect(await request.text()).toBe('{"table":"ciudades"}')
  })

  it('reads JSON, bytes and blobs of an answer, and an empty answer as ""', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70])
    const answers: Response[] = [
      Response.json({ data: { id: 1 } }),
      new Response(bytes, { headers: { 'content-type': 'application/pdf' } }),
      new Response(bytes),
      new Response(null, { status: 204 }),
    ]
    // Answers are handed out in list order, so the calls below have to be awaited one after
    // another.
    const { fetch } = server(() => answers.shift()!)
    const client = createHttpClient({ prefixUrl: 'http://s.test', fetch })
    expect(await client.get('a').json()).toEqual({ data: { id: 1 } })
    expect(new Uint8Array(await client.get('b').arrayBuffer())).toEqual(bytes)
    expect(new Uint8Array(await (await client.get('c').blob()).arrayBuffer())).toEqual(bytes)
    // A 204 has no body, and parsing its empty text as JSON would throw; the client returns the
    // empty string instead.
    expect(await client.post('logout').json()).toBe('')
  })

  it.each([401, 404, 429, 500])('fails a %i with an HTTPError whose response can still be read', async (status) => {
    const { fetch } = server(() => Response.json({ error: 'No' }, { status, headers: { 'Retry-After': '30' } }))
    const error = await failure(createHttpClient({ prefixUrl: 'http://s.test', fetch }).get('x').json())
    expect(error).toBeInstanceOf(HTTPError)
    const { response } = error as HTTPError
    expect(response.status).toBe(status)
    expect(response.headers.get('retry-after')).toBe('30')
    // Works only because the client throws without reading the body, which leaves it for whoever
    // handles the error.
    expect(await response.json()).toEqual({ error: 'No' })
  })

  it('tells a time-out apart from a connection failure, and waits without one unless the call sets it', async () => {
    const hanging = server(() => 'hang')
    const client = createHttpClient({ prefixUrl: 'http://s.test', fetch: hanging.fetch })
    expect(await failure(client.get('x', { timeout: 20 }).json())).toBeInstanceOf(TimeoutError)
    // Both outcomes of the call become strings, so a failed expectation tells whether it answered
    // or failed. 60 ms is three times the time-out used just before, enough to show that it does
    // not carry over to the next call.
    const unbounded = await Promise.race([
      client.get('x').then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 60)),
    ])
    expect(unbounded).toBe('still waiting')

    const offline = server(() => 'offline')
    // The time-out is set but the refusal comes at once, long before 1000 ms, so the original
    // TypeError must come through unconverted.
    const error = await failure(
      createHttpClient({ prefixUrl: 'http://s.test', fetch: offline.fetch }).get('x', { timeout: 1000 }),
    )
    expect(error).toBeInstanceOf(TypeError)
  })

  it('uses the fetch of the moment when none is given', async () => {
    const { seen, fetch } = server()
    // Created before the global is replaced: the request reaches the fake only if fetch is looked
    // up at call time, not when the client is made.
    const client = createHttpClient({ prefixUrl: 'http://s.test' })
    const original = globalThis.fetch
    globalThis.fetch = fetch
    try {
      await client.get('x')
    } finally {
      // Put back even when the call fails, since the global is shared with whatever runs
      // afterwards.
      globalThis.fetch = original
    }
    expect(seen).toHaveLength(1)
  })
})
