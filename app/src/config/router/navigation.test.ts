import { describe, expect, it, vi } from 'vitest'
import { Navigator } from './navigation'
import { slideFromRight } from './transitions'

function setup() {
  let release: () => void = () => {}
  const preload = vi.fn(
    (_path: string) =>
      new Promise<void>((resolve) => {
        release = resolve
      }),
  )
  const ion = { push: vi.fn(), navigateRoot: vi.fn(), goBack: vi.fn(), canGoBack: vi.fn(() => true) }
  const navigator = new Navigator(preload)
  navigator.attach(ion)
  const settle = async () => {
    release()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { navigator, ion, preload, settle }
}

describe('Navigator', () => {
  it('pushes a named route only once its screen is loaded, and hands the extra over once', async () => {
    const { navigator, ion, preload, settle } = setup()
    const extra = { id: 7 }
    navigator.pushNamed('plan', extra)
    expect(preload).toHaveBeenCalledWith('/plan')
    expect(ion.push).not.toHaveBeenCalled()
    expect(navigator.takeExtra('/plan')).toBeUndefined()

    await settle()
    expect(ion.push).toHaveBeenCalledWith('/plan', 'forward', 'push', undefined, undefined)
    expect(navigator.lastPushOf('/plan')).toBe(1)
    expect(navigator.takeExtra('/plan')).toBe(extra)
    expect(navigator.takeExtra('/plan')).toBeUndefined()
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
