// pdf.js hands a page's JPEG to the browser's decoder at the photo's own size: 12 MP for a phone photo that is drawn
// on a canvas of one or two. This asks the decoder for the size the canvas needs instead.

/** The message the viewer sends the worker: the longest side, in device pixels, that a page's canvas has now. */
export const IMAGE_SIDE = 'clinoraImageSide'

/** The size in a JPEG's frame header; none when there is none before the first scan. */
export function jpegFrameSize(data: Uint8Array): { width: number; height: number } | undefined {
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined
  let at = 2
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return undefined
    const marker = data[at + 1]!
    if (marker === 0xff) {
      at++
      continue
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2
      continue
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return { height: (data[at + 5]! << 8) | data[at + 6]!, width: (data[at + 7]! << 8) | data[at + 8]! }
    if (marker === 0xda || marker === 0xd9) return undefined
    at += 2 + ((data[at + 2]! << 8) | data[at + 3]!)
  }
  return undefined
}

/** The decoder's options asking for a JPEG no longer than `side` on its longer side, its proportions kept. */
export function sizedInit(init: ImageDecoderInit, side: number): ImageDecoderInit {
  if (init.type !== 'image/jpeg' || !Number.isFinite(side) || side <= 0 || init.desiredWidth || init.desiredHeight) {
    return init
  }
  const data = init.data
  const bytes =
    data instanceof Uint8Array
      ? data
      : data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : undefined
  const size = bytes && jpegFrameSize(bytes)
  if (!size || size.width === 0 || size.height === 0) return init
  const scale = side / Math.max(size.width, size.height)
  if (scale >= 1) return init
  return {
    ...init,
    desiredWidth: Math.max(1, Math.round(size.width * scale)),
    desiredHeight: Math.max(1, Math.round(size.height * scale)),
  }
}

/** What of a worker's global scope the decoder is put in. */
export interface DecoderScope {
  ImageDecoder?: typeof ImageDecoder
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void
}

/** Replaces this worker's `ImageDecoder` by one that decodes JPEGs at the side last told by the viewer. */
export function installSizedDecoder(scope: DecoderScope): void {
  const Native = scope.ImageDecoder
  if (!Native) return
  let side = Infinity
  scope.addEventListener('message', (event) => {
    const data = event.data
    if (data && typeof data === 'object' && IMAGE_SIDE in data) {
      const told = (data as Record<string, unknown>)[IMAGE_SIDE]
      side = typeof told === 'number' && told > 0 ? told : Infinity
    }
  })
  class SizedImageDecoder extends Native {
    constructor(init: ImageDecoderInit) {
      super(sizedInit(init, side))
    }
  }
  scope.ImageDecoder = SizedImageDecoder
}
