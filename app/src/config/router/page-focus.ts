/**
 * Moves the keyboard and screen-reader focus with the pages of the router: a page that comes in puts it on its
 * heading (once the heading is there: a screen may show a loader first); a page returned to puts it back where it was
 * when the member left it. A focus the member has already placed on the new page is left alone.
 */
export function installPageFocus(doc: Document = document): () => void {
  const lastFocus = new WeakMap<Element, HTMLElement>()
  const waiting = new Map<Element, () => void>()

  const isPage = (target: EventTarget | null): target is HTMLElement =>
    target instanceof HTMLElement && target.classList.contains('ion-page') && !target.closest('ion-modal, ion-popover')

  // Focus on nothing, or still on the page that left, belongs to nobody: it is ours to move.
  const focusIsFree = (page: Element) => {
    const active = doc.activeElement
    return !active || active === doc.body || !page.contains(active)
  }

  const focusHeading = (page: HTMLElement): boolean => {
    const heading = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]')
    if (!heading) return false
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1
    heading.focus({ preventScroll: true })
    return true
  }

  const onWillLeave = (event: Event) => {
    if (!isPage(event.target)) return
    waiting.get(event.target)?.()
    const active = doc.activeElement
    if (active instanceof HTMLElement && event.target.contains(active)) lastFocus.set(event.target, active)
  }

  const onDidEnter = (event: Event) => {
    const page = event.target
    if (!isPage(page) || !focusIsFree(page)) return
    const back = lastFocus.get(page)
    lastFocus.delete(page)
    if (back?.isConnected && back.getClientRects().length > 0) {
      back.focus({ preventScroll: true })
      return
    }
    focusHeading(page)
    // Watched until the member moves the focus: a heading may come, or be rebuilt (and the focus lost), as the screen
    // loads.
    const observer = new MutationObserver(() => {
      if (doc.activeElement?.matches('h1, [role="heading"]') && page.contains(doc.activeElement)) return
      if (focusIsFree(page)) focusHeading(page)
      else stop()
    })
    const timer = window.setTimeout(() => stop(), 10_000)
    const stop = () => {
      observer.disconnect()
      window.clearTimeout(timer)
      waiting.delete(page)
    }
    waiting.set(page, stop)
    observer.observe(page, { childList: true, subtree: true })
  }

  // Ionic fires the page events on the page itself without bubbling: listen in the capture phase.
  doc.addEventListener('ionViewDidEnter', onDidEnter, true)
  doc.addEventListener('ionViewWillLeave', onWillLeave, true)
  return () => {
    doc.removeEventListener('ionViewDidEnter', onDidEnter, true)
    doc.removeEventListener('ionViewWillLeave', onWillLeave, true)
    for (const stop of [...waiting.values()]) stop()
  }
}
