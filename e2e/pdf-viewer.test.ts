/*
 * Drives the PDF viewer with letters made here: which pages it draws and when, how often the file
 * is opened in pdf.js, and how zooming by button, key and touch redraws it. `openLongLetter`
 * serves the given PDF in place of the server's, taps through to the screen and returns once page
 * one is drawn and no animation runs. Tests that watch the start plant their counters through its
 * `beforeTap` hook, as the viewer has already begun when the function returns. Afterwards `pages`,
 * `drawn` and `zoomLevel` read the viewer's state from its elements.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { imagesToPdf } from '../app/src/features/shared/infrastructure/images-pdf'
import { openApp, signIn, useBrowser } from './support/app'

const browser = useBrowser()

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const LETTER = 10306
/**
 * The tests also spell this number out, as `de 20` in the group names and as index 19 for the last
 * page, so they have to change with it.
 */
const PAGES = 20

async function longLetter(): Promise<Buffer> {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.Helvetica)
  for (let p = 1; p <= PAGES; p++) {
    // The size is an A4 page in points. PDF heights count from the bottom edge, so 780 of 841.89
    // puts the text near the top.
    doc.addPage([595.28, 841.89]).drawText(`Página ${p}`, { x: 50, y: 780, size: 40, font })
  }
  return Buffer.from(await doc.save())
}

/** The 20-page letter (or another PDF) open on the PDF screen, its first page drawn. */
async function openLongLetter(
  make: (page: Page) => Promise<Buffer> = longLetter,
  beforeTap: (page: Page) => Promise<unknown> = async () => {},
) {
  const app = await openApp(browser())
  const { page } = app
  // `make` receives the page because a PDF may need the browser to produce it, as the photo letter
  // does. It has to finish before the route below can serve its bytes.
  const letter = await make(page)
  await page.route(`**/api/appm-carta-aval/${LETTER}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: letter }),
  )
  await signIn(page, 'demo@clinora.test')
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  await top(page)
    .getByRole('button', { name: `Ver solicitud ${LETTER}`, exact: true })
    .click()
  // The last moment before the viewer exists: the app is signed in and the request's screen is
  // open. What the hook leaves on `window` is still there for the test to read afterwards.
  await beforeTap(page)
  await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
  await drawn(page, 0)
  // Until the page has slid in: touches land where the viewer is.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return app
}

const drawn = (page: Page, index: number) =>
  top(page).locator(`.pdf-viewer__page[data-index="${index}"][data-drawn]`).waitFor()

/** Per page: CSS width and the width of its canvas in device pixels (0 without one). */
const pages = (page: Page) =>
  top(page)
    .locator('.pdf-viewer__page')
    .evaluateAll((els) =>
      els.map((el) => ({
        css: el.getBoundingClientRect().width,
        canvas: el.querySelector('canvas')?.width ?? 0,
      })),
    )

/**
 * Reads the level as it stands, without waiting for a change; a test whose change may come late
 * has to poll it, as the one with two fingers does.
 */
const zoomLevel = (page: Page) => top(page).getByRole('status', { name: 'Nivel de zoom' }).innerText()

describe('PDF viewer', () => {
  it('draws only the pages near the view, sharp at the pixel ratio, and gives back the canvases it leaves', async () => {
    const { page, close } = await openLongLetter()
    // All 20 pages have their element from the start, even though few of them hold a canvas.
    expect(
      await top(page)
        .getByRole('group', { name: /^Página \d+ de 20$/ })
        .count(),
    ).toBe(PAGES)
    const first = await pages(page)
    // A page without a canvas reports width 0, so the positive widths are the pages drawn at this
    // moment.
    const withCanvas = first.filter((p) => p.canvas > 0).length
    expect(withCanvas).toBeGreaterThan(0)
    expect(withCanvas).toBeLessThanOrEqual(6)
    // deviceScaleFactor 2: twice as many pixels as CSS pixels.
    expect(Math.abs(first[0]!.canvas - first[0]!.css * 2)).toBeLessThanOrEqual(2)

    await top(page).locator('.pdf-viewer__page[data-index="19"]').scrollIntoViewIfNeeded()
    await drawn(page, PAGES - 1)
    // Page one is now far from the view, and 0 means that its canvas is gone. Polled, since it may
    // be given up only after the last page is drawn.
    await expect.poll(async () => (await pages(page))[0]!.canvas).toBe(0)
    expect((await pages(page)).filter((p) => p.canvas > 0).length).toBeLessThanOrEqual(6)
    await close()
  })

  it('starts nothing else until its first page has been on screen: neither the pages near it nor the text', async () => {
    // What the viewer holds besides page one when page one is drawn, and in the frame that shows it.
    const watch = (page: Page) =>
      page.evaluate(() => {
        // The array itself is put on `window`, so entries pushed later are visible to the test's
        // own calls.
        const seen: { canvases: number; texts: number }[] = []
        Object.assign(window, { __seen: seen })
        const look = () => {
          // Page one is left out of the canvas count but not of the text count: its own text must
          // not have started either. For the other pages, a direct child `div` that is not the
          // text layer is counted as a canvas.
          const pages = [...document.querySelectorAll('.pdf-viewer__page:not([data-index="0"])')]
          seen.push({
            canvases: pages.filter((p) => p.querySelector(':scope > div:not(.textLayer)')).length,
            texts: document.querySelectorAll('.pdf-viewer .textLayer').length,
          })
        }
        const observer = new MutationObserver(() => {
          // The observer also fires when another page is marked as drawn; those calls are passed
          // over until page one has its mark.
          if (!document.querySelector('.pdf-viewer__page[data-index="0"][data-drawn]')) return
          // Stops observing first, so there are exactly two looks: one as page one is marked, one
          // in the next frame. That is why the test waits for a length of 2.
          observer.disconnect()
          look()
          requestAnimationFrame(look)
        })
        // Set on the body because the viewer is not in the document yet when this runs.
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
      })
    const { page, close } = await openLongLetter(longLetter, watch)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen.length)).toBe(2)
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toEqual([
      { canvases: 0, texts: 0 },
      { canvases: 0, texts: 0 },
    ])
    // Then they come.
    await drawn(page, 1)
    await top(page).locator('.pdf-viewer__page[data-index="0"] .textLayer span').first().waitFor()
    await close()
  })

  it('reads the letter into pdf.js once, while its screen comes in', async () => {
    // The documents pdf.js is asked to open from the tap on.
    const count = (page: Page) =>
      page.evaluate(() => {
        const opened: unknown[] = []
        Object.assign(window, { __opened: opened })
        // The original method is kept and called for every message, so the workers go on as before
        // and the count is merely added.
        const post = Worker.prototype.postMessage
        // Replaced on the prototype, which also covers workers created later. An ordinary function
        // is needed here, as an arrow function would not receive the worker as `this`.
        Worker.prototype.postMessage = function (
          this: Worker,
          message: unknown,
          options?: Transferable[] | StructuredSerializeOptions,
        ) {
          // The message with which pdf.js asks its worker to open a document; other messages are
          // not counted.
          if (message instanceof Object && 'action' in message && message.action === 'GetDocRequest') opened.push(1)
          Reflect.apply(post, this, [message, options])
        }
      })
    const { page, close } = await openLongLetter(longLetter, count)
    // With page two drawn, the viewer is past its start, so a second opening made for the further
    // pages would show in the count.
    await drawn(page, 1)
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length)).toBe(1)
    await close()
  })

  it('zooms with its buttons and the keyboard, and draws the page anew at the new size', async () => {
    const { page, close } = await openLongLetter()
    const before = (await pages(page))[0]!
    expect(await zoomLevel(page)).toBe('100 %')
    await top(page).getByRole('button', { name: 'Acercar' }).click()
    expect(await zoomLevel(page)).toBe('125 %')
    // The canvas should be 1.25 times the first CSS width, times the pixel ratio of 2: a page 360
    // px wide at 100 % gets about 900 pixels. Three pixels are allowed for rounding.
    await expect
      .poll(async () => Math.abs((await pages(page))[0]!.canvas - before.css * 1.25 * 2))
      .toBeLessThanOrEqual(3)
    // Two steps down from 125 %: the first leads back to 100 %, the second to 80 %.
    await top(page).getByRole('button', { name: 'Alejar' }).click()
    await top(page).getByRole('button', { name: 'Alejar' }).click()
    expect(await zoomLevel(page)).toBe('80 %')
    await top(page).getByRole('region', { name: 'Carta Aval' }).press('0')
    expect(await zoomLevel(page)).toBe('100 %')
    await top(page).getByRole('region', { name: 'Carta Aval' }).press('+')
    expect(await zoomLevel(page)).toBe('125 %')
    await close()
  })

  it('decodes a photo page at its canvas size, and again larger when zoomed in, so fine detail stays sharp', async () => {
    // A photo of fine stripes, 4 px apart at its own size: lost at the size page one is first drawn at.
    const photoPdf = async (page: Page) => {
      const jpeg = await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(2400, 3200)
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no 2d context')
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 2400, 3200)
        ctx.fillStyle = '#000'
        // Each stripe is 2 px black followed by 2 px white, which makes 600 stripes over the width
        // of 2400.
        for (let x = 0; x < 2400; x += 4) ctx.fillRect(x, 0, 2, 3200)
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
        )
        let text = ''
        // Goes in pieces of 32768 bytes, because spreading a whole photo into one call could
        // exceed the number of arguments an engine accepts. The base64 text is a form in which
        // `evaluate` can hand the bytes back.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return btoa(text)
      })
      // Uses the app's own conversion, so the page is built the way the app builds one from a
      // photo.
      const pdf = await imagesToPdf([new Blob([new Uint8Array(Buffer.from(jpeg, 'base64'))])])
      return Buffer.from(await pdf.arrayBuffer())
    }
    const { page, close } = await openLongLetter(photoPdf)
    // How far apart the darkest and lightest pixels of a short run across the page's middle are.
    const contrast = () =>
      top(page)
        .locator('.pdf-viewer__page[data-index="0"] canvas')
        .evaluate((c: HTMLCanvasElement) => {
          const row = c.getContext('2d')?.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 40, 1).data
          // A pixel takes four values, so `i * 4` picks the red one of each; for black and white
          // stripes that is enough to tell dark from light.
          const grey = Array.from({ length: 40 }, (_, i) => row?.[i * 4] ?? 0)
          return { width: c.width, range: Math.max(...grey) - Math.min(...grey) }
        })
    const first = await contrast()
    // At the first size many stripes share one canvas pixel and blend to grey, so dark and light
    // lie close together.
    expect(first.range).toBeLessThan(60)
    const scroller = top(page).getByRole('region', { name: 'Carta Aval' })
    // One step up is a factor of 1.25, and seven of them would make about 477 %, so the 400 %
    // expected below is the upper limit.
    for (let i = 0; i < 7; i++) await scroller.press('+')
    expect(await zoomLevel(page)).toBe('400 %')
    // Waits for the larger canvas first: contrast measured on the old one would still be that of
    // the blended stripes.
    await expect.poll(async () => (await contrast()).width).toBeGreaterThan(first.width * 3)
    expect((await contrast()).range).toBeGreaterThan(150)
    await close()
  })

  it('zooms with two fingers', async () => {
    const { page, close } = await openLongLetter()
    const box = (await top(page).locator('.pdf-viewer__scroller').boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // Playwright's own touchscreen can only tap, so the two fingers are sent through the browser's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    // `spread` is each finger's distance from the centre, so the fingers are twice that apart. The
    // end of a touch is sent with no points left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      })
    await touch('touchStart', 50)
    for (const spread of [70, 90, 110, 130]) await touch('touchMove', spread)
    await touch('touchEnd', 0)
    // The level follows the ratio of the distances: 130 against 50 at the start is 2.6, hence 260
    // %.
    await expect.poll(() => zoomLevel(page)).toBe('260 %')
    await close()
  })
})
