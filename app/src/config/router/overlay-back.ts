// Back closes what is on top. Every overlay (search page, dialog, viewer, sheet) that comes up gets a history entry of
// its own, at the same address; going back from it closes the top-most overlay and leaves the page underneath and the
// router alone. Android's hardware button does the same: the App plugin, with no listener of ours, steps back in the
// web view's history (and does nothing where there is none).
//
// A hold keeps back from leaving without an entry of its own: the step is undone at once and the hold is told. A
// modal hold (a loading dialog) takes every back; a page's hold (a form with something typed) only one that would
// leave the page, after its overlays are closed.

/** What the history needs of an overlay: a way to close it, and whether it may be closed at all. */
export interface OverlayHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>
  backdropDismiss?: boolean
}

/** Told of each back it keeps from leaving. */
export interface BackHold {
  /** Every back, overlays' included, stops here while it holds. */
  readonly modal?: boolean
  onBack(): void
}

// Told by overlays that are not Ionic's (an inline dialog, a photo viewer), with their handle as the detail.
export const OVERLAY_WILL_PRESENT = 'appOverlayWillPresent'
export const OVERLAY_DID_DISMISS = 'appOverlayDidDismiss'

const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker']
const MARK = '__overlay'

interface Installed {
  hold(hold: BackHold): () => void
  takeBack(): boolean
  settled(): Promise<void>
}

let installed: Installed | undefined

/** Keeps back from leaving until the function it gives is called. Without the overlay history, it does nothing. */
export function holdBack(hold: BackHold): () => void {
  return installed?.hold(hold) ?? (() => {})
}

/** For the app's own back buttons: true when a hold took this back instead, false when the caller may go back. */
export function backHeld(): boolean {
  return installed?.takeBack() ?? false
}

/** Resolves once the back steps the overlays took themselves have landed: a navigation started before would be lost. */
export function historySettled(): Promise<void> {
  return installed?.settled() ?? Promise.resolve()
}

// The router numbers its entries; an overlay's entry is numbered one past the entry it was opened on, so that the
// pages pushed over it count on from there and every number is a place in the history.
const indexOf = (state: unknown): number | undefined => {
  const idx = (state as { idx?: unknown } | null)?.idx
  return typeof idx === 'number' ? idx : undefined
}

const markOf = (state: unknown): unknown => (state as Record<string, unknown> | null)?.[MARK]

/** The state of an overlay's entry: that of the entry under it, marked, and numbered one past it. */
const entryOf = (state: unknown, id: number, index: number | undefined) => ({
  ...(typeof state === 'object' ? state : {}),
  [MARK]: id,
  ...(index === undefined ? {} : { idx: index }),
})

/**
 * Installs the overlay history on `win`. Must run before the router starts, so that its listener sees a back step
 * first and can keep it from the router.
 */
export function installOverlayBack(win: Window = window): () => void {
  const doc = win.document
  const history = win.history
  // `index`: the place of the overlay's own entry; `page`: that of the page it is on.
  const stack: { el: OverlayHandle; id: number; index: number | undefined; page: number | undefined }[] = []
  const holds: { hold: BackHold; at: number | undefined }[] = []
  let ids = 0
  // Steps we take ourselves (dropping the entry of an overlay closed by its own controls, undoing a held back); what
  // comes meanwhile waits for them, as an entry pushed before a step lands would be the one the step leaves.
  let ownSteps = 0
  const later: (() => void)[] = []
  const waiting: (() => void)[] = []
  // Entries of overlays closed while a page covered them: still in the history, with nothing of theirs to close.
  const spent = new Set<unknown>()
  // The state of the current entry, so that a back step knows where it came from.
  let here: unknown = history.state
  const { pushState, replaceState } = history
  history.pushState = function (data: unknown, unused: string, url?: string | URL | null) {
    pushState.call(this, data, unused, url)
    here = data
  }
  history.replaceState = function (data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url)
    here = data
  }

  /** The place of the page an entry shows: its own, or for an overlay's entry that of the page under it. */
  const pageAt = (state: unknown): number | undefined => {
    const mark = markOf(state)
    const overlay = mark === undefined ? undefined : stack.find((o) => o.id === mark)
    return overlay ? overlay.page : indexOf(state)
  }

  const lastHold = (wanted: (h: (typeof holds)[number]) => boolean) => {
    for (let i = holds.length - 1; i >= 0; i--) {
      const h = holds[i]
      if (h && wanted(h)) return h
    }
    return undefined
  }

  const step = (delta: number) => {
    ownSteps++
    win.history.go(delta)
  }
  const whenSettled = (action: () => void) => {
    if (ownSteps === 0 && later.length === 0) action()
    else later.push(action)
  }
  const flush = () => {
    while (ownSteps === 0 && later.length > 0) later.shift()?.()
    if (ownSteps === 0) for (const resolve of waiting.splice(0)) resolve()
  }

  const handleOf = (event: Event) =>
    (event instanceof CustomEvent && event.type.startsWith('app') ? event.detail : event.target) as OverlayHandle

  const onPresent = (event: Event) => {
    const el = handleOf(event)
    whenSettled(() => {
      if (stack.some((o) => o.el === el)) return
      const id = ++ids
      const state: unknown = history.state
      const below = indexOf(state)
      const index = below === undefined ? undefined : below + 1
      stack.push({ el, id, index, page: pageAt(state) })
      history.pushState(entryOf(state, id, index), '')
    })
  }

  const onDismiss = (event: Event) => {
    const el = handleOf(event)
    whenSettled(() => {
      const index = stack.findIndex((o) => o.el === el)
      if (index < 0) return // closed by a back step: its entry is gone already
      const id = stack.splice(index, 1)[0]?.id
      // Only while its entry is the current one: a navigation may have pushed a page on top meanwhile.
      if (markOf(history.state) === id) step(-1)
      else spent.add(id)
    })
  }

  /** Undoes the back that landed on `state` and tells the hold. */
  const keep = (event: PopStateEvent, { hold, at }: (typeof holds)[number]) => {
    event.stopImmediatePropagation()
    const landed = indexOf(event.state)
    step(at !== undefined && landed !== undefined && at !== landed ? at - landed : 1)
    hold.onBack()
  }

  const onPop = (event: PopStateEvent) => {
    const from = here
    const to: unknown = event.state
    here = to
    if (ownSteps > 0) {
      ownSteps--
      event.stopImmediatePropagation()
      flush()
      return
    }
    const modal = lastHold((h) => h.hold.modal === true)
    if (modal) return keep(event, modal)
    const fromAt = indexOf(from)
    const toAt = indexOf(to)
    // The entry of an overlay already closed shows the same page as the entry under it: passed over in one step.
    if (spent.has(markOf(to))) {
      if (fromAt !== undefined && toAt !== undefined && fromAt > toAt) {
        // Back from a page above: the router shows the page now; the entry under is the same page.
        step(-1)
      } else {
        event.stopImmediatePropagation()
        history.forward()
      }
      return
    }
    const top = stack[stack.length - 1]
    if (!top) {
      const page = lastHold((h) => h.hold.modal !== true)
      const landed = indexOf(event.state)
      // Only a step back off the held page; a step forward onto an entry of its own is none of its business.
      if (page && (page.at === undefined || landed === undefined || landed < page.at)) keep(event, page)
      return
    }
    // Back from a page pushed over an overlay that stays open underneath: that page is the router's to close.
    if (markOf(to) === top.id) return
    if (top.index !== undefined && toAt !== undefined) {
      // Between pages pushed over the overlay: the router's.
      if (toAt > top.index) return
      if (markOf(from) !== top.id && fromAt !== undefined && fromAt > top.index) {
        // From a page above the overlay to below it in one step: the overlays under that page go with it.
        while ((stack[stack.length - 1]?.index ?? -1) > toAt) {
          const covered = stack.pop()
          void covered?.el.dismiss(undefined, 'backdrop')
        }
        return
      }
    }
    event.stopImmediatePropagation()
    if (top.el.backdropDismiss === false) {
      // Blocking on purpose: stay, with its entry back in place.
      history.pushState(entryOf(history.state, top.id, top.index), '')
      return
    }
    stack.pop()
    void top.el.dismiss(undefined, 'backdrop')
  }

  const events = [
    ...KINDS.map((kind) => [`ion${kind}WillPresent`, `ion${kind}DidDismiss`] as const),
    [OVERLAY_WILL_PRESENT, OVERLAY_DID_DISMISS] as const,
  ]
  for (const [present, dismiss] of events) {
    doc.addEventListener(present, onPresent)
    doc.addEventListener(dismiss, onDismiss)
  }
  win.addEventListener('popstate', onPop)
  const own: Installed = {
    hold(hold) {
      // A modal hold comes back to the very entry it was taken on; a page's hold to its page under any overlay.
      const entry = { hold, at: hold.modal === true ? indexOf(history.state) : pageAt(history.state) }
      holds.push(entry)
      return () => {
        const index = holds.indexOf(entry)
        if (index >= 0) holds.splice(index, 1)
      }
    },
    takeBack() {
      const held = lastHold((h) => h.hold.modal === true) ?? holds[holds.length - 1]
      held?.hold.onBack()
      return held !== undefined
    },
    settled: () =>
      ownSteps === 0 && later.length === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)),
  }
  installed = own
  return () => {
    for (const [present, dismiss] of events) {
      doc.removeEventListener(present, onPresent)
      doc.removeEventListener(dismiss, onDismiss)
    }
    win.removeEventListener('popstate', onPop)
    history.pushState = pushState
    history.replaceState = replaceState
    if (installed === own) installed = undefined
  }
}
