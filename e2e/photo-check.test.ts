// Photos checked for blur and darkness before they become a PDF, at phone size against the demo server: the shipped
// fixtures (a sharp document, a blurred and an under-exposed copy, a photo of a screen) picked on "Imágenes a Pdf" and
// on page three of the wizard; which thumbnails warn, taking a photo out, putting another in its place, and the PDF
// that is sent.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { imagesToPdf } from '../app/src/features/shared/infrastructure/images-pdf'
import { readPdf } from '../app/src/features/shared/infrastructure/images-pdf/pdf-reader'
import { login } from './support/api'
import { baseUrl, openApp, signIn, top, useBrowser } from './support/app'
import { axeViolations } from './support/axe'
import { wizardOnPageThree } from './support/wizard'

const browser = useBrowser()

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

/** The stored PDF's images, as the engine would make them from `photos`. */
async function samePhotos(stored: Blob, photos: { buffer: Buffer }[]) {
  const [sent, made] = await Promise.all([
    readPdf(stored),
    imagesToPdf(photos.map((p) => new Blob([new Uint8Array(p.buffer)]))).then(readPdf),
  ])
  const images = (pdf: Awaited<ReturnType<typeof readPdf>>) =>
    pdf.pages.map((p) => Buffer.from(p.image.stream ?? []).toString('base64'))
  return { count: sent.count, same: JSON.stringify(images(sent)) === JSON.stringify(images(made)) }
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

  const app = await openApp(browser())
  const { page } = app
  await signIn(page, EMAIL)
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

  it('with every photo taken out, says there are none and offers no PDF', async () => {
    const { screen, list, close } = await imagesScreen([BLURRED, DARK])
    try {
      expect((await verdicts(list, 2)).warnings).toEqual(['La foto 1 parece borrosa', 'La foto 2 parece muy oscura'])
      await screen.getByRole('button', { name: 'Quitar foto 1' }).click()
      await screen.getByRole('button', { name: 'Quitar foto 1' }).click()
      await screen.getByRole('alert').filter({ hasText: 'No hay Imágenes seleccionadas...' }).waitFor()
      await expect.poll(() => screen.getByRole('button', { name: 'Pdf' }).isDisabled()).toBe(true)
    } finally {
      await close()
    }
  })

  it('warns on the blurred and the dark photo, takes one out, replaces the other, and sends what is left', async () => {
    const { page, screen, list, slot, token, close } = await imagesScreen([SHARP, BLURRED, DARK, SCREEN])
    try {
      expect(await verdicts(list, 4)).toEqual({
        checked: ['ok', 'warned', 'warned', 'ok'],
        warnings: ['La foto 2 parece borrosa', 'La foto 3 parece muy oscura'],
      })
      await expect.poll(() => said(page).innerText()).toBe('La foto 2 parece borrosa. La foto 3 parece muy oscura')
      // The warning is the photo's description too, and the screen stays clean with it.
      expect(await list.getByRole('img', { name: 'Imagen 2 de 4' }).getAttribute('aria-describedby')).toBeTruthy()
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      // The member may still send the photos as they are.
      await expect.poll(() => screen.getByRole('button', { name: 'Pdf' }).isEnabled()).toBe(true)

      await screen.getByRole('button', { name: 'Quitar foto 2' }).click()
      expect(await verdicts(list, 3)).toEqual({
        checked: ['ok', 'warned', 'ok'],
        warnings: ['La foto 2 parece muy oscura'],
      })
      await choose(page, () => screen.getByRole('button', { name: 'Reemplazar foto 2' }).click(), [SHARP])
      expect(await verdicts(list, 3)).toEqual({ checked: ['ok', 'ok', 'ok'], warnings: [] })
      expect(await list.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
        'Imagen 1 de 3',
        'Imagen 2 de 3',
        'Imagen 3 de 3',
      ])

      await expect.poll(() => screen.getByRole('button', { name: 'Pdf' }).isEnabled()).toBe(true)
      await screen.getByRole('button', { name: 'Pdf' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      const stored = await fetch(`${baseUrl()}/api/appm-solicitud-recaudo-view/${slot.id}/2`, {
        headers: { authorization: `Bearer ${token}` },
      })
      expect(await samePhotos(await stored.blob(), [SHARP, SHARP, SCREEN])).toEqual({ count: 3, same: true })
    } finally {
      await close()
    }
  })
})

describe('page three of the wizard', () => {
  it('warns under the blurred photo, replaces it, and sends a PDF of the photos as they stand', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    try {
      await choose(page, () => screen.getByRole('button', { name: 'Subir Imágenes' }).click(), [SHARP, BLURRED, SCREEN])
      const grid = screen.getByRole('list', { name: 'Imágenes adjuntas' })
      expect(await verdicts(grid, 3)).toEqual({
        checked: ['ok', 'warned', 'ok'],
        warnings: ['La foto 2 parece borrosa'],
      })
      expect(
        await grid.getByRole('button', { name: 'Ver imagen 2 de 3' }).getAttribute('aria-describedby'),
      ).toBeTruthy()
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      await expect.poll(() => screen.getByRole('button', { name: 'Enviar' }).isEnabled()).toBe(true)

      await choose(page, () => grid.getByRole('button', { name: 'Reemplazar foto 2' }).click(), [DARK])
      expect((await verdicts(grid, 3)).warnings).toEqual(['La foto 2 parece muy oscura'])
      await grid.getByRole('button', { name: 'Quitar foto 2' }).click()
      expect(await verdicts(grid, 2)).toEqual({ checked: ['ok', 'ok'], warnings: [] })

      // What goes is read from the request itself; the server never gets it.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
      await page.route('**/api/appm-create-solicitud', (route) => route.abort())
      await expect.poll(() => screen.getByRole('button', { name: 'Enviar' }).isEnabled()).toBe(true)
      await screen.getByRole('button', { name: 'Enviar' }).click()
      const body = (await sent).postDataBuffer() ?? Buffer.alloc(0)
      const pdf = body.subarray(body.indexOf('%PDF-'), body.lastIndexOf('%%EOF\n') + 6)
      expect(await samePhotos(new Blob([new Uint8Array(pdf)]), [SHARP, SCREEN])).toEqual({ count: 2, same: true })
    } finally {
      await close()
    }
  })
})
