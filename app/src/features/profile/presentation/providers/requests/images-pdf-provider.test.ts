/*
 * Builds real PDFs from tiny generated PNGs and reads them back to check the page count, order and
 * error states. The first suite creates notifiers directly with their own temporary files, while
 * the later ones go through imagesPdfProvider and the selected image list. Building starts in the
 * notifier's constructor, so a test waits for isLoading to turn false before it looks at the
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { tempFiles } from '../../../../../platform/files'
import { WebTempFiles } from '../../../../../platform/files/web'
import { createContainer } from '../../../../../state'
import { png } from '../../../../shared/infrastructure/images-pdf/fixtures'
import { readPdf } from '../../../../shared/infrastructure/images-pdf/pdf-reader'
import { ImagesPdfNotifier, PDF_NO_CREADO, SIN_IMAGENES, imagesPdfProvider } from './images-pdf-provider'
import { selectedImageProvider } from './recaudo-nuevo-provider'

// The engine is imported on first use, which takes a while on a busy machine.
const done = (notifier: ImagesPdfNotifier) =>
  vi.waitFor(() => expect(notifier.state.isLoading).toBe(false), { timeout: 15_000 })

const pixel = (grey: number) => png({ width: 1, height: 1, colorType: 0, pixels: [[grey]] })

/**
 * Writes the bytes as temporary files and describes them as picked ones. Promise.all keeps the
 * input order, so the list order is the page order.
 */
async function picked(files: WebTempFiles, contents: Uint8Array<ArrayBuffer>[]) {
  return Promise.all(
    contents.map(async (bytes, i) => ({
      path: await files.write(`photo-${i}.png`, new Blob([bytes])),
      name: `photo-${i}.png`,
      size: bytes.length,
    })),
  )
}

async function built(files: WebTempFiles, contents: Uint8Array<ArrayBuffer>[]) {
  // The second argument replaces the default temporary files, so the notifier reads the photos
  // from the same place they were written to.
  const notifier = new ImagesPdfNotifier(await picked(files, contents), () => Promise.resolve(files))
  await done(notifier)
  return notifier.state
}

describe('savePdf', () => {
  it('builds one page per photo in picking order, in a file named by microseconds', async () => {
    const files = new WebTempFiles()
    const state = await built(files, [pixel(10), pixel(20), pixel(30)])
    expect([state.isLoading, state.error, state.ready]).toEqual([false, false, true])
    // Microseconds since the epoch have 16 digits today: 13 for the milliseconds and three more.
    expect(state.path).toMatch(/^\/tmp\/\d{16,}\.pdf$/)
    const pdf = await readPdf(await files.read(state.path))
    expect(pdf.count).toBe(3)
    const again = await built(files, [pixel(40)])
    expect(again.path).not.toBe(state.path)
  })

  it('marks an empty list as an error without a file', async () => {
    const state = await built(new WebTempFiles(), [])
    // The message stays empty, unlike in the failures below, because the state for an empty list
    // is set before any building is tried.
    expect([state.isLoading, state.error, state.path, state.message]).toEqual([false, true, '', ''])
    expect(SIN_IMAGENES).toBe('No hay Imágenes seleccionadas...')
  })

  it('ends in the error state with the photo named when one cannot be read', async () => {
    // The second entry is plain text under a .png name; the message counts photos from one, hence
    // "imagen 2".
    const state = await built(new WebTempFiles(), [pixel(10), new TextEncoder().encode('no soy una foto')])
    expect([state.isLoading, state.error, state.ready]).toEqual([false, true, false])
    expect(state.message).toMatch(/imagen 2/)
  })

  it('ends in the error state when a picked file is gone', async () => {
    const files = new WebTempFiles()
    const images = await picked(files, [pixel(10)])
    // The file is removed after picking, so the read fails outside the engine and the general text
    // is used.
    await files.remove(images[0]?.path ?? '')
    const notifier = new ImagesPdfNotifier(images, () => Promise.resolve(files))
    await done(notifier)
    expect([notifier.state.error, notifier.state.message]).toEqual([true, PDF_NO_CREADO])
  })
})

describe('imagesPdfProvider', () => {
  it('keys by the list object: an equal new list is a new build', () => {
    const c = createContainer()
    const list = [{ path: '/tmp/x', name: 'x', size: 1 }]
    expect(c.read(imagesPdfProvider(list).notifier)).toBe(c.read(imagesPdfProvider(list).notifier))
    // The spread makes a list with equal contents but another identity, which is enough for a
    // separate notifier.
    expect(c.read(imagesPdfProvider([...list]).notifier)).not.toBe(c.read(imagesPdfProvider(list).notifier))
  })
})

describe('taking photos out and putting others in their place', () => {
  // Returns the pixel width of the image on each page. Since every photo here has its own width,
  // the result tells which photos are in the PDF and in what order.
  const widths = async (path: string) =>
    (await readPdf(await (await tempFiles()).read(path))).pages.map((p) =>
      Number(/\/Width (\d+)/.exec(p.image.dict)?.[1]),
    )
  const wide = (width: number) => png({ width, height: 1, colorType: 0, pixels: [Array<number>(width).fill(100)] })

  it('builds the PDF again from the list as it stands after each change, down to none', async () => {
    const c = createContainer()
    // The provider's notifier uses the default tempFiles, so the photos must be written through it
    // and not in a separate WebTempFiles.
    const files = (await tempFiles()) as WebTempFiles
    const [a, b, d, e] = await picked(files, [wide(1), wide(2), wide(3), wide(4)])
    const selected = c.read(selectedImageProvider.notifier)
    selected.set([a!, b!, d!])
    // Reads the list afresh each time, as the list object is the key under which the build is
    // found.
    const builtNow = async () => {
      const list = c.read(selectedImageProvider)
      const notifier = c.read(imagesPdfProvider(list).notifier)
      await done(notifier)
      return notifier.state
    }
    expect(await widths((await builtNow()).path)).toEqual([1, 2, 3])
    selected.remove(1)
    expect(await widths((await builtNow()).path)).toEqual([1, 3])
    // Index 0 held the photo of width 1; the one of width 4 takes its place, giving 4 then 3.
    selected.replace(0, e!)
    expect(await widths((await builtNow()).path)).toEqual([4, 3])
    // Out of range: nothing changes, nothing is built again.
    const before = c.read(selectedImageProvider)
    selected.remove(5)
    selected.replace(-1, a!)
    // The same list object also means the same key, so no new build can start.
    expect(c.read(selectedImageProvider)).toBe(before)
    selected.remove(0)
    // The list shrinks from widths 4 and 3 to 3, and this second call empties it.
    selected.remove(0)
    const none = await builtNow()
    expect([none.error, none.path, none.message]).toEqual([true, '', ''])
  })
})
