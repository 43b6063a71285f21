/*
 * Exercises the provider graph through its public functions, with a small counting notifier as the
 * source of state. Listening mounts a provider while reading only looks at it, so the lifetime
 * tests stop a listener, await a tick for the deferred drop, and then compare instances by
 * reference or check `mounted`. The last test drives a notifier directly, without a container.
 */
import { describe, expect, it, vi } from 'vitest'
import { StateNotifier, createContainer, family, notifierProvider, overrideWith, provider } from '.'
import { tick } from '../testing/helpers'

interface CountState {
  readonly count: number
  readonly label: string
}

class CountNotifier extends StateNotifier<CountState> {
  constructor(label: string) {
    super({ count: 0, label })
  }
  increment() {
    this.setState({ ...this.state, count: this.state.count + 1 })
  }
  /**
   * Makes a new object with equal fields, to show that a replacement counts even when nothing in
   * it differs.
   */
  replaceWithSame() {
    this.setState({ ...this.state })
  }
}

describe('provider graph', () => {
  it('builds a kept-alive provider once, even when nobody watches it any more', async () => {
    const build = vi.fn(() => ({}))
    const p = provider(build)
    const c = createContainer()
    const unsubscribe = c.listen(p, () => {})
    const first = c.read(p)
    unsubscribe()
    await tick()
    expect(c.read(p)).toBe(first)
    expect(build).toHaveBeenCalledTimes(1)
  })

  it('rebuilds a provider when a provider it watches is replaced, disposing the old build', async () => {
    const source = notifierProvider(() => new CountNotifier('s'))
    const disposed: number[] = []
    const derived = provider((ref) => {
      const { count } = ref.watch(source)
      ref.onDispose(() => disposed.push(count))
      return { count }
    })
    const c = createContainer()
    const seen: number[] = []
    c.listen(derived, (_, next) => seen.push(next.count))
    c.read(source.notifier).increment()
    c.read(source.notifier).increment()
    // The listener is not called for the initial 0, so it sees only the two replacements. Each
    // rebuild first disposes the build before it: 0 goes when 1 arrives, 1 goes when 2 arrives,
    // and the build holding 2 is still alive.
    expect(seen).toEqual([1, 2])
    expect(disposed).toEqual([0, 1])
  })

  it('does not rebuild on a provider it only read', () => {
    const source = notifierProvider(() => new CountNotifier('s'))
    // The long type is just the `ref` parameter of the build function that `provider` accepts.
    const build = vi.fn((ref: Parameters<Parameters<typeof provider>[0]>[0]) => ref.read(source).count)
    const reader = provider(build)
    const c = createContainer()
    c.listen(reader, () => {})
    c.read(source.notifier).increment()
    // `ref.read` goes through the container and not through jotai's getter, so no dependency is
    // recorded and the value stays 0 although the source now holds 1.
    expect(c.read(reader)).toBe(0)
    expect(build).toHaveBeenCalledTimes(1)
  })

  it('drops an auto-disposed provider once nothing watches it, and builds anew on the next watch', async () => {
    const onDispose = vi.fn()
    const p = notifierProvider(
      (ref) => {
        ref.onDispose(onDispose)
        return new CountNotifier('a')
      },
      { autoDispose: true },
    )
    const c = createContainer()
    // Listening to the state also mounts the notifier's atom as its dependency, and it is that
    // atom's mount count that decides when to dispose.
    const stop = c.listen(p, () => {})
    const first = c.read(p.notifier)
    // Moves the count to 1, so the 0 read at the end can only come from a newly built notifier.
    first.increment()
    stop()
    await tick()
    expect(onDispose).toHaveBeenCalledTimes(1)
    expect(first.mounted).toBe(false)
    c.listen(p, () => {})
    const second = c.read(p.notifier)
    expect(second).not.toBe(first)
    expect(c.read(p).count).toBe(0)
  })

  it('keeps an auto-disposed provider when a new watcher takes over in the same turn', async () => {
    const p = notifierProvider(() => new CountNotifier('a'), { autoDispose: true })
    const c = createContainer()
    const stop = c.listen(p, () => {})
    const first = c.read(p.notifier)
    stop()
    // `stop()` brought the mount count to 0 and queued the drop as a microtask; this call raises
    // it to 1 before that microtask runs, which then leaves the instance alone.
    c.listen(p, () => {})
    await tick()
    expect(c.read(p.notifier)).toBe(first)
    expect(first.mounted).toBe(true)
  })

  it('tells listeners of every replacement, also of an equal state', () => {
    const p = notifierProvider(() => new CountNotifier('a'))
    const c = createContainer()
    const calls: [number | undefined, number][] = []
    c.listen(p, (prev, next) => calls.push([prev?.count, next.count]), { fireImmediately: true })
    c.read(p.notifier).replaceWithSame()
    c.read(p.notifier).increment()
    // The first pair comes from `fireImmediately`, which passes undefined as the previous value;
    // the second is the equal replacement, and the third the increment.
    expect(calls).toEqual([
      [undefined, 0],
      [0, 0],
      [0, 1],
    ])
  })

  it('reads the current state after its watchers left', async () => {
    const p = notifierProvider(() => new CountNotifier('a'))
    const c = createContainer()
    const stop = c.listen(p, () => {})
    stop()
    await tick()
    // Nothing is mounted here, yet the container's own listener on the notifier still bumps a
    // version counter, so the next read recomputes the state.
    c.read(p.notifier).increment()
    expect(c.read(p).count).toBe(1)
  })

  it('sees state changes made before the first watcher subscribed', () => {
    const p = notifierProvider(() => new CountNotifier('a'))
    const c = createContainer()
    // Computes and caches the state at 0 before anything is mounted; the increment has to
    // invalidate that cached value.
    expect(c.read(p).count).toBe(0)
    c.read(p.notifier).increment()
    c.listen(p, () => {})
    expect(c.read(p).count).toBe(1)
  })

  describe('families', () => {
    // Each call returns a new description, so any sharing seen below comes from the container's
    // lookup by key.
    const byRecord = family((key: { id: number; kind: string }) =>
      notifierProvider(() => new CountNotifier(`${key.id}-${key.kind}`), { autoDispose: true }),
    )
    const byIdentity = family((key: { id: number }) => provider(() => ({ key })), { key: 'identity' })

    it.each([
      ['equal records share one instance', { id: 1, kind: 'a' }, { id: 1, kind: 'a' }, true],
      ['a different field makes another instance', { id: 1, kind: 'a' }, { id: 1, kind: 'b' }, false],
    ])('%s', (_, a, b, same) => {
      const c = createContainer()
      expect(c.read(byRecord(a).notifier) === c.read(byRecord(b).notifier)).toBe(same)
      expect(c.read(byRecord(a)).label).toBe(`${a.id}-${a.kind}`)
    })

    it('keys an identity family by reference', () => {
      const c = createContainer()
      const key = { id: 1 }
      expect(c.read(byIdentity(key))).toBe(c.read(byIdentity(key)))
      // The fields are equal but the object is another one, so an identity family builds a second
      // member.
      expect(c.read(byIdentity({ id: 1 }))).not.toBe(c.read(byIdentity(key)))
    })

    it('disposes an auto-disposed member on its own and rebuilds it on the next watch', async () => {
      const c = createContainer()
      const stopA = c.listen(byRecord({ id: 1, kind: 'a' }), () => {})
      c.listen(byRecord({ id: 2, kind: 'a' }), () => {})
      // Passes a new but equal key object, which finds the member the listener mounted.
      const a = c.read(byRecord({ id: 1, kind: 'a' }).notifier)
      const b = c.read(byRecord({ id: 2, kind: 'a' }).notifier)
      stopA()
      await tick()
      expect(a.mounted).toBe(false)
      expect(b.mounted).toBe(true)
      // Disposal also removed the key from the family, so the same fields now lead to a new
      // notifier.
      expect(c.read(byRecord({ id: 1, kind: 'a' }).notifier)).not.toBe(a)
    })
  })

  it('applies overrides in its own container only', () => {
    const p = provider(() => 'real')
    // Overrides are kept per container under the provider's name, so the second container below
    // finds none and runs the real build.
    const overridden = createContainer({ overrides: [overrideWith(p, () => 'fake')] })
    expect(overridden.read(p)).toBe('fake')
    expect(createContainer().read(p)).toBe('real')
  })

  it('drops results that arrive after the notifier was disposed', async () => {
    class Loader extends StateNotifier<string> {
      constructor(private readonly load: Promise<string>) {
        super('loading')
        void this.load.then((v) => this.setState(v))
      }
    }
    // The `!` is needed because TypeScript cannot see that the promise's executor assigns this
    // synchronously.
    let resolve!: (v: string) => void
    const loader = new Loader(new Promise((r) => (resolve = r)))
    // Disposing first matters: the pending `then` still calls `setState`, which returns early on a
    // disposed notifier and leaves the state at 'loading'.
    loader.dispose()
    resolve('late')
    await tick()
    expect(loader.state).toBe('loading')
  })
})
