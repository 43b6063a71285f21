// What the timed paths of the benchmarks share: a probe in the page that times a touch tap (or a key) to the first
// painted frame showing the awaited content, a bare page to tap for reference, and the figures' summary.
//
// "Painted" is the Element Timing of the awaited content where it has one: the probe gives each new element of it an
// `elementtiming` attribute before its first paint, and the browser reports when the frame that first drew it was
// presented. Where there is none (a canvas, a list's rows that were there before, a field's text, a transition's end)
// it is a double requestAnimationFrame after the content is in place: once the document changes, a frame callback
// looks whether the content is there (and has a size on screen): that frame draws it; the next frame's callback runs
// once it has gone to the screen, and the time is read there with performance.now(), not from the callback's frame
// time, which is stale on a busy thread.

export const RATE = 4

/** Installed in every page of a context: the probe behind `arm` and `armed`. */
export function installProbe() {
  if (window.__bench) return
  const bench = { startedAt: Number.NaN, watch: undefined }
  window.__bench = bench
  // A touch tap starts at its touchstart; a key at its keydown; files picked at their input's change. The earliest
  // event after arming counts.
  const start = (event) => {
    if (!bench.watch || !Number.isNaN(bench.startedAt)) return
    bench.startedAt = event.timeStamp
    bench.watch.check()
  }
  window.addEventListener('touchstart', start, { capture: true, passive: true })
  window.addEventListener('keydown', start, true)
  window.addEventListener('change', start, true)
  // A page has finished coming in (Ionic fires this on the page itself, without bubbling).
  window.addEventListener('ionViewDidEnter', (event) => bench.watch?.entered.add(event.target), true)

  // Ionic's pages (the app's root element carries the class too) and its modals.
  const SCOPE = '.ion-page:not(ion-app), ion-modal'
  const pageScopes = () =>
    [...document.querySelectorAll(SCOPE)].filter(
      (el) => !el.matches('.ion-page-hidden, .ion-page-invisible, .overlay-hidden'),
    )
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    return box.height > 0 && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
  }

  /** Whether the content `sought` describes is in the document now; `strict` also measures it. */
  function holds(sought, watch, strict) {
    // Nothing counts before the tap or key: what is already there may be what it changes.
    if (Number.isNaN(bench.startedAt)) return false
    if (sought.names) {
      // The list's top rows, in order, are the filtered answer's (and nothing else when the answer is shorter).
      const list = document.querySelector(sought.list)
      if (!list) return false
      const rows = [...list.querySelectorAll(sought.names)].map((el) => el.textContent.trim())
      const want = sought.expected
      if (want.length <= sought.top ? rows.length !== want.length : rows.length < sought.top) return false
      for (let i = 0; i < Math.min(want.length, sought.top); i++) if (rows[i] !== want[i]) return false
      return true
    }
    if (sought.echo !== undefined) {
      const input = document.querySelector(sought.echo)
      return input !== null && input.value === sought.value
    }
    // In a page or modal that was not on screen at the tap (and is not the invisible one Ionic is about to show).
    for (const el of document.querySelectorAll(sought.selector)) {
      const scope = el.closest(SCOPE)
      if (!scope || watch.before.has(scope) || scope.matches('.ion-page-hidden, .ion-page-invisible, .overlay-hidden'))
        continue
      if (strict && !visible(el)) continue
      // An image counts once it has its picture.
      if (sought.loaded && !(el.complete && el.naturalWidth > 0)) continue
      if (sought.settled && !(watch.entered.has(scope) && leftGone(watch))) continue
      return true
    }
    return false
  }
  // The pages shown before the tap have been hidden or removed: the transition is over.
  const leftGone = (watch) =>
    [...watch.before].every(
      (el) => el.localName === 'ion-modal' || !el.isConnected || el.classList.contains('ion-page-hidden'),
    )

  // Presentation times of the elements the probe marked, by mark.
  const painted = new Map()
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime
      if (time && !(painted.get(entry.identifier) <= time)) painted.set(entry.identifier, time)
    }
  }).observe({ type: 'element', buffered: true })
  let marks = 0

  /** Marks the new elements `sought` describes (and what they hold) for Element Timing before they are painted. */
  function mark(sought, watch) {
    if (!sought.selector || sought.settled) return
    for (const el of document.querySelectorAll(sought.selector)) {
      if (el.hasAttribute('elementtiming')) continue
      const scope = el.closest(SCOPE)
      if (!scope || watch.before.has(scope) || scope.matches('.ion-page-hidden, .ion-page-invisible, .overlay-hidden'))
        continue
      for (const node of [el, ...el.querySelectorAll('*')]) node.setAttribute('elementtiming', sought.mark)
    }
  }

  /**
   * Starts watching for each of `awaited`; `armed()` then resolves to, per entry, ms from the tap or key to the painted
   * frame that first shows it (NaN when it never comes).
   */
  bench.arm = (awaited, timeoutMs = 30_000) => {
    const watch = {
      before: new Set(pageScopes().filter((el) => !el.classList.contains('ion-page-invisible'))),
      entered: new Set(),
    }
    bench.startedAt = Number.NaN
    bench.watch = watch
    const results = awaited.map((sought) => {
      let settle
      const promise = new Promise((resolve) => (settle = resolve))
      return { sought: { ...sought, mark: `bench-${++marks}` }, promise, settle, pending: true, painting: false }
    })
    const finish = (r, value) => {
      if (!r.pending) return
      r.pending = false
      r.settle(value)
      if (results.every((x) => !x.pending)) stop()
    }
    // Looked at once per frame, in its frame callback, and only after the document changed: the watching must cost
    // the page next to nothing.
    let scheduled = false
    const check = () => {
      if (scheduled) return
      scheduled = true
      requestAnimationFrame(() => {
        scheduled = false
        let sizing = false
        for (const r of results) {
          if (!r.pending || r.painting || !holds(r.sought, watch, false)) continue
          // In the document but not laid out on screen yet: looked at again in the next frame.
          if (!holds(r.sought, watch, true)) {
            sizing = true
            continue
          }
          r.painting = true
          requestAnimationFrame(() => {
            const drawn = performance.now()
            // The presentation time, which comes a little after the frame; content without one keeps the frame's time.
            const waitUntil = drawn + (r.sought.selector && !r.sought.settled ? 500 : 0)
            const report = () => {
              const at = painted.get(r.sought.mark)
              if (at !== undefined) return finish(r, at - bench.startedAt)
              if (performance.now() >= waitUntil) return finish(r, drawn - bench.startedAt)
              setTimeout(report, 16)
            }
            report()
          })
        }
        if (sizing) check()
      })
    }
    watch.check = check
    const observer = new MutationObserver(() => {
      for (const r of results) if (r.pending && !Number.isNaN(bench.startedAt)) mark(r.sought, watch)
      check()
    })
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['class', 'data-drawn'],
    })
    const onEvent = () => check()
    document.addEventListener('input', onEvent, true)
    window.addEventListener('ionViewDidEnter', onEvent, true)
    window.addEventListener('load', onEvent, true)
    const timer = setTimeout(() => results.forEach((r) => finish(r, Number.NaN)), timeoutMs)
    function stop() {
      observer.disconnect()
      document.removeEventListener('input', onEvent, true)
      window.removeEventListener('ionViewDidEnter', onEvent, true)
      window.removeEventListener('load', onEvent, true)
      clearTimeout(timer)
      if (bench.watch === watch) bench.watch = undefined
    }
    bench.armed = Promise.all(results.map((r) => r.promise))
    check()
  }
}

/** Arms the probe for `awaited`, runs `act` (a tap or a key), and resolves to the ms per entry. */
export async function timed(page, awaited, act, timeoutMs) {
  await page.evaluate(([s, t]) => window.__bench.arm(s, t), [awaited, timeoutMs])
  await act()
  return page.evaluate(() => window.__bench.armed)
}

/** A page holding one button whose tap shows a line of text: what a tap costs the browser itself. */
export async function barePage(context) {
  const page = await context.newPage()
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>body{margin:0;font:16px sans-serif}button{margin:20px;padding:12px 24px}</style>' +
      '<button type="button">Abrir</button><div id="out"></div>' +
      '<script>document.querySelector("button").addEventListener("click", () => {' +
      'document.getElementById("out").innerHTML = "<div class=\\"ion-page\\"><p class=\\"bare\\">Contenido</p></div>"})' +
      '</script>',
  )
  // Writing the content drops the window's listeners, the probe's among them, but keeps its object: it goes in anew.
  await page.evaluate(() => delete window.__bench)
  await page.evaluate(installProbe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  return {
    page,
    async tap() {
      // A page in the background gets no frames.
      await page.bringToFront()
      await page.evaluate(() => (document.getElementById('out').textContent = ''))
      const [ms] = await timed(page, [{ selector: '.bare' }], () => page.locator('button').tap())
      return ms
    },
  }
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** The nearest-rank percentile. */
export const percentile = (xs, p) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)]
}

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'never')

/**
 * One figure's line: median and p90 of `samples`, the reference's median and the ratio, and the verdict on `goal`
 * ({ median, p90, ratio } limits, each optional).
 */
export function figure(label, samples, reference, goal = {}) {
  const m = median(samples)
  const p90 = percentile(samples, 0.9)
  const ref = median(reference.samples)
  const ratio = m / ref
  const lost = samples.filter((x) => !Number.isFinite(x)).length
  const limits = []
  if (goal.median !== undefined) limits.push([`median ≤ ${goal.median} ms`, m <= goal.median])
  if (goal.p90 !== undefined) limits.push([`p90 ≤ ${goal.p90} ms`, p90 <= goal.p90])
  if (goal.ratio !== undefined) limits.push([`≤ ${goal.ratio}× ${reference.label}`, ratio <= goal.ratio])
  const verdict = limits.length
    ? `   (goal ${limits.map(([t]) => t).join(', ')}: ${limits.every(([, ok]) => ok) ? 'met' : 'NOT met'})`
    : ''
  return (
    `${label}: median ${ms(m)}, p90 ${ms(p90)} of ${samples.length}${lost ? ` (${lost} never shown)` : ''}; ` +
    `${reference.label} ${ms(ref)}, ${Number.isFinite(ratio) ? ratio.toFixed(2) : '–'}×${verdict}`
  )
}

/** The machine's load while the figures were taken: they are noisy on a shared machine. */
export async function loadLine() {
  const { loadavg, cpus } = await import('node:os')
  const [one, five] = loadavg()
  return `machine: ${cpus().length} CPUs, load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min)`
}
