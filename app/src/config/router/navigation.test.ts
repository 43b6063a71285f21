import { describe, expect, it, vi } from 'vitest'
import { Navigator, type HistoryPlace } from './navigation'
import type { RouteName } from './route-names'
import { slideFromRight } from './transitions'

function setup(prepare?: (path: string, extra: unknown) => (() => void) | undefined) {
  let release: () => void = () => {}
  const preload = vi.fn(
    (_path: string) =>
      new Promise<void>((resolve) => {
        // Holds the resolver of the latest preload alone, so a test that opens several pages has
        // to settle after each one.
        release = resolve
      }),
  )
  // The browser's history as the router leaves it: each push one entry further, a replace in place.
  const place = { path: '/', index: 0 }
  const history: HistoryPlace = {
    path: () => place.path,
    index: () => place.index,
    go: vi.fn((delta: number) => {
      // Moves the index and leaves the path as it was; a case that needs the page below to be
      // current sets `place` by hand.
      place.index += delta
    }),
  }
  const ion = {
    push: vi.fn((path: string, _direction?: string, action?: string) => {
      // The navigator records the page's index as soon as `push` returns, so the move has to be
      // done by then; the path is what the next `pushNamed` compares itself with.
      if (action !== 'replace') place.index++
      place.path = path
    }),
    navigateRoot: vi.fn((path: string) => {
      // The index stays put, so a page opened by `go` or `goNamed` is recorded where the replaced
      // one stood.
      place.path = path
    }),
    goBack: vi.fn(),
    canGoBack: vi.fn(() => true),
  }
  const navigator = new Navigator(preload, history, prepare)
  navigator.attach(ion)
  // Resolving the preload merely starts the chain: `Promise.all` resolves in a later microtask and
  // the navigator's callback runs in one after that, hence the turns awaited here.
  const settle = async () => {
    release()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { navigator, ion, preload, settle, history, place }
}

describe('Navigator', () => {
  it('pushes a named route only once its screen is loaded, and hands the extra over once', async () => {
    const { navigator, ion, preload, settle } = setup()
    const extra = { id: 7 }
    navigator.pushNamed('plan', extra)
    expect(preload).toHaveBeenCalledWith('/plan')
    expect(ion.push).not.toHaveBeenCalled()
    // The extra is stored together with the push, not at the tap, so a page of that path still on
    // screen cannot take it early.
    expect(navigator.takeExtra('/plan')).toBeUndefined()

    await settle()
    expect(ion.push).toHaveBeenCalledWith('/plan', 'forward', 'push', undefined, undefined)
    expect(navigator.lastPushOf('/plan')).toBe(1)
    expect(navigator.takeExtra('/plan')).toBe(extra)
    expect(navigator.takeExtra('/plan')).toBeUndefined()
  })

  it("starts the screen's data with the extra once the screen is loaded, before the page is pushed", async () => {
    const order: string[] = []
    // `void` makes this `prepare` return undefined, so there is nothing to hold and no timer is
    // started.
    const { navigator, ion, settle } = setup((path, extra) => void order.push(`prepare ${path} ${String(extra)}`))
    ion.push.mockImplementation(() => void order.push('push'))
    navigator.pushNamed('plan', 'certificado')
    expect(order).toEqual([])
    await settle()
    expect(order).toEqual(['prepare /plan certificado', 'push'])
  })

  it('holds what a push started until the page of its path is built, or lets go after a while when none is', async () => {
    vi.useFakeTimers()
    try {
      const released: string[] = []
      // The returned function is the release, so `released` lists the paths in the order they were
      // let go.
      const { navigator, settle } = setup((path) => () => void released.push(path))
      navigator.pushNamed('plan', 'certificado')
      await settle()
      navigator.pageBuilt('/reclamos')
      expect(released).toEqual([])
      navigator.pageBuilt('/plan')
      // The first call already removed the entry from the held map, so the second finds nothing to
      // release.
      navigator.pageBuilt('/plan')
      expect(released).toEqual(['/plan'])

      navigator.pushNamed('reclamos', [])
      await settle()
      // The hold lasts 10,000 ms from the moment the push lands: at 9,999 it still stands, and one
      // more millisecond lets it go. The timer of `/plan` was cleared with its release, so that
      // path is not listed twice.
      vi.advanceTimersByTime(9_999)
      expect(released).toEqual(['/plan'])
      vi.advanceTimersByTime(1)
      expect(released).toEqual(['/plan', '/reclamos'])
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })

  it('replaces the current page with a named route, counted as a fresh push with its extra', async () => {
    const { navigator, ion, settle } = setup()
    const extra = { id: 9 }
    navigator.replaceNamed('solicitud', extra)
    await settle()
    expect(ion.push).toHaveBeenCalledWith('/solicitud', 'forward', 'replace')
    expect(navigator.lastPushOf('/solicitud')).toBe(1)
    expect(navigator.takeExtra('/solicitud')).toBe(extra)
  })

  it.each([
    ['pdf', '/pdf', slideFromRight],
    ['reclamos', '/reclamos', undefined],
  ] as const)('pushes %s with its own transition', async (name, path, animation) => {
    const { navigator, ion, settle } = setup()
    navigator.pushNamed(name, [])
    await settle()
    expect(ion.push).toHaveBeenCalledWith(path, 'forward', 'push', undefined, animation)
  })

  it('counts pushes per path, so a page tells a fresh push from a return', async () => {
    const { navigator, settle } = setup()
    // The pushes are numbered 1, 2 and 3, and the last overwrites the 1 kept for `/plan`.
    // `reclamos` has to stand in between, as a push of the path already current is dropped.
    for (const name of ['plan', 'reclamos', 'plan'] as const) {
      navigator.pushNamed(name)
      await settle()
    }
    expect(navigator.pushes).toBe(3)
    expect(navigator.lastPushOf('/plan')).toBe(3)
    expect(navigator.lastPushOf('/reclamos')).toBe(2)
    expect(navigator.lastPushOf('/afiliado')).toBeUndefined()
  })

  it('replaces the stack with go and drops an extra left for that path', async () => {
    const { navigator, ion, settle } = setup()
    navigator.pushNamed('plan', 'left over')
    await settle()
    // `go` does not compare with the current path, so it runs although `/plan` is already showing,
    // and it deletes the extra nobody took.
    navigator.go('/plan')
    await settle()
    expect(ion.navigateRoot).toHaveBeenCalledWith('/plan')
    expect(navigator.takeExtra('/plan')).toBeUndefined()
  })

  it('keeps the state of one app apart from another', async () => {
    const first = setup()
    const second = setup()
    first.navigator.pushNamed('plan', 'first')
    await first.settle()
    expect(second.navigator.pushes).toBe(0)
    expect(second.navigator.takeExtra('/plan')).toBeUndefined()
  })
})

describe('Navigator, one page per tap sequence', () => {
  // Each case meets a different half of the check in `pushNamed`: before landing the path is still
  // in the set of waiting pushes, afterwards it equals the history's current path. Either way the
  // second extra is discarded with its push.
  it.each([
    ['while the first waits for its screen', false],
    ['once the first has landed, from the page being left', true],
  ])('drops a second push of the same page %s', async (_, landed) => {
    const { navigator, ion, settle } = setup()
    navigator.pushNamed('pdf', { first: true })
    if (landed) await settle()
    navigator.pushNamed('pdf', { second: true })
    await settle()
    expect(ion.push).toHaveBeenCalledTimes(1)
    expect(navigator.takeExtra('/pdf')).toEqual({ first: true })
  })

  it('pushes the same page again once it was left', async () => {
    const { navigator, ion, settle, place } = setup()
    navigator.pushNamed('pdf')
    await settle()
    // Stands for a step back: with another path current, the check no longer takes the push for a
    // repeated tap.
    place.path = '/solicitud'
    navigator.pushNamed('pdf')
    await settle()
    expect(ion.push).toHaveBeenCalledTimes(2)
  })
})

describe('Navigator.popTo', () => {
  // Opens the pages one by one from index 0, so the first named page is recorded at 1, the second
  // at 2 and so on.
  async function stack(...names: RouteName[]) {
    const ctx = setup()
    for (const name of names) {
      ctx.navigator.pushNamed(name)
      await ctx.settle()
    }
    return ctx
  }

  it('goes back in one step to the latest page of the route, over the pages above it', async () => {
    const { navigator, history, settle } = await stack('solicitudes', 'solicitud', 'imagesToPdf', 'pdf')
    expect(navigator.popTo('solicitud')).toBe(true)
    await settle()
    // The pages stand at 1 to 4; from 4 back to `solicitud` at 2 is a step of -2.
    expect(history.go).toHaveBeenCalledWith(-2)
  })

  it('counts the entries of overlays between the pages', async () => {
    const { navigator, history, place, settle } = await stack('solicitudes', 'solicitud')
    // The dialog takes index 3 and `pdf` lands on 4, so the way back to 2 is -2 although a single
    // page lies above; counting pages would give -1 and stop on the dialog's entry.
    place.index++ // the upload dialog's own entry
    navigator.pushNamed('pdf')
    await settle()
    expect(navigator.popTo('solicitud')).toBe(true)
    await settle()
    expect(history.go).toHaveBeenCalledWith(-2)
  })

  it.each<[string, RouteName[], (ctx: Awaited<ReturnType<typeof stack>>) => Promise<void> | void]>([
    ['no page of the route is in the stack', ['solicitudes', 'pdf'], () => {}],
    [
      'its page was left and another pushed in its place',
      ['solicitudes', 'solicitud'],
      async ({ navigator, place, settle }) => {
        // Back at index 1, the push of `plan` lands on 2, where `solicitud` was recorded;
        // recording a page drops the entries from its index on.
        place.index--
        place.path = '/solicitudes'
        navigator.pushNamed('plan')
        await settle()
      },
    ],
    [
      'the stack was replaced since',
      ['solicitud', 'pdf'],
      async ({ navigator, settle }) => {
        // `solicitud` was recorded at 1, below the current 2, and would still be found if
        // replacing the stack did not empty the record.
        navigator.goNamed('solicitudes')
        await settle()
      },
    ],
  ])('does nothing when %s', async (_, names, then) => {
    const ctx = await stack(...names)
    await then(ctx)
    expect(ctx.navigator.popTo('solicitud')).toBe(false)
    // `popTo` steps in a later microtask, so the absence of a call proves something only after
    // settling.
    await ctx.settle()
    expect(ctx.history.go).not.toHaveBeenCalled()
  })
})
