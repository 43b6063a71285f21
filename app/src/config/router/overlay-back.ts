// Back closes what is on top. Every overlay (search page, dialog, viewer, sheet) that comes up gets a history entry of
// its own, at the same address; going back from it closes the top-most overlay and leaves the page underneath and the
// router alone. Android's hardware button does the same: the App plugin, with no listener of ours, steps back in the
// web view's history (and does nothing where there is none).

/** What the history needs of an overlay: a way to close it, and whether it may be closed at all. */
export interface OverlayHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>
  backdropDismiss?: boolean
}

// Told by overlays that are not Ionic's (an inline dialog, a photo viewer), with their handle as the detail.
export const OVERLAY_WILL_PRESENT = 'appOverlayWillPresent'
export const OVERLAY_DID_DISMISS = 'appOverlayDidDismiss'

const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker']
const MARK = '__overlay'

/**
 * Installs the overlay history on `win`. Must run before the router starts, so that its listener sees a back step
 * first and can keep it from the router.
 */
export function installOverlayBack(win: Window = window): () => void {
  const doc = win.document
  const stack: { el: OverlayHandle; id: number }[] = []
  let ids = 0
  // Back steps we take ourselves, to drop the entry of an overlay closed by its own controls.
  let ownSteps = 0

  const handleOf = (event: Event) =>
    (event instanceof CustomEvent && event.type.startsWith('app') ? event.detail : event.target) as OverlayHandle

  const onPresent = (event: Event) => {
    const el = handleOf(event)
    if (stack.some((o) => o.el === el)) return
    const id = ++ids
    stack.push({ el, id })
    const state: unknown = win.history.state
    win.history.pushState({ ...(typeof state === 'object' ? state : {}), [MARK]: id }, '')
  }

  const onDismiss = (event: Event) => {
    const el = handleOf(event)
    const index = stack.findIndex((o) => o.el === el)
    if (index < 0) return // closed by a back step: its entry is gone already
    const [{ id }] = stack.splice(index, 1) as [{ el: OverlayHandle; id: number }]
    // Only while its entry is the current one: a navigation may have pushed a page on top meanwhile.
    if ((win.history.state as Record<string, unknown> | null)?.[MARK] === id) {
      ownSteps++
      win.history.back()
    }
  }

  const onPop = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      ownSteps--
      event.stopImmediatePropagation()
      return
    }
    const top = stack[stack.length - 1]
    if (!top) return
    // Back from a page pushed over an overlay that stays open underneath: that page is the router's to close.
    if ((event.state as Record<string, unknown> | null)?.[MARK] === top.id) return
    event.stopImmediatePropagation()
    if (top.el.backdropDismiss === false) {
      // Blocking on purpose (a loading dialog): stay, with its entry back in place.
      const state: unknown = win.history.state
      win.history.pushState({ ...(typeof state === 'object' ? state : {}), [MARK]: top.id }, '')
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
  return () => {
    for (const [present, dismiss] of events) {
      doc.removeEventListener(present, onPresent)
      doc.removeEventListener(dismiss, onDismiss)
    }
    win.removeEventListener('popstate', onPop)
  }
}
