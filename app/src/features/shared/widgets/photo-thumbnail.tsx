import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { tempFiles } from '../../../platform/files'
import { previewPhoto, type Box, type PhotoQuality } from '../infrastructure/photo-quality'
import { uprightSize } from '../infrastructure/photo-quality/decode-size'
import { imageSize } from '../infrastructure/photo-quality/image-size'
import './photo-thumbnail.css'

export interface PhotoThumbnailProps {
  /** The picked photo's file, readable by `TempFiles.read`. */
  readonly path: string
  /** What the photo is called for a screen reader; without one it is left to its surroundings (a labelled button). */
  readonly label?: string
  /** `width`: as wide as its container, as high as the photo; `contain`: whole inside its container. */
  readonly fit: 'width' | 'contain'
  /**
   * The scroll container of a long list: the photo is drawn only while within a screen of its view and gives its
   * pixels back beyond it. Null while not known yet; left out, the photo is always drawn.
   */
  readonly scroller?: Element | null
  /** Told once, when the photo has been checked (none: it could not be told). */
  readonly onChecked?: (quality: PhotoQuality | undefined) => void
  readonly describedBy?: string | undefined
}

function show(canvas: HTMLCanvasElement, bitmap: ImageBitmap) {
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const renderer = canvas.getContext('bitmaprenderer')
  if (renderer) return renderer.transferFromImageBitmap(bitmap)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  bitmap.close()
}

function release(canvas: HTMLCanvasElement | null) {
  if (!canvas) return
  // A zero-sized canvas gives its pixels back at once.
  canvas.width = 0
  canvas.height = 0
}

/** The room the photo has on screen, in device pixels. */
function boxOf(el: HTMLElement, fit: 'width' | 'contain'): Box {
  const ratio = window.devicePixelRatio || 1
  const width = (el.clientWidth || window.innerWidth) * ratio
  return {
    width,
    height: fit === 'width' ? Infinity : (el.clientHeight || el.clientWidth || window.innerWidth) * ratio,
  }
}

/**
 * A picked photo drawn from a copy decoded at the size it is shown (the 12 MP of a phone photo are never decoded
 * whole on the page), and checked for blur and darkness on that same decode.
 */
export function PhotoThumbnail({ path, label, fit, scroller, onChecked, describedBy }: PhotoThumbnailProps) {
  const holder = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const [blob, setBlob] = useState<Blob>()
  const [aspect, setAspect] = useState<string>()
  const [near, setNear] = useState<boolean | undefined>(scroller === undefined ? true : undefined)
  const [drawn, setDrawn] = useState(false)
  const [fallback, setFallback] = useState<string>()
  const [verdict, setVerdict] = useState<string>()
  const checked = useRef(false)
  // A check asked for, answered or not: a photo scrolled away is not decoded again for it.
  const asked = useRef(false)
  const told = useRef(onChecked)
  useEffect(() => {
    told.current = onChecked
  })
  // Aborted when the photo leaves the screen: a decode still waiting for its turn is dropped.
  const mounted = useRef<AbortController | undefined>(undefined)
  useEffect(() => {
    const controller = new AbortController()
    mounted.current = controller
    return () => controller.abort()
  }, [])
  const tell = (quality: PhotoQuality | undefined) => {
    if (checked.current) return
    checked.current = true
    setVerdict(!quality ? 'unknown' : quality.borrosa || quality.oscura ? 'warned' : 'ok')
    told.current?.(quality)
  }

  useEffect(() => {
    let live = true
    void (async () => {
      const file = await (await tempFiles()).read(path)
      if (!live) return
      setBlob(file)
      // The proportions from the header, so the place is kept before the pixels come.
      const header = await imageSize(file).catch(() => undefined)
      if (!live || !header) return
      const upright = uprightSize(header, header.orientation)
      setAspect(`${upright.width} / ${upright.height}`)
    })().catch(() => live && tell(undefined))
    return () => {
      live = false
    }
  }, [path])

  useEffect(() => {
    // Until the scroll container is known: whether the photo is in the view at all.
    const el = holder.current
    if (scroller !== null || !el) return
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1)
      if (entry) setNear((known) => known ?? entry.isIntersecting)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [scroller])

  useEffect(() => {
    const el = holder.current
    if (scroller === undefined || !scroller || !el) return
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)
        if (entry) setNear(entry.isIntersecting)
      },
      { root: scroller, rootMargin: '100% 0px' },
    )
    observer.observe(el)
    return () => observer.disconnect()
  }, [scroller])

  useEffect(() => {
    const el = holder.current
    const target = canvas.current
    if (!blob || near === undefined || !el) return
    // Out of the way and already checked: nothing to decode.
    if (!near && asked.current) return
    let live = true
    const check = !asked.current
    asked.current = true
    const signal = mounted.current?.signal
    void previewPhoto(blob, near ? boxOf(el, fit) : undefined, check, signal).then((preview) => {
      if (signal?.aborted) return preview?.bitmap?.close()
      if (preview?.quality || !preview) tell(preview?.quality)
      const bitmap = preview?.bitmap
      if (!live || !target) return bitmap?.close()
      if (bitmap) {
        show(target, bitmap)
        setDrawn(true)
      } else if (near && !preview) {
        // Not readable as a picture here: the browser's own drawing, whatever it makes of the file.
        setFallback(URL.createObjectURL(blob))
      }
    })
    return () => {
      live = false
      release(target)
      setDrawn(false)
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fit of a list does not change
  }, [blob, near])

  useEffect(
    () => () => {
      if (fallback) URL.revokeObjectURL(fallback)
    },
    [fallback],
  )

  const style = aspect ? ({ '--photo-aspect': aspect } as CSSProperties) : undefined
  return (
    <div ref={holder} className={`photo-thumbnail photo-thumbnail--${fit}`} style={style} data-checked={verdict}>
      {fallback ? (
        <img src={fallback} alt={label ?? ''} aria-describedby={describedBy} decoding="async" />
      ) : (
        <canvas
          ref={canvas}
          {...(label ? { role: 'img', 'aria-label': label, 'aria-describedby': describedBy } : { 'aria-hidden': true })}
          data-drawn={drawn ? 'true' : undefined}
        />
      )}
    </div>
  )
}
