// Answering a request for documents at phone size, against the demo server: a PDF or photos into a slot, the
// progress, the true outcome, the slot as a fresh fetch shows it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { png } from '../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { readPdf } from '../app/src/features/shared/infrastructure/images-pdf/pdf-reader'
import { login } from './support/api'
import { baseUrl, openApp, painted, signIn, snapshot, top, useBrowser } from './support/app'
import { AxeBuilder } from '@axe-core/playwright'
import { WCAG_TAGS } from './support/axe'
import { ONE_PAGE_PDF } from './support/pdf'

const browser = useBrowser()
const dir = mkdtempSync(join(tmpdir(), 'clinora-upload-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function file(name: string, content: Buffer | string): string {
  const path = join(dir, name)
  writeFileSync(path, content)
  return path
}

// A whole one-page PDF: the stored documents of this account are read back by other tests.
const PDF = file('informe.pdf', ONE_PAGE_PDF)
const photo = (name: string, width: number, height: number, grey: number) =>
  file(
    name,
    Buffer.from(
      png({
        width,
        height,
        colorType: 0,
        pixels: Array.from({ length: height }, () => Array<number>(width).fill(grey)),
      }),
    ),
  )
const PHOTOS = [photo('a.png', 30, 40, 40), photo('b.png', 40, 30, 120), photo('c.png', 20, 20, 200)]

/** Accessibility violations inside the parts this flow adds (the screens below are checked elsewhere). */
async function violationsIn(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).withTags(WCAG_TAGS).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)
}

interface SlotJson {
  id: number
  status: string
  btn_view_doc: boolean
  btn_upload_doc: boolean
}
interface SolicitudJson {
  id: number
  certificado_beneficiario: number
  recaudo_principal: SlotJson[]
  recaudos_adicionales: SlotJson[] | null
}

async function requestsOf(email: string): Promise<{ token: string; list: SolicitudJson[] }> {
  const { token, certificadoId } = await login(email)
  const res = await fetch(`${baseUrl()}/api/appm-solicitudes-certificado/${certificadoId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  return { token, list: ((await res.json()) as { data: { solicitudes: SolicitudJson[] } }).data.solicitudes }
}

/** The holder's first request with an open slot of the kind asked, and the id of that slot. */
async function openSlot(email: string, adicional: boolean, skip = 0) {
  const { token, list } = await requestsOf(email)
  const open = list.flatMap((s) => {
    if (!adicional) return s.recaudo_principal[0]?.btn_upload_doc ? [{ solicitud: s.id, slot: s.id, index: 0 }] : []
    const index = (s.recaudos_adicionales ?? []).findIndex((r) => r.btn_upload_doc)
    const set = s.recaudos_adicionales?.[index]
    return set ? [{ solicitud: s.id, slot: set.id, index }] : []
  })
  const found = open[skip]
  if (!found) throw new Error(`${email} has no open ${adicional ? 'additional set' : 'main slot'}`)
  return { ...found, token }
}

async function slotNow(email: string, solicitud: number, slot: number, adicional: boolean) {
  const { list } = await requestsOf(email)
  const s = list.find((x) => x.id === solicitud)
  return adicional ? s?.recaudos_adicionales?.find((r) => r.id === slot) : s?.recaudo_principal[0]
}

async function detailOf(email: string, solicitud: number) {
  const app = await openApp(browser())
  await signIn(app.page, email)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).click()
  const card = top(app.page).getByRole('button', { name: `Ver solicitud ${solicitud}` })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await top(app.page)
    .getByRole('heading', { name: `Solicitud #${solicitud}` })
    .first()
    .waitFor()
  return app
}

const slotBox = (page: Page, adicional: boolean, index = 0): Locator =>
  top(page)
    .getByRole('region', { name: adicional ? 'Solicitud de Recaudos' : 'Recaudos', exact: true })
    .nth(index)

/** Opens the dialog on a slot and picks files through the real file input. */
async function pick(page: Page, box: Locator, choice: 'Imágenes' | 'Pdf', files: string[]) {
  await box.getByRole('button', { name: /^Subir documento/ }).click()
  const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  await dialog.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: choice }).click()
  await (await chooser).setFiles(files)
  return dialog
}

describe('answering a main slot with a PDF', () => {
  it('shows the progress, then the confirmation; back on the request the slot is received', async () => {
    const { solicitud, slot } = await openSlot('demo@clinora.test', false)
    const { page, close } = await detailOf('demo@clinora.test', solicitud)
    try {
      // Held for a moment, so the screen can be seen while the file is on its way.
      let release: () => void = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/api/appm-send-recaudo', async (route) => {
        await held
        await route.continue()
      })
      await pick(page, slotBox(page, false), 'Pdf', [PDF])
      await top(page).getByRole('heading', { name: 'Recaudo Consignado' }).waitFor()
      const progress = top(page).getByRole('progressbar', { name: 'Enviando documento…' })
      await progress.waitFor()
      expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0)
      release()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      expect(await progress.count()).toBe(0)
      await snapshot(page, 'upload-pdf-sent')
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      const box = slotBox(page, false)
      await box.getByText('RECIBIDO', { exact: true }).waitFor()
      await expect.poll(() => box.getByRole('button', { name: /^Ver documento/ }).isEnabled()).toBe(true)
      await expect.poll(() => box.getByRole('button', { name: /^Subir documento/ }).isEnabled()).toBe(false)
      expect(await slotNow('demo@clinora.test', solicitud, slot, false)).toMatchObject({
        status: 'RECIBIDO',
        btn_view_doc: true,
        btn_upload_doc: false,
      })
    } finally {
      await close()
    }
  })
})

describe('answering an additional set with photos', () => {
  it('makes one page per photo, sends it, and the set is pending review', async () => {
    const { solicitud, slot, token, index } = await openSlot('demo@clinora.test', true)
    const { page, close } = await detailOf('demo@clinora.test', solicitud)
    const posts: string[] = []
    page.on('request', (r) => r.url().endsWith('/appm-send-recaudo') && posts.push(r.url()))
    try {
      await pick(page, slotBox(page, true, index), 'Imágenes', PHOTOS)
      const screen = top(page)
      await screen.getByRole('heading', { name: /Imágenes a Pdf/ }).waitFor()
      const list = screen.getByRole('list', { name: 'Imágenes seleccionadas' })
      await list.waitFor()
      expect(await list.getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('aria-label')))).toEqual([
        'Imagen 1 de 3',
        'Imagen 2 de 3',
        'Imagen 3 de 3',
      ])
      await snapshot(page, 'upload-images')
      expect(await violationsIn(page, '.ion-page:not(.ion-page-hidden):has(.images-pdf__fab)')).toEqual([])
      // A double tap, as an impatient thumb gives: one PDF screen, one upload.
      await screen.getByRole('button', { name: 'Pdf' }).dblclick()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      await top(page).getByLabel('Página 1 de 3').waitFor()
      // Ionic keeps every page of the stack in the document, hidden or not.
      expect(await page.locator('h1', { hasText: 'Recaudo Consignado' }).count()).toBe(1)
      expect(posts).toHaveLength(1)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      const box = slotBox(page, true, index)
      await box.getByText('PENDIENTE', { exact: true }).waitFor()
      await expect.poll(() => box.getByRole('button', { name: /^Subir documento/ }).isEnabled()).toBe(false)
      await expect.poll(() => box.getByRole('button', { name: /^Ver documento/ }).isEnabled()).toBe(true)

      expect(await slotNow('demo@clinora.test', solicitud, slot, true)).toMatchObject({
        status: 'PENDIENTE',
        btn_view_doc: true,
        btn_upload_doc: false,
      })
      const stored = await fetch(`${baseUrl()}/api/appm-solicitud-recaudo-view/${slot}/2`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const pdf = await readPdf(await stored.blob())
      expect(pdf.count).toBe(3)
      expect(pdf.pages.map((p) => /\/Width (\d+)/.exec(p.image.dict)?.[1])).toEqual(['30', '40', '20'])
    } finally {
      await close()
    }
  })
})

describe('an upload that does not go through leaves the slot as it was', () => {
  it("shows the server's refusal when the slot closed meanwhile", async () => {
    const { solicitud, slot, token } = await openSlot('solo@clinora.test', false)
    const { page, close } = await detailOf('solo@clinora.test', solicitud)
    try {
      // Someone else answered the slot while this screen was open.
      const form = new FormData()
      form.append('id', String(slot))
      form.append('tipo', '1')
      form.append('recaudo', new Blob([readFileSync(PDF)]), 'recaudo.pdf')
      const first = await fetch(`${baseUrl()}/api/appm-send-recaudo`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      })
      expect(((await first.json()) as { code: number }).code).toBe(400)

      await pick(page, slotBox(page, false), 'Pdf', [PDF])
      const notice = top(page).getByRole('alert').filter({ hasText: 'recaudo' })
      await notice.waitFor()
      expect(await notice.getByRole('button', { name: 'Reintentar' }).count()).toBe(0)
      expect(await violationsIn(page, '.pdf-upload__notice')).toEqual([])
      expect(await page.getByText('El documento se ha enviado exitosamente!.').count()).toBe(0)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      const box = slotBox(page, false)
      await box.getByRole('button', { name: /^Subir documento/ }).waitFor()
      await expect.poll(() => box.getByRole('button', { name: /^Subir documento/ }).isEnabled()).toBe(true)
    } finally {
      await close()
    }
  })

  it('ends a failed request with the connection message and sends on "Reintentar"', async () => {
    const { solicitud, slot, index } = await openSlot('solo@clinora.test', true)
    const { page, close } = await detailOf('solo@clinora.test', solicitud)
    try {
      await page.route('**/api/appm-send-recaudo', (route) => route.abort('internetdisconnected'))
      await pick(page, slotBox(page, true, index), 'Pdf', [PDF])
      const notice = top(page).getByRole('alert').filter({ hasText: 'No se pudo enviar el documento.' })
      await notice.waitFor()
      expect(await notice.textContent()).toContain('Verifique su conexión e intente de nuevo.')
      expect(await slotNow('solo@clinora.test', solicitud, slot, true)).toMatchObject({ btn_upload_doc: true })

      await page.unroute('**/api/appm-send-recaudo')
      await notice.getByRole('button', { name: 'Reintentar' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      expect(await slotNow('solo@clinora.test', solicitud, slot, true)).toMatchObject({ status: 'PENDIENTE' })
    } finally {
      await close()
    }
  })
})

describe('the dialog', () => {
  it('stays open and changes nothing when either picker is cancelled', async () => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    const posts: string[] = []
    page.on('request', (r) => r.method() === 'POST' && posts.push(r.url()))
    try {
      await slotBox(page, false)
        .getByRole('button', { name: /^Subir documento/ })
        .click()
      const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
      for (const choice of ['Imágenes', 'Pdf']) {
        const chooser = page.waitForEvent('filechooser')
        await dialog.getByRole('button', { name: choice }).click()
        await (await chooser).element().dispatchEvent('cancel')
        await expect.poll(() => dialog.getByRole('button', { name: choice }).isEnabled()).toBe(true)
      }
      expect(await dialog.isVisible()).toBe(true)
      expect(
        await top(page)
          .getByRole('heading', { name: `Solicitud #${solicitud}` })
          .count(),
      ).toBeGreaterThan(0)
      expect(posts).toEqual([])
      await snapshot(page, 'upload-dialog')
      expect(await violationsIn(page, '.recaudo-upload')).toEqual([])
    } finally {
      await close()
    }
  })

  it('closes on back, and stays open under the images screen that back returns from', async () => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    const heading = top(page)
      .getByRole('heading', { name: `Solicitud #${solicitud}` })
      .first()
    try {
      const dialog = await pick(page, slotBox(page, false), 'Imágenes', PHOTOS.slice(0, 1))
      await page.waitForURL('**/imagesToPdf')
      await page.evaluate(() => window.history.back())
      await page.waitForURL('**/solicitud')
      await heading.waitFor()
      await dialog.waitFor()

      await page.evaluate(() => window.history.back())
      await dialog.waitFor({ state: 'detached' })
      expect(new URL(page.url()).pathname).toBe('/solicitud')
      await heading.waitFor()
    } finally {
      await close()
    }
  })

  it.each([
    ['a PDF under another extension', 'informe.docx', PDF, 'El documento seleccionado no es un PDF.'],
    ['a photo renamed .pdf', 'foto.pdf', PHOTOS[0] ?? '', 'El archivo seleccionado no es un PDF válido.'],
    ['an empty file', 'vacio.pdf', file('vacio-origen.pdf', ''), 'El archivo no se puede leer.'],
  ])('refuses %s before sending', async (_, name, source, message) => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const renamed = file(name, readFileSync(source))
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    const posts: string[] = []
    page.on('request', (r) => r.method() === 'POST' && posts.push(r.url()))
    try {
      await pick(page, slotBox(page, false), 'Pdf', [renamed])
      await page.getByText(message, { exact: true }).waitFor()
      expect(await top(page).getByRole('alertdialog').count()).toBe(0)
      expect(
        await slotBox(page, false)
          .getByRole('button', { name: /^Subir documento/ })
          .isEnabled(),
      ).toBe(true)
      expect(posts).toEqual([])
    } finally {
      await close()
    }
  })
})

describe('a PDF whose extension is in capitals', () => {
  it.each(['INFORME.PDF', 'Informe.Pdf'])('named %s opens the PDF screen and is sent', async (name) => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const renamed = file(name, readFileSync(PDF))
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    try {
      // Stopped on the way: the slot stays open for the other tests.
      await page.route('**/api/appm-send-recaudo', (route) => route.abort())
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-send-recaudo'))
      await pick(page, slotBox(page, false), 'Pdf', [renamed])
      await page.waitForURL('**/pdf')
      expect((await sent).postDataBuffer()?.includes('%PDF-')).toBe(true)
    } finally {
      await close()
    }
  })
})

describe('a photo taken with the phone held upright', () => {
  it('is drawn upright on its page, as the gallery shows it', async () => {
    const { solicitud } = await openSlot('familia@clinora.test', false)
    const { page, close } = await detailOf('familia@clinora.test', solicitud)
    try {
      // Stored sideways (left half red, right half blue) with EXIF Orientation 6, as a phone camera writes it.
      const jpegBase64 = await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(80, 40)
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no 2d context')
        ctx.fillStyle = '#f00'
        ctx.fillRect(0, 0, 40, 40)
        ctx.fillStyle = '#00f'
        ctx.fillRect(40, 0, 40, 40)
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
        )
        return btoa(String.fromCharCode(...bytes))
      })
      const stored = Buffer.from(jpegBase64, 'base64')
      const exif = Buffer.from('ffe100224578696600004d4d002a00000008000101120003000000010006000000000000', 'hex')
      const sideways = file('IMG_0001.jpg', Buffer.concat([stored.subarray(0, 2), exif, stored.subarray(2)]))

      await pick(page, slotBox(page, false), 'Imágenes', [sideways])
      await top(page).getByRole('button', { name: 'Pdf' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      const canvas = top(page).getByLabel('Página 1 de 1').locator('canvas')
      await canvas.waitFor()
      // Upright the red half is on top: the picture fills the page's height, centred across.
      const colours = await canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')
        const at = (x: number, y: number) => [...(ctx?.getImageData(c.width * x, c.height * y, 1, 1).data ?? [])]
        return { top: at(0.5, 0.3), bottom: at(0.5, 0.7), side: at(0.1, 0.5) }
      })
      const near = (rgb: number[], want: number[]) => want.every((v, i) => Math.abs((rgb[i] ?? -999) - v) < 40)
      expect(near(colours.top, [255, 0, 0]), `top ${colours.top.join()}`).toBe(true)
      expect(near(colours.bottom, [0, 0, 255]), `bottom ${colours.bottom.join()}`).toBe(true)
      expect(near(colours.side, [255, 255, 255]), `side ${colours.side.join()}`).toBe(true)
    } finally {
      await close()
    }
  })
})

/** The upload dialog open on the first open main slot of `email`'s requests; the server itself is never written to. */
async function dialogOn(email: string) {
  const { solicitud } = await openSlot(email, false)
  const app = await detailOf(email, solicitud)
  const posts: string[] = []
  app.page.on('request', (r) => r.url().endsWith('/appm-send-recaudo') && posts.push(r.url()))
  const clip = slotBox(app.page, false).getByRole('button', { name: /^Subir documento/ })
  const dialog = top(app.page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  return { ...app, solicitud, posts, clip, dialog }
}

/** Picks files in the open dialog. */
async function choose(page: Page, dialog: Locator, choice: 'Imágenes' | 'Pdf', files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: choice }).click()
  await (await chooser).setFiles(files)
}

const SENT = 'El documento se ha enviado exitosamente!.'
const stored = { status: 200, contentType: 'application/json', body: '{"code":400,"message":"Archivo Procesado."}' }
const detailHeading = (page: Page, solicitud: number) =>
  top(page)
    .getByRole('heading', { name: `Solicitud #${solicitud}` })
    .first()

describe('an upload that cannot go through says why', () => {
  it('refuses a PDF over 50 MiB before sending, with the limit and no "Reintentar"', async () => {
    const head = '%PDF-1.4\n%'
    const body = readFileSync(PDF).subarray('%PDF-1.4\n'.length)
    const padding = Buffer.alloc(50 * 1_048_576 + 1 - head.length - 1 - body.length, 'x')
    const big = file('grande.pdf', Buffer.concat([Buffer.from(head), padding, Buffer.from('\n'), body]))
    const { page, posts, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await clip.click()
      await choose(page, dialog, 'Pdf', [big])
      const notice = top(page).getByRole('alert').filter({ hasText: 'El archivo no puede exceder 50Mb.' })
      await notice.waitFor()
      expect(await notice.getByRole('button', { name: 'Reintentar' }).count()).toBe(0)
      expect(posts).toEqual([])
    } finally {
      await close()
    }
  })

  it.each([
    ['413', 413, {}, '{"error":"El archivo no puede exceder 50Mb."}', 'El archivo no puede exceder 50Mb.', false],
    ['404', 404, {}, '{"error":"No encontrado"}', 'No encontrado', false],
    [
      '429 with a short Retry-After',
      429,
      { 'Retry-After': '5' },
      '{"error":"Ya tiene una carga de documentos en curso."}',
      'Ya tiene una carga de documentos en curso.',
      true,
    ],
    ['500', 500, {}, '{"error":"Error interno del servidor"}', 'Error interno del servidor', true],
  ])("shows the server's own text for a %s, with Reintentar only where it can help", async (...row) => {
    const [, status, headers, body, text, retry] = row
    const { page, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await page.route('**/api/appm-send-recaudo', (route) =>
        route.fulfill({ status, headers, contentType: 'application/json', body }),
      )
      await clip.click()
      await choose(page, dialog, 'Pdf', [PDF])
      const notice = top(page).getByRole('alert').filter({ hasText: text })
      await notice.waitFor()
      expect(await notice.textContent()).not.toContain('Verifique su conexión')
      expect(await notice.getByRole('button', { name: 'Reintentar' }).count()).toBe(retry ? 1 : 0)
    } finally {
      await close()
    }
  })
})

describe('the upload dialog keeps the screen behind it inert', () => {
  it('outlasts a double tap on the clip and taps on the bottom menu, the app bar and the backdrop', async () => {
    const { page, solicitud, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await clip.dblclick()
      await dialog.waitFor()
      const screen = top(page)
      const targets = [
        screen.getByRole('button', { name: 'Perfil', includeHidden: true }),
        screen.getByRole('button', { name: 'Atrás', includeHidden: true }),
        screen.getByRole('button', { name: 'Cerrar sesión', includeHidden: true }),
        clip,
      ]
      for (const target of targets) {
        const box = await target.boundingBox()
        if (!box) throw new Error('not on screen')
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        // What a finger there touches: the dialog's backdrop, not the control under it.
        const hit = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.recaudo-upload'), [
          x,
          y,
        ] as const)
        expect(hit).toBe(true)
        await page.touchscreen.tap(x, y)
      }
      await painted(page)
      expect(new URL(page.url()).pathname).toBe('/solicitud')
      expect(await dialog.isVisible()).toBe(true)
      // Nor reached by a screen reader or the keyboard: all of the page but the dialog is inert.
      const inert = (target: Locator) => target.evaluate((el) => el.closest('[inert]') !== null)
      expect(await inert(screen.getByRole('navigation', { name: 'Menú principal', includeHidden: true }))).toBe(true)
      expect(await inert(detailHeading(page, solicitud))).toBe(true)
      expect(await inert(dialog)).toBe(false)

      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'detached' })
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toMatch(/^Subir documento/)
      await screen.getByRole('navigation', { name: 'Menú principal' }).waitFor()
    } finally {
      await close()
    }
  })
})

describe('back from the screens the dialog opens', () => {
  it('goes back one screen at a time from the PDF made of photos, however the "Pdf" button was tapped', async () => {
    const { page, solicitud, posts, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await page.route('**/api/appm-send-recaudo', (route) => route.fulfill(stored))
      await clip.click()
      await choose(page, dialog, 'Imágenes', PHOTOS.slice(0, 1))
      const images = top(page).getByRole('heading', { name: /Imágenes a Pdf/ })
      await images.waitFor()
      const pdfButton = top(page).getByRole('button', { name: 'Pdf' })
      await expect.poll(() => pdfButton.isEnabled()).toBe(true)
      await pdfButton.dblclick()
      await page.getByText(SENT).waitFor()
      expect(posts).toHaveLength(1)

      await page.goBack()
      await images.waitFor()
      expect(new URL(page.url()).pathname).toBe('/imagesToPdf')
      await page.goBack()
      await detailHeading(page, solicitud).waitFor()
      await dialog.waitFor()
      await page.goBack()
      await dialog.waitFor({ state: 'detached' })
      expect(new URL(page.url()).pathname).toBe('/solicitud')
    } finally {
      await close()
    }
  })
})

describe('after an upload, the request', () => {
  it.each([
    ['its back arrow', (page: Page) => top(page).getByRole('button', { name: 'Atrás' }).click()],
    ['browser back', (page: Page) => page.evaluate(() => window.history.back())],
  ])('shows the slot received, and %s leads to the request list', async (_, back) => {
    const { page, solicitud, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await page.route('**/api/appm-send-recaudo', (route) => route.fulfill(stored))
      await clip.click()
      await choose(page, dialog, 'Imágenes', PHOTOS.slice(0, 1))
      const pdfButton = top(page).getByRole('button', { name: 'Pdf' })
      await expect.poll(() => pdfButton.isEnabled()).toBe(true)
      await pdfButton.click()
      await page.getByText(SENT).waitFor()
      await top(page).getByRole('button', { name: 'Atrás' }).click()

      await detailHeading(page, solicitud).waitFor()
      await slotBox(page, false).getByText('RECIBIDO', { exact: true }).waitFor()
      expect(await top(page).getByRole('alertdialog').count()).toBe(0)
      await back(page)
      await page.waitForURL('**/solicitudes')
      await top(page)
        .getByRole('button', { name: `Ver solicitud ${solicitud}` })
        .waitFor()
    } finally {
      await close()
    }
  })
})

describe('leaving while the document is on its way', () => {
  it.each([
    ['its back arrow', 'Atrás', '/solicitud'],
    ['the bottom menu', 'Perfil', '/'],
  ])('by %s, stops it and says on the next screen that it was not sent', async (_, button, path) => {
    const { page, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      // Never answered: the document is still on its way when the member leaves.
      await page.route('**/api/appm-send-recaudo', () => {})
      await clip.click()
      await choose(page, dialog, 'Pdf', [PDF])
      await top(page).getByRole('progressbar', { name: 'Enviando documento…' }).waitFor()
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/appm-send-recaudo'))
      await top(page).getByRole('button', { name: button, exact: true }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.getByText('Envío cancelado: el documento no se envió.').waitFor()
      await failed
      expect(await page.getByText(SENT).count()).toBe(0)
    } finally {
      await close()
    }
  })
})
