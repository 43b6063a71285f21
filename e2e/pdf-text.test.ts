/*
 * Checks the text the PDF viewer lays over a drawn letter, and how it treats a letter that is no
 * PDF or that carries scripts. `openLetter` signs in and taps its way to the PDF screen, with the
 * demo letter or with a body the test supplies. `drawnWithText` then holds a test until page one
 * has both drawing and text. `runBox` measures text relative to its page, so that positions can be
 * compared across zoom levels.
 */
import { PDFDocument, PDFName, PDFString, StandardFonts } from 'pdf-lib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { openApp, signIn, top, useBrowser } from './support/app'
import { settled } from './support/screens'

const browser = useBrowser()

/**
 * Used in the intercepted address as well as in the button's name, which have to mean the same
 * request.
 */
const LETTER = 10306

/**
 * The guarantee letter of the demo request open on the PDF screen; `body` replaces what the server sends, `watch` is
 * called with the page before anything loads.
 */
async function openLetter(body?: Buffer | string, watch?: (page: Page) => void) {
  const app = await openApp(browser())
  const { page } = app
  watch?.(page)
  // Compared with undefined, so that an empty body would still replace the server's.
  if (body !== undefined) {
    // Status and content type are those of a good letter whatever the body is, so only the content
    // can give a wrong file away.
    await page.route(`**/api/appm-carta-aval/${LETTER}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    )
  }
  await signIn(page, 'demo@clinora.test')
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  await top(page)
    .getByRole('button', { name: `Ver solicitud ${LETTER}`, exact: true })
    .click()
  await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
  // Waits for the screen's heading, not for a drawing, because a letter that cannot be drawn has
  // to get through here too. Tests that need the page wait with `drawnWithText`.
  await top(page).getByRole('heading', { name: 'Carta Aval' }).waitFor()
  return app
}

const firstPage = (page: Page) => top(page).locator('.pdf-viewer__page[data-index="0"]')

/** Until the first page is drawn and its text laid over it. */
async function drawnWithText(page: Page) {
  // `and` asks for `data-drawn` on the page element itself, not on something inside it.
  await firstPage(page).and(page.locator('[data-drawn]')).waitFor()
  await firstPage(page).locator('.textLayer span').first().waitFor()
}

/** Where a run of the first page's text lies, as fractions of the page's box. */
const runBox = (page: Page, text: string) =>
  firstPage(page).evaluate((el, text) => {
    // Looks within single spans, so a phrase split over two of them is not found; the result is
    // then undefined.
    const run = [...el.querySelectorAll('.textLayer span')].find((s) => s.textContent?.includes(text))
    if (!run) return undefined
    // Fractions stay the same under zoom: a run 60 px into a page 400 px wide gives 0.15, and at
    // 125 % it is 75 of 500, again 0.15.
    const p = el.getBoundingClientRect()
    const r = run.getBoundingClientRect()
    return { left: (r.left - p.left) / p.width, top: (r.top - p.top) / p.height, width: r.width / p.width }
  }, text)

describe('text of a letter', () => {
  it('lies over the drawn page: a screen reader reads it, the browser finds it and a member selects it', async () => {
    const { page, close } = await openLetter()
    await drawnWithText(page)
    const group = top(page).getByRole('group', { name: /^Página 1 de \d+$/ })
    // The demo letter is written as text, and that text reaches the accessibility tree.
    const read = await group.ariaSnapshot()
    expect(read).toContain('Carta Aval')
    expect(read).toContain('garantiza el pago')

    const at = await runBox(page, 'garantiza')
    expect(at).toBeDefined()
    expect(at!.left).toBeGreaterThanOrEqual(0)
    // The extra 0.001 leaves room for rounding when a run reaches the page's right edge.
    expect(at!.left + at!.width).toBeLessThanOrEqual(1.001)
    expect(at!.top).toBeGreaterThanOrEqual(0)
    expect(at!.top).toBeLessThan(1)

    // What the browser's find in page uses.
    const find = () => (window as unknown as { find(text: string): boolean }).find('garantiza el pago')
    expect(await page.evaluate(find)).toBe(true)
    expect(
      await page.evaluate(() => window.getSelection()?.anchorNode?.parentElement?.closest('.textLayer') !== null),
    ).toBe(true)

    // The search left its match selected. Cleared, so that the text read next can only come from
    // the double click.
    await page.evaluate(() => window.getSelection()?.removeAllRanges())
    const run = firstPage(page).locator('.textLayer span', { hasText: 'garantiza' }).first()
    await run.dblclick()
    // A double click selects a single word, so no white space may be left inside once the ends are
    // trimmed.
    expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toMatch(/^\S+$/)

    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    await close()
  })

  it('stays over the drawing when the page is zoomed', async () => {
    const { page, close } = await openLetter()
    await drawnWithText(page)
    const before = await runBox(page, 'garantiza')
    await top(page).getByRole('button', { name: 'Acercar' }).click()
    await expect.poll(() => top(page).getByRole('status', { name: 'Nivel de zoom' }).innerText()).toBe('125 %')
    await firstPage(page).and(page.locator('[data-drawn]')).waitFor()
    // A shift below 0.01, a hundredth of the page, counts as 0, while a larger one is kept so that
    // a failure shows it: 0.004 becomes 0, 0.03 stays 0.03. Polled, as the text may settle later
    // than the drawing.
    await expect
      .poll(async () => {
        const after = await runBox(page, 'garantiza')
        return [after!.left - before!.left, after!.top - before!.top, after!.width - before!.width].map((d) =>
          Math.abs(d) < 0.01 ? 0 : d,
        )
      })
      .toEqual([0, 0, 0])
    await close()
  })
})

describe('a letter that cannot be used', () => {
  it('is neither saved nor shared when the server sends something that is not a PDF', async () => {
    const { page, close } = await openLetter('<html><body>Error interno</body></html>')
    await top(page).getByText('El archivo no es un PDF válido.').waitFor()
    // Polled, because the message appearing does not prove that the buttons have changed yet.
    await expect.poll(() => top(page).getByRole('button', { name: 'Descargar Pdf' }).isDisabled()).toBe(true)
    await expect.poll(() => top(page).getByRole('button', { name: 'Compartir Pdf' }).isDisabled()).toBe(true)
    await close()
  })

  it('is shown without running the scripts it carries', async () => {
    const doc = await PDFDocument.create()
    const font = await doc.embedFont(StandardFonts.Helvetica)
    doc.addPage([595.28, 841.89]).drawText('Carta con guion', { x: 50, y: 780, size: 20, font })
    // pdf-lib turns plain strings in `obj` into PDF names, which suits the type and the kind of
    // action. The code itself has to be a PDF string, hence `PDFString.of`.
    const script = (js: string) => doc.context.obj({ Type: 'Action', S: 'JavaScript', JS: PDFString.of(js) })
    // Two places from which a PDF can start a script on opening: the open action, and the named
    // scripts of the document set next.
    doc.catalog.set(PDFName.of('OpenAction'), script('app.alert("abierto")'))
    doc.catalog.set(
      PDFName.of('Names'),
      doc.context.obj({
        JavaScript: doc.context.obj({ Names: [PDFString.of('inicio'), script('app.alert("nombrado")')] }),
      }),
    )
    const dialogs: string[] = []
    // The listener is attached through `watch`, before the letter loads, so an early dialog is not
    // missed. It also has to dismiss the dialog, because an open one blocks the page.
    const { page, close } = await openLetter(Buffer.from(await doc.save()), (p) =>
      p.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      }),
    )
    await drawnWithText(page)
    expect(await firstPage(page).locator('.textLayer').innerText()).toContain('Carta con guion')
    // Saving and sharing are offered once the letter has opened.
    await expect.poll(() => top(page).getByRole('button', { name: 'Descargar Pdf' }).isEnabled()).toBe(true)
    // Checked last, when the letter is drawn and its buttons are enabled, so that its scripts
    // would have had their chance to run.
    expect(dialogs).toEqual([])
    await close()
  })
})
