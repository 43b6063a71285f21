// Small helpers shared by the unit tests.

/** One turn of the event loop: lets pending promise callbacks and timers of 0 ms run. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A few turns: enough for a load that chains several awaits to land. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await tick()
}

/** The error `promise` rejects with; fails the test when it resolves. */
export function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )
}

/**
 * A stand-in for a repository (or any service object) with only `calls`; any other member is a call that rejects,
 * so an unexpected request fails the test instead of passing unseen.
 */
export function fakeRepository<R extends object>(calls: Partial<R>): R {
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected call: ${name}`))
  return new Proxy(calls, {
    get: (target, key) => {
      if (key in target) return target[key as keyof typeof target]
      // Not a thenable: the provider graph would take it for a promise.
      return key === 'then' || typeof key === 'symbol' ? undefined : unexpected(key)
    },
  }) as R
}
