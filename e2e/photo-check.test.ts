// Photos checked for blur and darkness before they become a PDF, at phone size against the demo server: the shipped
// fixtures (a sharp document, a blurred and an under-exposed copy, a photo of a screen) picked on "Imágenes a Pdf" and
// on page three of the wizard; which thumbnails warn, taking a photo out, putting another in its place, by touch and
// by keyboard, what a screen reader is told, the layout at phone size, and the PDF that is sent.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { readPdf } from '../app/src/features/shared/infrastructure/images-pdf/pdf-reader'
import { login } from './support/api'
import { baseUrl, openSignedIn, top, useBrowser } from './support/app'
import { axeViolations } from './support/axe'
import { wizardOnPageThree } from './support/wizard'

const browser = useBrowser({ reducedMotion: true })

const FIXTURES = join(import.meta.dirname, '../app/src/features/shared/infrastructure/photo-quality/fixtures')
const fixture = (name: 'documento-nitido' | 'documento-borroso' | 'documento-oscuro' | 'pantalla') => ({
  name: `${name}.jpg`,
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(FIXTURES, `${name}.jpg`)),
})
const SHARP = fixture('documento-nitido')
const BLURRED = fixture('documento-borroso')
const DARK = fixture('documento-oscuro')
const SCREEN = fixture('pantalla')
// The sharp page as a phone held sideways stores it: the same pixels with EXIF Orientation 6 (shown turned a quarter).
const EXIF_6 = Buffer.from('ffe100224578696600004d4d002a00000008000101120003000000010006000000000000', 'hex')
const SIDEWAYS = {
  name: 'IMG_0006.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.concat([SHARP.buffer.subarray(0, 2), EXIF_6, SHARP.buffer.subarray(2)]),
}

// Its one additional set is answered here only.
const EMAIL = 'familia@clinora.test'

const said = (page: Page) => page.locator('[role="status"][aria-live="polite"].visually-hidden')

/** Each photo's verdict once all are checked, and the warnings shown, in order. */
async function verdicts(list: Locator, count: number) {
  await expect.poll(() => list.locator('[data-checked]').count(), { timeout: 20_000 }).toBe(count)
  return {
    checked: await list.locator('[data-checked]').evaluateAll((els) => els.map((e) => e.getAttribute('data-checked'))),
    warnings: await list.locator('.photo-warning__text').allInnerTexts(),
  }
}

/**
 * Whether each page of the PDF holds the very bytes of the file picked for it: the check reads the photos and never
 * changes them (the fixtures carry no metadata the PDF would leave out).
 */
async function samePhotos(pdf: Blob, photos: { buffer: Buffer }[]) {
  const { count, pages } = await readPdf(pdf)
  const embedded = pages.map((p) => Buffer.from(p.image.stream ?? []).toString('base64'))
  return { count, same: JSON.stringify(embedded) === JSON.stringify(photos.map((p) => p.buffer.toString('base64'))) }
}

/** Presses Tab until the control named `name` has the focus, at most `presses` times. */
async function tabTo(page: Page, name: string, presses = 4) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    if ((await focusedName(page)) === name) return
  }
  throw new Error(`Tab did not reach "${name}"; the focus is on "${await focusedName(page)}"`)
}

/** The focused control's name, inside an Ionic button's shadow too. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    return el?.getAttribute('aria-label') ?? el?.tagName ?? ''
  })

/**
 * The four fixtures warned of as they should be and told to a screen reader; "Quitar" takes the blurred photo out,
 * "Reemplazar" puts the blurred one in place of the dark one and the warning follows it, and the screen is clean for
 * axe with the warnings shown.
 */
async function warnTakeOutReplace(page: Page, list: Locator, photo: (n: number) => Locator) {
  expect(await verdicts(list, 4)).toEqual({
    checked: ['ok', 'warned', 'warned', 'ok'],
    warnings: ['La foto 2 parece borrosa', 'La foto 3 parece muy oscura'],
  })
  await expect.poll(() => said(page).innerText()).toBe('La foto 2 parece borrosa. La foto 3 parece muy oscura')
  // The warning is the photo's description too.
  const describedBy = await photo(2).getAttribute('aria-describedby')
  expect(await page.locator(`[id="${describedBy}"]`).innerText()).toBe('La foto 2 parece borrosa')
  expect(await photo(1).getAttribute('aria-describedby')).toBeNull()
  expect((await axeViolations(page)).join('\n\n')).toBe('')

  await list.getByRole('button', { name: 'Quitar foto 2' }).click()
  expect(await verdicts(list, 3)).toEqual({
    checked: ['ok', 'warned', 'ok'],
    warnings: ['La foto 2 parece muy oscura'],
  })
  await choose(page, () => list.getByRole('button', { name: 'Reemplazar foto 2' }).click(), [BLURRED])
  expect(await verdicts(list, 3)).toEqual({ checked: ['ok', 'warned', 'ok'], warnings: ['La foto 2 parece borrosa'] })
  await expect.poll(() => said(page).innerText()).toBe('La foto 2 parece borrosa')
}

/**
 * By keyboard alone over a blurred, a dark and a sharp photo, starting on `start`: Tab reaches "Quitar" and
 * "Reemplazar" under each warning, and after either the focus waits on the list, not lost to the page.
 */
async function byKeyboard(
  page: Page,
  list: Locator,
  start: Locator,
  listName: string,
  between: string[],
  settled = async () => {},
) {
  // Playwright takes the file dialog over only a while after the first listener is added, later than a key press
  // reaches the page (which then gets the real dialog, cancelled at once without a screen): one listens throughout.
  page.on('filechooser', () => {})
  expect((await verdicts(list, 3)).warnings).toEqual(['La foto 1 parece borrosa', 'La foto 2 parece muy oscura'])
  await start.focus()
  await tabTo(page, 'Quitar foto 1')
  await page.keyboard.press('Enter')
  expect((await verdicts(list, 2)).warnings).toEqual(['La foto 1 parece muy oscura'])
  await expect.poll(() => focusedName(page)).toBe(listName)
  await settled()
  for (const name of [...between, 'Quitar foto 1']) await tabTo(page, name, 1)
  await tabTo(page, 'Reemplazar foto 1', 1)
  await choose(page, () => page.keyboard.press('Enter'), [SHARP])
  expect(await verdicts(list, 2)).toEqual({ checked: ['ok', 'ok'], warnings: [] })
  await expect.poll(() => focusedName(page)).toBe(listName)
}

/** Where page three's photos are scrolled to, and how far they can be. */
const scrollOf = (list: Locator) =>
  list.evaluate((el) => {
    const scroller = el.closest('.form-tres__scroll')
    return { top: scroller?.scrollTop ?? NaN, max: (scroller?.scrollHeight ?? 0) - (scroller?.clientHeight ?? 0) }
  })

/** The warnings at phone size: their texts whole, their actions a finger's size and not covered. */
async function warningsLaidOut(list: Locator) {
  return list.locator('.photo-warning').evaluateAll((warnings) =>
    warnings.flatMap((w) => {
      const text = w.querySelector('.photo-warning__text span')
      const faults =
        text && (text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight)
          ? [`"${text.textContent}" cut off`]
          : []
      for (const b of w.querySelectorAll('button')) {
        b.scrollIntoView({ block: 'center' })
        const box = b.getBoundingClientRect()
        const name = b.getAttribute('aria-label')
        if (box.width < 44 || box.height < 44) faults.push(`${name}: ${box.width}×${box.height}`)
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        if (!hit || !b.contains(hit)) faults.push(`${name} covered by ${hit?.outerHTML.slice(0, 80)}`)
      }
      return faults
    }),
  )
}

/**
 * Whether anything covers the control `b`, even in part, after it is reached: by the focus (`from` undefined), or
 * scrolled to as little as it takes from the top or the bottom of its list, as a screen reader's cursor brings it into
 * view. Run in the page, so it holds all it needs.
 */
function coveredOnceReached(b: Element, from?: 'top' | 'bottom') {
  if (from) {
    const scroller =
      b.closest('.form-tres__scroll') ?? b.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll')
    if (scroller) scroller.scrollTop = from === 'top' ? 0 : scroller.scrollHeight
    b.scrollIntoView({ block: 'nearest' })
  }
  // Just inside the rounded corners.
  const box = b.getBoundingClientRect()
  const corners = [
    [box.left + 6, box.top + 6],
    [box.right - 6, box.top + 6],
    [box.left + 6, box.bottom - 6],
    [box.right - 6, box.bottom - 6],
  ] as const
  const hit = corners.map(([x, y]) => document.elementFromPoint(x, y)).find((h) => !h || !b.contains(h))
  const how = from ? `scrolled to from the ${from}` : 'focused'
  return hit === undefined ? [] : [`${b.getAttribute('aria-label')} ${how}, covered by ${hit?.outerHTML.slice(0, 60)}`]
}

/** The warnings' actions something covers once reached: by Tab from the top of the list, and scrolled to. */
async function coveredWhenReached(page: Page, list: Locator) {
  const faults: string[] = []
  await list.evaluate((el) => {
    const scroller =
      el.closest('.form-tres__scroll') ?? el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll')
    if (scroller) scroller.scrollTop = 0
    ;(el as HTMLElement).focus({ preventScroll: true })
  })
  for (;;) {
    await page.keyboard.press('Tab')
    if (!(await list.evaluate((el) => el.contains(document.activeElement)))) break
    const action = list.locator('.photo-warning button:focus')
    if (await action.count()) faults.push(...(await action.evaluate(coveredOnceReached, undefined)))
  }
  for (const action of await list.locator('.photo-warning button').all())
    for (const from of ['top', 'bottom'] as const) faults.push(...(await action.evaluate(coveredOnceReached, from)))
  return faults
}

async function choose(page: Page, open: () => Promise<void>, files: (typeof SHARP)[]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/** "Imágenes a Pdf" with `files` picked for the member's open additional set, the one this file sends into last. */
async function imagesScreen(files: (typeof SHARP)[]) {
  const { token, certificadoId } = await login(EMAIL)
  const res = await fetch(`${baseUrl()}/api/appm-solicitudes-certificado/${certificadoId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  type Slot = { id: number; btn_upload_doc: boolean }
  type Row = { id: number; recaudos_adicionales: Slot[] | null }
  const rows = ((await res.json()) as { data: { solicitudes: Row[] } }).data.solicitudes
  const solicitud = rows.find((r) => r.recaudos_adicionales?.some((s) => s.btn_upload_doc))
  const index = solicitud?.recaudos_adicionales?.findIndex((s) => s.btn_upload_doc) ?? -1
  const slot = solicitud?.recaudos_adicionales?.[index]
  if (!solicitud || !slot) throw new Error(`${EMAIL} has no open additional set`)

  const app = await openSignedIn(browser(), EMAIL)
  const { page } = app
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  const card = top(page).getByRole('button', { name: `Ver solicitud ${solicitud.id}` })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const box = top(page).getByRole('region', { name: 'Solicitud de Recaudos', exact: true }).nth(index)
  await box.getByRole('button', { name: /^Subir documento/ }).click()
  const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  await choose(page, () => dialog.getByRole('button', { name: 'Imágenes' }).click(), files)
  const screen = top(page)
  await screen.getByRole('heading', { name: /Imágenes a Pdf/ }).waitFor()
  return { ...app, screen, list: screen.getByRole('list', { name: 'Imágenes seleccionadas' }), slot, token }
}

describe('"Imágenes a Pdf"', () => {
  it('draws each thumbnail from a copy decoded at its shown size, upright as the gallery shows it', async () => {
    // Stored 900×1200, shown 1200×900.
    const { page, screen, close } = await imagesScreen([SIDEWAYS])
    try {
      const photo = screen.getByRole('img', { name: 'Imagen 1 de 1' })
      await photo.and(page.locator('[data-drawn]')).waitFor()
      const { pixels, shown } = await photo.evaluate((c: HTMLCanvasElement) => {
        const box = c.getBoundingClientRect()
        return { pixels: [c.width, c.height], shown: [box.width * devicePixelRatio, box.height * devicePixelRatio] }
      })
      expect(pixels[0]).toBe(Math.round(shown[0] ?? 0))
      expect(Math.abs((pixels[1] ?? 0) - (shown[1] ?? 0))).toBeLessThanOrEqual(1)
      expect((pixels[0] ?? 0) / (pixels[1] ?? 1)).toBeCloseTo(1200 / 900, 2)
    } finally {
      await close()
    }
  })

  it('with every photo taken out, says there are none, offers no PDF and leaves the focus on what it says', async () => {
    const { page, screen, list, close } = await imagesScreen([BLURRED, DARK])
    try {
      expect((await verdicts(list, 2)).warnings).toEqual(['La foto 1 parece borrosa', 'La foto 2 parece muy oscura'])
      await screen.getByRole('button', { name: 'Quitar foto 1' }).click()
      await expect.poll(() => focusedName(page)).toBe('Imágenes seleccionadas')
      await tabTo(page, 'Quitar foto 1', 1)
      await page.keyboard.press('Enter')
      const none = screen.getByRole('alert').filter({ hasText: 'No hay Imágenes seleccionadas...' })
      await none.waitFor()
      // Not lost to the page: a screen reader reads where it is, and Tab goes on from there.
      await expect.poll(() => none.evaluate((el) => el === document.activeElement)).toBe(true)
      await expect.poll(() => screen.getByRole('button', { name: 'Pdf' }).isDisabled()).toBe(true)
    } finally {
      await close()
    }
  })

  it('takes out and replaces a warned photo by keyboard', async () => {
    const { page, list, close } = await imagesScreen([BLURRED, DARK, SHARP])
    try {
      await byKeyboard(page, list, list, 'Imágenes seleccionadas', [])
    } finally {
      await close()
    }
  })

  it('keeps the warnings whole and "Pdf" in reach at 390×844', async () => {
    const { page, screen, list, close } = await imagesScreen([SHARP, BLURRED, DARK, SCREEN, BLURRED])
    try {
      await verdicts(list, 5)
      expect(await warningsLaidOut(list)).toEqual([])
      expect(await coveredWhenReached(page, list)).toEqual([])
      // Scrolled to the last photo, "Pdf" still floats over the list, above the tab bar, and covers no warning.
      await list.getByRole('button', { name: 'Reemplazar foto 5' }).scrollIntoViewIfNeeded()
      const pdf = screen.getByRole('button', { name: 'Pdf' })
      const box = (await pdf.boundingBox()) ?? { y: 0, height: 0 }
      const tabs = (await page.getByRole('navigation', { name: 'Menú principal' }).last().boundingBox()) ?? { y: 0 }
      expect(box.y).toBeGreaterThan(tabs.y / 2)
      expect(box.y + box.height).toBeLessThanOrEqual(tabs.y)
      expect(
        await pdf.evaluate((b) => {
          const r = b.getBoundingClientRect()
          return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
        }),
      ).toBe(true)
    } finally {
      await close()
    }
  })

  // Last: it uses up the member's open additional set.
  it('warns on the blurred and the dark photo, takes one out, replaces the other, and sends a warned photo', async () => {
    const { page, screen, list, slot, token, close } = await imagesScreen([SHARP, BLURRED, DARK, SCREEN])
    try {
      await warnTakeOutReplace(page, list, (n) => list.getByRole('img', { name: `Imagen ${n} de 4` }))
      expect(await list.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
        'Imagen 1 de 3',
        'Imagen 2 de 3',
        'Imagen 3 de 3',
      ])

      // The member may still send the photo warned of.
      await expect.poll(() => screen.getByRole('button', { name: 'Pdf' }).isEnabled()).toBe(true)
      await screen.getByRole('button', { name: 'Pdf' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      const stored = await fetch(`${baseUrl()}/api/appm-solicitud-recaudo-view/${slot.id}/2`, {
        headers: { authorization: `Bearer ${token}` },
      })
      expect(await samePhotos(await stored.blob(), [SHARP, BLURRED, SCREEN])).toEqual({ count: 3, same: true })
    } finally {
      await close()
    }
  })
})

describe('page three of the wizard', () => {
  const grid = (screen: Locator) => screen.getByRole('list', { name: 'Imágenes adjuntas' })

  it('warns on the blurred and the dark photo, takes one out, replaces the other, and sends a warned photo', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    try {
      await choose(page, () => screen.getByRole('button', { name: 'Subir Imágenes' }).click(), [
        SHARP,
        BLURRED,
        DARK,
        SCREEN,
      ])
      await warnTakeOutReplace(page, grid(screen), (n) =>
        grid(screen).getByRole('button', { name: `Ver imagen ${n} de 4` }),
      )

      // What goes is read from the request itself; the server never gets it.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
      await page.route('**/api/appm-create-solicitud', (route) => route.abort())
      await expect.poll(() => screen.getByRole('button', { name: 'Enviar' }).isEnabled()).toBe(true)
      await screen.getByRole('button', { name: 'Enviar' }).click()
      const body = (await sent).postDataBuffer() ?? Buffer.alloc(0)
      const pdf = body.subarray(body.indexOf('%PDF-'), body.lastIndexOf('%%EOF\n') + 6)
      expect(await samePhotos(new Blob([new Uint8Array(pdf)]), [SHARP, BLURRED, SCREEN])).toEqual({
        count: 3,
        same: true,
      })
    } finally {
      await close()
    }
  })

  it('takes out and replaces a warned photo by keyboard', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    try {
      await choose(page, () => screen.getByRole('button', { name: 'Subir Imágenes' }).click(), [BLURRED, DARK, SHARP])
      const first = grid(screen).getByRole('button', { name: 'Ver imagen 1 de 3' })
      await expect.poll(() => first.isEnabled()).toBe(true)
      // The photos' buttons wait while the PDF is made again.
      const settled = () => expect.poll(() => grid(screen).locator('button:disabled').count()).toBe(0)
      await byKeyboard(
        page,
        grid(screen),
        first,
        'Imágenes adjuntas',
        ['Ver imagen 1 de 2', 'Quitar imagen 1'],
        settled,
      )
      // The last photo taken out, the focus goes on to picking others.
      for (const left of [1, 0]) {
        await settled()
        await tabTo(page, 'Quitar imagen 1', 2)
        await page.keyboard.press('Enter')
        await expect.poll(() => focusedName(page)).toBe(left ? 'Imágenes adjuntas' : 'Subir Imágenes')
      }
    } finally {
      await close()
    }
  })

  it('takes out a photo far down without moving the others', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    try {
      const photos = [SHARP, SCREEN, SHARP, SCREEN, SHARP, SCREEN, BLURRED, SHARP]
      await choose(page, () => screen.getByRole('button', { name: 'Subir Imágenes' }).click(), photos)
      await verdicts(grid(screen), 8)
      await expect.poll(() => grid(screen).locator('button:disabled').count()).toBe(0)
      const quitar = grid(screen).getByRole('button', { name: 'Quitar foto 7' })
      await quitar.scrollIntoViewIfNeeded()
      const before = await scrollOf(grid(screen))
      expect(before.top).toBeGreaterThan(0)
      await quitar.click()
      await verdicts(grid(screen), 7)
      // The focus waits on the photos without scrolling their middle into view: they stay where they were, as far
      // as the shorter list allows.
      await expect.poll(() => focusedName(page)).toBe('Imágenes adjuntas')
      const after = await scrollOf(grid(screen))
      expect(after.top).toBe(Math.min(before.top, after.max))
    } finally {
      await close()
    }
  })

  it('keeps the warnings whole and their actions in reach at 390×844', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    try {
      // Warned photos in the right-hand column too, under the attach buttons, down to the last row.
      const photos = [SHARP, BLURRED, DARK, SCREEN, BLURRED, DARK, SHARP, BLURRED]
      await choose(page, () => screen.getByRole('button', { name: 'Subir Imágenes' }).click(), photos)
      await verdicts(grid(screen), 8)
      await expect.poll(() => grid(screen).locator('button:disabled').count()).toBe(0)
      expect(await warningsLaidOut(grid(screen))).toEqual([])
      expect(await coveredWhenReached(page, grid(screen))).toEqual([])
    } finally {
      await close()
    }
  })
})
