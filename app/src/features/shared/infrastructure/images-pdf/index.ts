import { BlobReader } from './blob-reader'
import { ImagesPdfError } from './errors'
import { isJpeg, readJpeg, UnsupportedJpeg, type JpegImage } from './jpeg'
import { PAGE_HEIGHT, PAGE_WIDTH, placement, type Matrix } from './placement'
import { PdfWriter, num } from './pdf-writer'
import { isPng, readPng, type PngImage } from './png'

export { ImagesPdfError } from './errors'

interface Picture {
  width: number
  height: number
  orientation: number
  entries: string
  data: Blob
  mask?: Blob
}

/**
 * One A4 page per photo, in order, each upright and contain-fitted. JPEG data goes in as it is (metadata segments
 * dropped), PNG without loss, anything else the browser can decode once through a canvas as JPEG.
 * Rejects with `ImagesPdfError` when a photo cannot be read.
 */
export async function imagesToPdf(images: readonly Blob[]): Promise<Blob> {
  if (images.length === 0) throw new ImagesPdfError()
  const pictures = await inParallel(images, (image, index) =>
    picture(image).catch((error: unknown) => {
      throw new ImagesPdfError(index, { cause: error })
    }),
  )
  const pdf = new PdfWriter()
  const catalog = pdf.reserve()
  const pages = pdf.reserve()
  const kids: number[] = []
  const placed = pictures.map((p) => {
    const page = pdf.reserve()
    const content = pdf.reserve()
    const image = pdf.reserve()
    const mask = p.mask ? pdf.reserve() : undefined
    kids.push(page)
    pdf.object(
      page,
      `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${num(PAGE_WIDTH)} ${num(PAGE_HEIGHT)}] ` +
        `/Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${content} 0 R >>`,
    )
    pdf.stream(content, '', `q ${matrix(placement(p.width, p.height, p.orientation))} cm /Im0 Do Q`)
    return { p, image, mask }
  })
  // Every page before the pictures: a viewer reading the file in ranges (pdf.js visits every page before it shows
  // the first) finds them all in its first read, instead of one read per page between the photos' megabytes.
  for (const { p, image, mask } of placed) {
    const size = `/Type /XObject /Subtype /Image /Width ${p.width} /Height ${p.height}`
    pdf.stream(image, `${size} ${p.entries}${mask ? ` /SMask ${mask} 0 R` : ''}`, p.data)
    if (mask && p.mask) {
      const bits = p.entries.includes('/BitsPerComponent 16') ? 16 : 8
      pdf.stream(mask, `${size} /ColorSpace /DeviceGray /BitsPerComponent ${bits} /Filter /FlateDecode`, p.mask)
    }
  }
  pdf.object(pages, `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`)
  pdf.object(catalog, `<< /Type /Catalog /Pages ${pages} 0 R >>`)
  return pdf.finish(catalog)
}

/**
 * A few photos at a time: headers are read while a screenshot is inflated, yet no more than a few decoded
 * screenshots are held at once. The pictures that are not JPEG go first, as they take longest (a screenshot is
 * inflated and deflated again): the photos' headers are read meanwhile instead of before them.
 * Rejects with the failure of the lowest index, whichever failed first in time, so the message names the first bad
 * photo.
 */
async function inParallel(
  items: readonly Blob[],
  work: (item: Blob, index: number) => Promise<Picture>,
): Promise<Picture[]> {
  const results: Picture[] = new Array<Picture>(items.length)
  const slow = (item: Blob) => item.type.startsWith('image/') && item.type !== 'image/jpeg'
  const order = items.map((_, index) => index).sort((a, b) => Number(slow(items[b]!)) - Number(slow(items[a]!)))
  let failed: { index: number; error: unknown } | undefined
  let next = 0
  const worker = async () => {
    while (next < order.length) {
      const index = order[next++]!
      // Past a failure only the photos before it still count: the lowest one that fails is the one told.
      if (failed !== undefined && index > failed.index) continue
      try {
        results[index] = await work(items[index]!, index)
      } catch (error) {
        if (failed === undefined || index < failed.index) failed = { index, error }
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(4, items.length) }, worker))
  if (failed) throw failed.error
  return results
}

function matrix(m: Matrix): string {
  return m.map(num).join(' ')
}

async function picture(image: Blob): Promise<Picture> {
  const reader = new BlobReader(image)
  if (await isJpeg(reader)) {
    try {
      return fromJpeg(await readJpeg(reader))
    } catch (error) {
      if (!(error instanceof UnsupportedJpeg)) throw error
    }
  } else if (await isPng(reader)) {
    return fromPng(await readPng(reader))
  }
  return fromJpeg(await readJpeg(new BlobReader(await throughCanvas(image))))
}

function fromJpeg(jpeg: JpegImage): Picture {
  const space = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' }[jpeg.components]
  // Photoshop writes CMYK JPEGs inverted and says so with its APP14 segment.
  const decode = jpeg.components === 4 && jpeg.adobe ? ' /Decode [1 0 1 0 1 0 1 0]' : ''
  // APP14 transform 0 on three components: the samples are RGB, not YCbCr.
  const params = jpeg.components === 3 && jpeg.adobe?.transform === 0 ? ' /DecodeParms << /ColorTransform 0 >>' : ''
  return {
    width: jpeg.width,
    height: jpeg.height,
    orientation: jpeg.orientation,
    entries: `/ColorSpace ${space} /BitsPerComponent 8 /Filter /DCTDecode${decode}${params}`,
    data: jpeg.data,
  }
}

function fromPng(png: PngImage): Picture {
  return { ...png, orientation: 1 }
}

/** WebP, GIF, HEIC…: decoded once (upright, as the browser applies EXIF) and drawn on white as JPEG. */
async function throughCanvas(image: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') throw new ImagesPdfError()
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(image)
  } catch {
    throw new ImagesPdfError()
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    if (!context) throw new ImagesPdfError()
    context.fillStyle = '#fff'
    context.fillRect(0, 0, bitmap.width, bitmap.height)
    context.drawImage(bitmap, 0, 0)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
  } finally {
    bitmap.close()
  }
}
