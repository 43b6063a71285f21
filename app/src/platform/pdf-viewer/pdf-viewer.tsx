import {
  PDFWorker,
  TextLayer,
  getDocument,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist'
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type TouchEvent,
} from 'react'
import { tempFiles } from '../files'
import { BlobRangeTransport } from './blob-range'
import { PDFJS_VERBOSITY, documentOptions } from './document-options'
import { IMAGE_SIDE } from './image-decoder'
import { canvasRatio, clampZoom, fitScale, pageAt, zoomIn, zoomOut, type PageSize } from './layout'
import { drawInOneGo } from './one-go'
import type { PdfViewerProps } from './types'
import { ViewerLoader } from './viewer-loader'
import './pdf-viewer.css'
import './text-layer.css'

// One worker for every document of the run: starting it costs more than parsing a letter. It is pdf.js's own, with the
// browser's JPEG decoder asked for no more pixels than a canvas of the viewer needs.
let port: Worker | undefined
let worker: PDFWorker | undefined
function sharedWorker(): PDFWorker {
  if (worker) return worker
  port = new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf.worker' })
  worker = PDFWorker.create({ port, verbosity: PDFJS_VERBOSITY })
  return worker
}

/** The longest side, in device pixels, of the canvases drawn from now on: no image is decoded larger. */
function tellImageSide(side: number): void {
  port?.postMessage({ [IMAGE_SIDE]: Math.ceil(side) })
}

/** Starts the worker ahead of the first document. */
export function warmUp(): void {
  sharedWorker()
}

interface Loaded {
  readonly doc: PDFDocumentProxy
  readonly sizes: readonly PageSize[]
}

function sizeOf(page: PDFPageProxy): PageSize {
  const { width, height } = page.getViewport({ scale: 1 })
  return { width, height }
}

function messageOf(error: unknown): string {
  // The worker's errors arrive as plain objects; their name tells them apart.
  const name = error instanceof Object && 'name' in error ? error.name : ''
  if (name === 'PasswordException') return 'El documento está protegido con contraseña.'
  if (name === 'InvalidPDFException') return 'El archivo no es un PDF válido.'
  return 'No se pudo abrir el documento.'
}

async function blobOf(file: Blob | string): Promise<Blob> {
  return typeof file === 'string' ? (await tempFiles()).read(file) : file
}

interface Opening {
  readonly file: Blob | string
  readonly loaded: Promise<Loaded>
  readonly destroy: () => void
}

/** Reads `file` and opens it in the worker, up to its first page. */
function open(file: Blob | string): Opening {
  let destroyed = false
  let destroy = () => {}
  const loaded = (async () => {
    const blob = await blobOf(file)
    // A range the file cannot give (it went away) ends the opening as a failure.
    let unreadable: (error: unknown) => void = () => {}
    const lost = new Promise<never>((_, reject) => (unreadable = reject))
    const range = await BlobRangeTransport.of(blob, (error) => unreadable(error))
    if (destroyed) throw new Error('Opening given up')
    const task = getDocument({ ...documentOptions(range), worker: sharedWorker() })
    destroy = () => void task.destroy()
    const doc = await Promise.race([task.promise, lost])
    // Page sizes are taken from the first page; each page corrects its own once drawn.
    const first = sizeOf(await doc.getPage(1))
    return { doc, sizes: Array.from({ length: doc.numPages }, () => first) }
  })()
  // Nobody may wait on an opening given up.
  loaded.catch(() => {})
  return {
    file,
    loaded,
    destroy: () => {
      destroyed = true
      destroy()
    },
  }
}

// The files a viewer has open (or is opening), with how many viewers: opening one early again would read it twice.
const inViewers = new Map<Blob | string, number>()

// An opening started before its viewer is shown, with the timer that gives it up when no viewer takes it.
let early: { opening: Opening; timer: number } | undefined
const EARLY_KEPT_MS = 10_000

/**
 * Starts opening `file` now, while the screen that shows it is still being built: the next viewer of that file takes
 * the opening over instead of starting its own. Given up when no viewer takes it within a while.
 */
export function openEarly(file: Blob | string): void {
  if (early?.opening.file === file || inViewers.has(file)) return
  dropEarly()
  const opening = open(file)
  early = { opening, timer: window.setTimeout(dropEarly, EARLY_KEPT_MS) }
}

function dropEarly(): void {
  if (!early) return
  window.clearTimeout(early.timer)
  early.opening.destroy()
  early = undefined
}

/** The opening of `file` started early, or a new one; `release` once the viewer lets go of it. */
function takeOpening(file: Blob | string): { opening: Opening; release: () => void } {
  inViewers.set(file, (inViewers.get(file) ?? 0) + 1)
  const release = () => {
    const left = (inViewers.get(file) ?? 1) - 1
    if (left > 0) inViewers.set(file, left)
    else inViewers.delete(file)
  }
  if (early?.opening.file !== file) return { opening: open(file), release }
  const { opening, timer } = early
  window.clearTimeout(timer)
  early = undefined
  return { opening, release }
}

/** A PDF drawn page by page as the pages come near the view, sharp at the screen's pixel ratio, with zoom. */
export default function PdfViewer({ file, label = 'Documento PDF', onFirstPage, onOpened, onFailed }: PdfViewerProps) {
  // Each answer is tagged with the file it belongs to, so a new file shows the loader without resetting state.
  const [result, setResult] = useState<{ file: Blob | string; loaded?: Loaded; error?: string }>()
  const loaded = result?.file === file ? result.loaded : undefined
  const error = result?.file === file ? result.error : undefined
  const told = useRef({ onOpened, onFailed })
  useEffect(() => {
    told.current = { onOpened, onFailed }
  })

  // Taken as the viewer is put on screen, not after the frame that shows its loader.
  useLayoutEffect(() => {
    let cancelled = false
    const { opening, release } = takeOpening(file)
    void opening.loaded.then(
      (done) => {
        if (cancelled) return
        setResult({ file, loaded: done })
        told.current.onOpened?.()
      },
      (e: unknown) => {
        if (cancelled) return
        const message = messageOf(e)
        setResult({ file, error: message })
        told.current.onFailed?.(message)
      },
    )
    return () => {
      cancelled = true
      release()
      opening.destroy()
    }
  }, [file])

  if (error) {
    return (
      <div className="pdf-viewer pdf-viewer__message" role="alert">
        {error}
      </div>
    )
  }
  if (!loaded) return <ViewerLoader />
  return <Pages key={loaded.doc.fingerprints[0]} loaded={loaded} label={label} onFirstPage={onFirstPage} />
}

interface Pinch {
  distance: number
  zoom: number
  /** Midpoint of the fingers in content coordinates and in view coordinates. */
  contentX: number
  contentY: number
  viewX: number
  viewY: number
  ratio: number
}

function Pages({ loaded, label, onFirstPage }: { loaded: Loaded; label: string; onFirstPage?: () => void }) {
  const { doc } = loaded
  const scroller = useRef<HTMLDivElement>(null)
  const pagesEl = useRef<HTMLDivElement>(null)
  const [sizes, setSizes] = useState(loaded.sizes)
  const [width, setWidth] = useState(0)
  const [zoom, setZoom] = useState(1)
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]))
  const [current, setCurrent] = useState(0)
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1)
  // The point to keep in place when the zoom changes: content coordinates at the old zoom and its view position.
  const anchor = useRef<{ x: number; y: number; viewX: number; viewY: number; ratio: number } | undefined>(undefined)
  const pinch = useRef<Pinch | undefined>(undefined)
  // Page one has been drawn and on screen.
  const firstDrawn = useRef(false)
  // Until one page has been drawn and shown only the first page near the view is: the others would share the worker,
  // the decoder and the main thread with it, and the member waits for that one.
  const [oneDrawn, setOneDrawn] = useState(false)
  // Pages whose text layer is made (and kept): none until the first page has been shown, then those near the view at
  // once and the others one after another, so the whole text can be read aloud, selected and found.
  const [withText, setWithText] = useState<ReadonlySet<number>>(() => new Set())

  const scale = fitScale(width, sizes) * zoom
  const heights = useMemo(() => sizes.map((s) => s.height * scale), [sizes, scale])

  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    setWidth(el.clientWidth)
    const observer = new ResizeObserver(() => setWidth(el.clientWidth))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  useEffect(() => {
    // A phone moved to another screen, or the browser's own zoom: draw again at the new ratio.
    const query = window.matchMedia(`(resolution: ${dpr}dppx)`)
    const onChange = () => setDpr(window.devicePixelRatio || 1)
    query.addEventListener('change', onChange)
    return () => query.removeEventListener('change', onChange)
  }, [dpr])

  // Pages within one screen above or below the view are drawn; the others give their canvases back.
  const observer = useRef<IntersectionObserver | undefined>(undefined)
  const nearSet = useRef(new Set<number>([0]))
  useLayoutEffect(() => {
    const root = scroller.current
    if (!root) return
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index)
          if (entry.isIntersecting) nearSet.current.add(index)
          else nearSet.current.delete(index)
        }
        setNear(new Set(nearSet.current))
        if (firstDrawn.current) setWithText((made) => union(made, nearSet.current))
      },
      { root, rootMargin: '100% 0px' },
    )
    observer.current = io
    for (const el of root.querySelectorAll<HTMLElement>('[data-index]')) io.observe(el)
    return () => {
      io.disconnect()
      observer.current = undefined
    }
  }, [])
  const observe = useCallback((el: HTMLElement | null) => {
    if (el) observer.current?.observe(el)
  }, [])

  useLayoutEffect(() => {
    const el = scroller.current
    const a = anchor.current
    if (!el || !a) return
    anchor.current = undefined
    el.scrollLeft = a.x * a.ratio - a.viewX
    el.scrollTop = a.y * a.ratio - a.viewY
  }, [zoom])

  const changeZoom = useCallback(
    (next: number, viewX?: number, viewY?: number) => {
      const el = scroller.current
      const target = clampZoom(next)
      if (!el || target === zoom) return
      const vx = viewX ?? el.clientWidth / 2
      const vy = viewY ?? el.clientHeight / 2
      anchor.current = { x: el.scrollLeft + vx, y: el.scrollTop + vy, viewX: vx, viewY: vy, ratio: target / zoom }
      setZoom(target)
    },
    [zoom],
  )

  useEffect(() => {
    // Trackpad pinch and Ctrl + wheel: the viewer's zoom instead of the page's.
    const el = scroller.current
    if (!el) return
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return
      event.preventDefault()
      const rect = el.getBoundingClientRect()
      changeZoom(zoom * Math.exp(-event.deltaY / 200), event.clientX - rect.left, event.clientY - rect.top)
    }
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => el.removeEventListener('wheel', onWheel)
  }, [changeZoom, zoom])

  const onTouchStart = (event: TouchEvent) => {
    const el = scroller.current
    const [a, b] = [event.touches[0], event.touches[1]]
    if (!el || event.touches.length !== 2 || !a || !b) return
    const rect = el.getBoundingClientRect()
    const viewX = (a.clientX + b.clientX) / 2 - rect.left
    const viewY = (a.clientY + b.clientY) / 2 - rect.top
    pinch.current = {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
      zoom,
      contentX: el.scrollLeft + viewX,
      contentY: el.scrollTop + viewY,
      viewX,
      viewY,
      ratio: 1,
    }
  }
  const onTouchMove = (event: TouchEvent) => {
    const p = pinch.current
    const [a, b] = [event.touches[0], event.touches[1]]
    if (!p || !a || !b || !pagesEl.current) return
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
    p.ratio = clampZoom(p.zoom * (distance / p.distance)) / p.zoom
    // Scaled by the compositor while the fingers move; drawn anew at the final zoom.
    pagesEl.current.style.transformOrigin = `${p.contentX}px ${p.contentY}px`
    pagesEl.current.style.transform = `scale(${p.ratio})`
  }
  const onTouchEnd = (event: TouchEvent) => {
    const p = pinch.current
    if (!p || event.touches.length >= 2) return
    pinch.current = undefined
    if (pagesEl.current) pagesEl.current.style.transform = ''
    anchor.current = { x: p.contentX, y: p.contentY, viewX: p.viewX, viewY: p.viewY, ratio: p.ratio }
    const target = clampZoom(p.zoom * p.ratio)
    if (target === zoom) anchor.current = undefined
    else setZoom(target)
  }

  const onScroll = () => {
    const el = scroller.current
    if (el) setCurrent(pageAt(heights, el.scrollTop + el.clientHeight / 2))
  }

  const shownLater = useRef(new Set<() => void>())
  useEffect(() => {
    const pending = shownLater.current
    return () => {
      for (const cancel of pending) cancel()
      pending.clear()
    }
  }, [])
  const onDrawn = useCallback(
    (index: number, size: PageSize | undefined) => {
      if (size) {
        setSizes((all) => {
          const old = all[index]
          if (!old || (Math.abs(old.width - size.width) < 0.5 && Math.abs(old.height - size.height) < 0.5)) return all
          const next = [...all]
          next[index] = size
          return next
        })
      }
      if (firstDrawn.current) {
        setOneDrawn(true)
        return
      }
      // The other pages and the text layers wait until the member has seen this one: drawn meanwhile, they would hold
      // back the frames that show it.
      const cancel = afterShown(() => {
        shownLater.current.delete(cancel)
        setOneDrawn(true)
        if (!size || index !== 0 || firstDrawn.current) return
        firstDrawn.current = true
        setWithText((made) => union(made, new Set([0, ...nearSet.current])))
        onFirstPage?.()
      })
      shownLater.current.add(cancel)
    },
    [onFirstPage],
  )

  const onTextMade = useCallback(
    () =>
      setWithText((made) => {
        const next = Array.from({ length: doc.numPages }, (_, i) => i).find((i) => !made.has(i))
        return next === undefined ? made : union(made, new Set([next]))
      }),
    [doc],
  )

  const total = doc.numPages
  const firstNear = Math.min(...near)
  const drawn = (index: number) => near.has(index) && (oneDrawn || index === firstNear)
  return (
    <div className="pdf-viewer">
      <div
        ref={scroller}
        className="pdf-viewer__scroller"
        role="region"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onKeyDown={(event) => {
          if (event.key === '+' || event.key === '=') changeZoom(zoomIn(zoom))
          else if (event.key === '-') changeZoom(zoomOut(zoom))
          else if (event.key === '0') changeZoom(1)
          else return
          event.preventDefault()
        }}
      >
        <div ref={pagesEl} className="pdf-viewer__pages">
          {width > 0
            ? sizes.map((size, index) => (
                <div
                  key={index}
                  ref={observe}
                  data-index={index}
                  className="pdf-viewer__page"
                  role="group"
                  aria-label={`Página ${index + 1} de ${total}`}
                  style={
                    {
                      width: Math.floor(size.width * scale),
                      height: Math.floor(size.height * scale),
                      // What pdf.js's text layer sizes and places its text by.
                      '--total-scale-factor': scale,
                    } as CSSProperties
                  }
                >
                  {drawn(index) ? (
                    <PageCanvas doc={doc} index={index} scale={scale} dpr={dpr} inOneGo={!oneDrawn} onDrawn={onDrawn} />
                  ) : null}
                  {withText.has(index) ? <PageText doc={doc} index={index} scale={scale} onMade={onTextMade} /> : null}
                </div>
              ))
            : null}
        </div>
      </div>
      {total > 1 ? <div className="pdf-viewer__indicator" aria-hidden="true">{`${current + 1} / ${total}`}</div> : null}
      <div className="pdf-viewer__zoom" role="toolbar" aria-label="Zoom">
        <button type="button" aria-label="Alejar" disabled={zoom <= 0.5} onClick={() => changeZoom(zoomOut(zoom))}>
          −
        </button>
        <output aria-live="polite" aria-label="Nivel de zoom">{`${Math.round(zoom * 100)} %`}</output>
        <button type="button" aria-label="Acercar" disabled={zoom >= 4} onClick={() => changeZoom(zoomIn(zoom))}>
          +
        </button>
      </div>
    </div>
  )
}

/** Runs `then` once what is drawn now has been on screen for a frame; returns what gives it up. */
function afterShown(then: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = window.setTimeout(then, 0)
    })
  })
  let timer = 0
  return () => {
    cancelAnimationFrame(frame)
    window.clearTimeout(timer)
  }
}

function union(a: ReadonlySet<number>, b: ReadonlySet<number>): ReadonlySet<number> {
  for (const i of b) if (!a.has(i)) return new Set([...a, ...b])
  return a
}

function release(canvas: HTMLCanvasElement | undefined) {
  if (!canvas) return
  // A zero-sized canvas gives its backing store back at once, without waiting for the garbage collector.
  canvas.width = 0
  canvas.height = 0
  canvas.remove()
}

interface PageCanvasProps {
  doc: PDFDocumentProxy
  index: number
  scale: number
  dpr: number
  /** Drawn without waiting for a frame between its parts: the member waits for this page and nothing else. */
  inOneGo: boolean
  /** Told the page's size once drawn; none when it could not be drawn. */
  onDrawn: (index: number, size: PageSize | undefined) => void
}

/** One page's canvas; a new drawing replaces the old one only when finished, so zooming never flashes blank. */
const PageCanvas = memo(function PageCanvas({ doc, index, scale, dpr, inOneGo, onDrawn }: PageCanvasProps) {
  const holder = useRef<HTMLDivElement>(null)
  // Read when a drawing starts; its change alone draws nothing anew.
  const oneGo = useRef(inOneGo)
  useLayoutEffect(() => {
    oneGo.current = inOneGo
  }, [inOneGo])
  const shown = useRef<HTMLCanvasElement | undefined>(undefined)
  const page = useRef<PDFPageProxy | undefined>(undefined)
  // The canvas side the page's images were last decoded for.
  const decodedFor = useRef(0)

  // Started as the page is laid out: the drawing's first part then runs in the coming frame instead of the one after.
  useLayoutEffect(() => {
    let cancelled = false
    let task: RenderTask | undefined
    let canvas: HTMLCanvasElement | undefined
    void (async () => {
      try {
        const p = await doc.getPage(index + 1)
        page.current = p
        if (cancelled) return
        const size = sizeOf(p)
        const cssWidth = size.width * scale
        const cssHeight = size.height * scale
        const ratio = canvasRatio(cssWidth, cssHeight, dpr)
        const viewport = p.getViewport({ scale: scale * ratio })
        canvas = document.createElement('canvas')
        canvas.width = Math.floor(viewport.width)
        canvas.height = Math.floor(viewport.height)
        canvas.setAttribute('aria-hidden', 'true')
        const side = Math.max(canvas.width, canvas.height)
        // Drawn larger than its images were decoded for (a zoom): pdf.js is made to read the page, and decode them,
        // again. Drawn smaller, the decoded images are brought down as they are.
        if (side > decodedFor.current && (decodedFor.current === 0 || p.cleanup())) decodedFor.current = side
        tellImageSide(side)
        task = p.render({ canvas, viewport })
        if (oneGo.current) drawInOneGo(task)
        await task.promise
        if (cancelled || !holder.current) return release(canvas)
        release(shown.current)
        holder.current.append(canvas)
        shown.current = canvas
        holder.current.parentElement?.setAttribute('data-drawn', 'true')
        onDrawn(index, size)
      } catch {
        // Cancelled by a newer drawing or by leaving the view; a page that cannot be drawn stays blank, and the pages
        // after it are drawn all the same.
        release(canvas)
        if (!cancelled) onDrawn(index, undefined)
      }
    })()
    return () => {
      cancelled = true
      task?.cancel()
    }
  }, [doc, index, scale, dpr, onDrawn])

  useEffect(
    () => () => {
      release(shown.current)
      shown.current = undefined
      holder.current?.parentElement?.removeAttribute('data-drawn')
      page.current?.cleanup()
    },
    [],
  )

  return <div ref={holder} style={{ position: 'absolute', inset: 0 }} />
})

interface PageTextProps {
  doc: PDFDocumentProxy
  index: number
  scale: number
  onMade: () => void
}

/** pdf.js's text layer over one page: transparent text where the drawn text is, for screen readers, selection and find. */
const PageText = memo(function PageText({ doc, index, scale, onMade }: PageTextProps) {
  const holder = useRef<HTMLDivElement>(null)
  const layer = useRef<{ text: TextLayer; page: PDFPageProxy } | undefined>(undefined)
  const scaleNow = useRef(scale)

  useEffect(() => {
    const container = holder.current
    if (!container) return
    let cancelled = false
    let text: TextLayer | undefined
    void (async () => {
      try {
        const page = await doc.getPage(index + 1)
        if (cancelled) return
        text = new TextLayer({
          textContentSource: page.streamTextContent(),
          container,
          viewport: page.getViewport({ scale: scaleNow.current }),
        })
        await text.render()
        if (cancelled) return
        layer.current = { text, page }
      } catch {
        // Cancelled, or a page whose text cannot be read: it stays drawn only.
        if (cancelled) return
      }
      onMade()
    })()
    return () => {
      cancelled = true
      text?.cancel()
      layer.current = undefined
      container.replaceChildren()
    }
  }, [doc, index, onMade])

  useEffect(() => {
    scaleNow.current = scale
    const made = layer.current
    // Positions follow the page's size through CSS; the widths of the runs are measured again.
    made?.text.update({ viewport: made.page.getViewport({ scale }) })
  }, [scale])

  return <div ref={holder} className="textLayer" />
})
