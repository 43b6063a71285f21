import ky, { type KyInstance, type Options } from 'ky'

/**
 * ky tees every request body into a stream (kept for retries, which the app does not use); the browser then sends it
 * as a stream, whose payload devtools and test drivers cannot see. This sends the bytes, as a plain fetch would.
 */
function withByteBodies(inner: () => typeof fetch): typeof fetch {
  return async (input, init) => {
    if (input instanceof Request && input.body) {
      return inner()(new Request(input, { body: await input.arrayBuffer() }), init)
    }
    return inner()(input, init)
  }
}

/** The app's HTTP client: no retries, no time-out unless a call sets one. */
export function createHttpClient(options: Omit<Options, 'retry'> & { prefixUrl: string }): KyInstance {
  const { fetch: given, ...rest } = options
  return ky.create({
    retry: 0,
    timeout: false,
    ...rest,
    // Looked up on each call, so a fetch replaced later (tests) is the one used.
    fetch: withByteBodies(() => given ?? globalThis.fetch),
  })
}
