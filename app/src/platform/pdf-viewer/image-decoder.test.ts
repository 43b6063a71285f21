/*
 * Builds tiny JPEGs byte by byte and checks how a frame header becomes a smaller decode size. The
 * parser is tried first, then the options made from its answer, then the installed decoder class,
 * which applies both with the side last received by message. No real image is decoded: a fake
 * decoder records the options it is given.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_SIDE, installSizedDecoder, jpegFrameSize, sizedInit, type DecoderScope } from './image-decoder'

/**
 * Height comes before width, each as two bytes with the high one first: 3000 is 11, 184.
 */
const sof = (marker: number, w: number, h: number) => [0xff, marker, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3]
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0, 2])
/**
 * The length 6 counts its own two bytes and the four after them, so the parser steps 2 + 6 bytes
 * to the next marker.
 */
const app1 = [0xff, 0xe1, 0, 6, 1, 2, 3, 4]
const photo = jpeg(app1, sof(0xc0, 4000, 3000))

describe('jpegFrameSize', () => {
  it.each([
    ['after metadata', photo, { width: 4000, height: 3000 }],
    ['progressive, after fill bytes', jpeg([0xff], sof(0xc2, 30, 40)), { width: 30, height: 40 }],
    ['no frame before the scan', jpeg(app1), undefined],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]), undefined],
  ])('%s', (_, data, size) => {
    expect(jpegFrameSize(data)).toEqual(size)
  })
})

describe('sizedInit', () => {
  // For 1684 the scale is 1684 / 4000 = 0.421, and 3000 × 0.421 = 1263; at 5000 it is above 1, so
  // nothing is added.
  it.each([
    ['a phone photo on a 1684 px canvas', photo, 1684, { desiredWidth: 1684, desiredHeight: 1263 }],
    ['a photo smaller than the canvas', photo, 5000, {}],
    ['nothing told yet', photo, Infinity, {}],
    ['a JPEG without a frame header', jpeg(app1), 100, {}],
  ])('%s', (_, data, side, desired) => {
    const init = { type: 'image/jpeg', data }
    expect(sizedInit(init, side)).toEqual({ ...init, ...desired })
  })

  it('leaves other images and sizes pdf.js asked for alone', () => {
    // Holds JPEG bytes on purpose, so only the type can keep it unsized.
    const bmp = { type: 'image/bmp', data: photo }
    expect(sizedInit(bmp, 100)).toBe(bmp)
    const asked = { type: 'image/jpeg', data: photo, desiredWidth: 10, desiredHeight: 7 }
    expect(sizedInit(asked, 100)).toBe(asked)
  })
})

describe('installSizedDecoder', () => {
  it('decodes at the side last told, through the same class pdf.js sees', () => {
    const made: ImageDecoderInit[] = []
    class Native {
      static isTypeSupported = (type: string) => Promise.resolve(type === 'image/jpeg')
      constructor(init: ImageDecoderInit) {
        made.push(init)
      }
    }
    let listener: ((event: MessageEvent<unknown>) => void) | undefined
    const scope: DecoderScope = {
      ImageDecoder: Native as unknown as typeof ImageDecoder,
      addEventListener: (_, l) => (listener = l),
    }
    installSizedDecoder(scope)
    const Sized = scope.ImageDecoder!
    // Made before any side is told, so it keeps the photo's own size; after 800 is told, the scale
    // is 0.2.
    new Sized({ type: 'image/jpeg', data: photo })
    listener?.(new MessageEvent('message', { data: { [IMAGE_SIDE]: 800 } }))
    // pdf.js's own messages pass by.
    listener?.(new MessageEvent('message', { data: { sourceName: 'main', action: 'GetOperatorList' } }))
    new Sized({ type: 'image/jpeg', data: photo })
    expect(made.map((init) => [init.desiredWidth, init.desiredHeight])).toEqual([
      [undefined, undefined],
      [800, 600],
    ])
    return expect(Sized.isTypeSupported('image/jpeg')).resolves.toBe(true)
  })
})
