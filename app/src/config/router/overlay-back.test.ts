/*
 * Runs the overlay history on a small hand-made window and checks two things after each back:
 * which entry is current, and which steps reached the router. Steps are queued and land on
 * `settle`, so the code under test also meets the gap between asking for a step and its
 * `popstate`. The cases go from an overlay on top, through pages pushed over it, to overlays
 * closed by their own controls.
 */
import { describe, expect, it, vi } from 'vitest'
import { OVERLAY_DID_DISMISS, OVERLAY_WILL_PRESENT, installOverlayBack, type OverlayHandle } from './overlay-back'

/** A window's history with the router on it: it numbers its entries (`idx`) and sees the back steps left to it. */
function browser() {
  const entries: { state: unknown; path: string }[] = [{ state: { idx: 0 }, path: '/' }]
  let at = 0
  const win = new EventTarget() as EventTarget & { document: EventTarget; history: History }
  // As a browser does, a step is taken and told after the call that asked for it.
  const steps: number[] = []
  const moveBy = (delta: number) => steps.push(delta)
  const settle = () => {
    // The queue is read again on each round, so a step asked for by a `popstate` listener lands in
    // the same call.
    for (let delta = steps.shift(); delta !== undefined; delta = steps.shift()) {
      const next = at + delta
      // A step beyond either end is dropped without an event, as in a browser.
      if (next < 0 || next >= entries.length) continue
      at = next
      win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at]?.state }))
    }
  }
  const history = {
    get state() {
      return entries[at]?.state
    },
    pushState(state: unknown, _unused: string, path?: string) {
      // Pushing cuts off the entries ahead; without a path the new entry keeps the current
      // address, which is how an overlay's entry shares that of its page.
      entries.splice(at + 1, Infinity, { state, path: path ?? entries[at]?.path ?? '/' })
      at++
    },
    replaceState(state: unknown, _unused: string, path?: string) {
      entries[at] = { state, path: path ?? entries[at]?.path ?? '/' }
    },
    back: () => moveBy(-1),
    forward: () => moveBy(1),
    go: (delta: number) => moveBy(delta),
  }
  win.document = new EventTarget()
  win.history = history as unknown as History
  const uninstall = installOverlayBack(win as unknown as Window)
  // The router listens after the overlays, as in the app.
  const seen: string[] = []
  // A step stopped with `stopImmediatePropagation` does not get here, so `seen` holds just what
  // the router would act on.
  win.addEventListener('popstate', () => seen.push(entries[at]?.path ?? '?'))
  const idx = () => (history.state as { idx: number }).idx
  return {
    seen,
    path: () => entries[at]?.path,
    // Goes through the wrapped `pushState`, from which the overlay code learns the current entry.
    // Over an overlay at 2 the page gets 3.
    push: (path: string) => win.history.pushState({ idx: idx() + 1 }, '', path),
    step(delta: number) {
      win.history.go(delta)
      settle()
    },
    settle,
    open(handle: Partial<OverlayHandle> = {}) {
      // This `dismiss` does not announce the closing; a test calls `closed` for that, with the
      // same object, as overlays are matched by identity.
      const overlay = { dismiss: vi.fn(() => Promise.resolve(true)), ...handle }
      win.document.dispatchEvent(new CustomEvent(OVERLAY_WILL_PRESENT, { detail: overlay }))
      return {
        ...overlay,
        closed: () => win.document.dispatchEvent(new CustomEvent(OVERLAY_DID_DISMISS, { detail: overlay })),
      }
    },
    uninstall,
  }
}

describe('back with an overlay open', () => {
  it('closes the overlay on top, and the router does not see the step', () => {
    const b = browser()
    b.push('/solicitud')
    const dialog = b.open()
    b.step(-1)
    expect(dialog.dismiss).toHaveBeenCalledTimes(1)
    expect([b.path(), b.seen]).toEqual(['/solicitud', []])
  })

  it('keeps a blocking overlay open, its entry back in place', () => {
    const b = browser()
    b.push('/solicitud')
    const loading = b.open({ backdropDismiss: false })
    b.step(-1)
    expect(loading.dismiss).not.toHaveBeenCalled()
    expect(b.seen).toEqual([])
    // The first back pushed the overlay's entry again, so this one starts from it and is held in
    // the same way.
    b.step(-1)
    expect(loading.dismiss).not.toHaveBeenCalled()
  })

  it('goes back one page at a time over the pages pushed over it, and closes it last', () => {
    const b = browser()
    b.push('/solicitud')
    const dialog = b.open()
    b.push('/imagesToPdf')
    b.push('/pdf')
    b.step(-1)
    expect([b.path(), b.seen]).toEqual(['/imagesToPdf', ['/imagesToPdf']])
    b.step(-1)
    // The dialog's entry at 2 has the address of `/solicitud`, so landing there shows that page
    // with the dialog still open on it.
    expect([b.path(), b.seen]).toEqual(['/solicitud', ['/imagesToPdf', '/solicitud']])
    expect(dialog.dismiss).not.toHaveBeenCalled()
    b.step(-1)
    expect(dialog.dismiss).toHaveBeenCalledTimes(1)
    expect(b.seen).toHaveLength(2)
  })

  it('closes it with the pages above it when one step goes from above to below it', () => {
    const b = browser()
    b.push('/solicitudes')
    b.push('/solicitud')
    const dialog = b.open()
    b.push('/imagesToPdf')
    b.push('/pdf')
    // From 5 to 2, past the dialog at 3: the step is the router's, and the dialog is dismissed
    // along with it.
    b.step(-3)
    expect(dialog.dismiss).toHaveBeenCalledTimes(1)
    expect([b.path(), b.seen]).toEqual(['/solicitud', ['/solicitud']])
    b.step(-1)
    expect([b.path(), b.seen]).toEqual(['/solicitudes', ['/solicitud', '/solicitudes']])
  })

  it('closed by its own controls on top, takes its entry away unseen', () => {
    const b = browser()
    b.push('/solicitudes')
    b.push('/solicitud')
    // The dialog's entry is current when it closes, so the code steps back itself and keeps that
    // step from the router.
    b.open().closed()
    b.settle()
    expect([b.path(), b.seen]).toEqual(['/solicitud', []])
    b.step(-1)
    expect([b.path(), b.seen]).toEqual(['/solicitudes', ['/solicitudes']])
  })

  it('closed under a page, its entry is passed over: each back still changes the screen', () => {
    const b = browser()
    b.push('/solicitudes')
    b.push('/solicitud')
    const dialog = b.open()
    b.push('/imagesToPdf')
    dialog.closed()
    // Lands on the closed dialog's entry at 3: the router is told, as the screen changes, and a
    // further step to 2 follows unseen. Without it the next back would change nothing on screen.
    b.step(-1)
    expect(b.seen).toEqual(['/solicitud'])
    b.settle()
    b.step(-1)
    expect([b.path(), b.seen]).toEqual(['/solicitudes', ['/solicitud', '/solicitudes']])
  })
})
