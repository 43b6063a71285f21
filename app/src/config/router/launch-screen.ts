// How long the launch screen may wait for a first page before it gives way regardless.
const LONGEST_MS = 10_000

/**
 * Takes the launch screen of the page away once the app's first page has come in: it shows the emblem where the
 * sign-in form has it from the very first frame, while the scripts load and the first page renders beneath it.
 */
export function removeLaunchScreenOnFirstPage(doc: Document = document): void {
  const launch = doc.getElementById('launch')
  if (!launch) return
  const view = doc.defaultView ?? window
  const remove = () => {
    doc.removeEventListener('ionViewDidEnter', remove, true)
    view.clearTimeout(timer)
    launch.remove()
  }
  const timer = view.setTimeout(remove, LONGEST_MS)
  // Ionic fires the page events on the page itself without bubbling: listened to in the capture phase.
  doc.addEventListener('ionViewDidEnter', remove, true)
}
