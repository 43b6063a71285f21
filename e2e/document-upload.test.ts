// Answering a request for documents at phone size, against the demo server: a PDF or photos into a slot, the
// progress, the true outcome, the slot as a fresh fetch shows it.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readPdf } from '../app/src/features/shared/infrastructure/images-pdf/pdf-reader'
import { baseUrl, snapshot, top, useBrowser } from './support/app'
import {
  PDF,
  PHOTOS,
  file,
  pick,
  openSlot,
  slotBox,
  slotNow,
  violationsIn,
  detailOf as detailOfAs,
} from './support/document-upload'

const browser = useBrowser({ reducedMotion: true })
/**
 * Calls browser() afresh for each screen instead of once while the module loads, so the tests need
 * to name only the member and the request.
 */
const detailOf = (email: string, solicitud: number) => detailOfAs(browser(), email, solicitud)

describe('answering a main slot with a PDF', () => {
  it('shows the progress, then the confirmation; back on the request the slot is received', async () => {
    // The second argument picks the kind of slot: false for a main one, true for an additional
    // set. The slotBox and slotNow calls below must get the same value, or they would look at the
    // other kind.
    const { solicitud, slot } = await openSlot('demo@clinora.test', false)
    const { page, close } = await detailOf('demo@clinora.test', solicitud)
    try {
      // Held for a moment, so the screen can be seen while the file is on its way.
      let release: () => void = () => {}
      // The Promise constructor runs its callback at once, so release already points at the real
      // resolver when the route below starts to wait on held.
      const held = new Promise<void>((resolve) => (release = resolve))
      // Has to be registered before the file is picked. A route added later could miss the
      // request, and the progress bar might come and go before the test looks at it.
      await page.route('**/api/appm-send-recaudo', async (route) => {
        await held
        await route.continue()
      })
      await pick(page, slotBox(page, false), 'Pdf', [PDF])
      await top(page).getByRole('heading', { name: 'Recaudo Consignado' }).waitFor()
      const progress = top(page).getByRole('progressbar', { name: 'Enviando documento…' })
      await progress.waitFor()
      expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0)
      // Everything up to here ran with the request stopped in the browser. Only now can it reach
      // the server, so the confirmation awaited next cannot have come from an earlier moment.
      release()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      expect(await progress.count()).toBe(0)
      await snapshot(page, 'upload-pdf-sent')
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      // Located again on the request page. The two button states are polled, since the box may
      // still be redrawing after the return.
      const box = slotBox(page, false)
      await box.getByText('RECIBIDO', { exact: true }).waitFor()
      await expect.poll(() => box.getByRole('button', { name: /^Ver documento/ }).isEnabled()).toBe(true)
      await expect.poll(() => box.getByRole('button', { name: /^Subir documento/ }).isEnabled()).toBe(false)
      // Checks the stored slot apart from the screen. toMatchObject compares only these three
      // fields, so further fields in the answer do not matter.
      expect(await slotNow('demo@clinora.test', solicitud, slot, false)).toMatchObject({
        status: 'RECIBIDO',
        btn_view_doc: true,
        btn_upload_doc: false,
      })
    } finally {
      // Sits in finally so that a failed expectation still closes this member's page before the
      // next test opens its own.
      await close()
    }
  })
})

describe('answering an additional set with photos', () => {
  it('makes one page per photo, sends it, and the set is pending review', async () => {
    const { solicitud, slot, token, index } = await openSlot('demo@clinora.test', true)
    const { page, close } = await detailOf('demo@clinora.test', solicitud)
    const posts: string[] = []
    // Starts counting before the photos are picked. The && pushes only when the address ends in
    // the upload path, so other traffic leaves the list alone.
    page.on('request', (r) => r.url().endsWith('/appm-send-recaudo') && posts.push(r.url()))
    try {
      await pick(page, slotBox(page, true, index), 'Imágenes', PHOTOS)
      const screen = top(page)
      await screen.getByRole('heading', { name: /Imágenes a Pdf/ }).waitFor()
      const list = screen.getByRole('list', { name: 'Imágenes seleccionadas' })
      await list.waitFor()
      // evaluateAll reads the labels in document order and toEqual compares them in that order, so
      // a missing, doubled or misnumbered photo fails here.
      expect(await list.getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('aria-label')))).toEqual([
        'Imagen 1 de 3',
        'Imagen 2 de 3',
        'Imagen 3 de 3',
      ])
      await snapshot(page, 'upload-images')
      // The selector limits the check to the visible page that has the images button; pages kept
      // hidden in the stack are left out.
      expect(await violationsIn(page, '.ion-page:not(.ion-page-hidden):has(.images-pdf__fab)')).toEqual([])
      // A double tap, as an impatient thumb gives: one PDF screen, one upload.
      await screen.getByRole('button', { name: 'Pdf' }).dblclick()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      await top(page).getByLabel('Página 1 de 3').waitFor()
      // Ionic keeps every page of the stack in the document, hidden or not.
      expect(await page.locator('h1', { hasText: 'Recaudo Consignado' }).count()).toBe(1)
      // Counted only after the confirmation and the finished page are on screen, which gives a
      // second upload from the double tap the time to show up in the list.
      expect(posts).toHaveLength(1)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      const box = slotBox(page, true, index)
      await box.getByText('PENDIENTE', { exact: true }).waitFor()
      await expect.poll(() => box.getByRole('button', { name: /^Subir documento/ }).isEnabled()).toBe(false)
      await expect.poll(() => box.getByRole('button', { name: /^Ver documento/ }).isEnabled()).toBe(true)

      // An additional set ends as PENDIENTE, whereas the main slot of the first test ends as
      // RECIBIDO. The two button flags come out the same for both kinds.
      expect(await slotNow('demo@clinora.test', solicitud, slot, true)).toMatchObject({
        status: 'PENDIENTE',
        btn_view_doc: true,
        btn_upload_doc: false,
      })
      // Fetches the stored document directly with the member's token, so the pages are judged by
      // what the server kept and not by what the screen drew.
      const stored = await fetch(`${baseUrl()}/api/appm-solicitud-recaudo-view/${slot}/2`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const pdf = await readPdf(await stored.blob())
      expect(pdf.count).toBe(3)
      // The image width tells which photo landed on which page. With 30, 40 and 20 all different,
      // two swapped pages or one photo used twice would change the list.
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
      // Posted directly and after detailOf has opened the screen, so the page still shows the slot
      // as it was before this upload.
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
      // A refusal offers no retry, unlike the lost connection in the next test. count() does not
      // wait, so the notice has to be on screen before this line means anything.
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
      // Aborting in the browser means that the server never sees the upload, which is why the slot
      // can still be open when it is asked for below.
      await page.route('**/api/appm-send-recaudo', (route) => route.abort('internetdisconnected'))
      await pick(page, slotBox(page, true, index), 'Pdf', [PDF])
      const notice = top(page).getByRole('alert').filter({ hasText: 'No se pudo enviar el documento.' })
      await notice.waitFor()
      expect(await notice.textContent()).toContain('Verifique su conexión e intente de nuevo.')
      // Asked for while the error is showing: the failed attempt must not have used up the slot.
      expect(await slotNow('solo@clinora.test', solicitud, slot, true)).toMatchObject({ btn_upload_doc: true })

      // Must come before the click, because a retry with the route still in place would be aborted
      // like the first attempt.
      await page.unroute('**/api/appm-send-recaudo')
      await notice.getByRole('button', { name: 'Reintentar' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      expect(await slotNow('solo@clinora.test', solicitud, slot, true)).toMatchObject({ status: 'PENDIENTE' })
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
        // Drawn in the page because the canvas belongs to the browser, not to Node. The bytes
        // travel back as base64 text, since evaluate returns serialisable values.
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
        // Spreads each byte as an argument, which suits a picture of 80 by 40; a large photo could
        // exceed the engine's argument limit.
        return btoa(String.fromCharCode(...bytes))
      })
      const stored = Buffer.from(jpegBase64, 'base64')
      const exif = Buffer.from('ffe100224578696600004d4d002a00000008000101120003000000010006000000000000', 'hex')
      // The EXIF segment goes in right after the first two bytes, the JPEG start marker, and the
      // rest follows unchanged. The pixels stay sideways and only the tag asks for the turn.
      const sideways = file('IMG_0001.jpg', Buffer.concat([stored.subarray(0, 2), exif, stored.subarray(2)]))

      await pick(page, slotBox(page, false), 'Imágenes', [sideways])
      await top(page).getByRole('button', { name: 'Pdf' }).click()
      await page.getByText('El documento se ha enviado exitosamente!.').waitFor()
      const canvas = top(page).getByLabel('Página 1 de 1').locator('canvas')
      await canvas.waitFor()
      // Upright the red half is on top: the picture fills the page's height, centred across.
      const colours = await canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')
        // Takes positions as fractions of the canvas, so the samples do not depend on its pixel
        // size. Without a context the result is an empty array, which near then rejects.
        const at = (x: number, y: number) => [...(ctx?.getImageData(c.width * x, c.height * y, 1, 1).data ?? [])]
        return { top: at(0.5, 0.3), bottom: at(0.5, 0.7), side: at(0.1, 0.5) }
      })
      // Allows each channel to be less than 40 off, for JPEG loss and scaling: 250 passes for 255,
      // 210 does not. Alpha is ignored because want has three entries, and a missing channel
      // becomes -999 and fails.
      const near = (rgb: number[], want: number[]) => want.every((v, i) => Math.abs((rgb[i] ?? -999) - v) < 40)
      // Left unturned, both middle samples would lie on the same height of a red and blue pair
      // standing side by side, so red above blue proves the rotation.
      expect(near(colours.top, [255, 0, 0]), `top ${colours.top.join()}`).toBe(true)
      expect(near(colours.bottom, [0, 0, 255]), `bottom ${colours.bottom.join()}`).toBe(true)
      expect(near(colours.side, [255, 255, 255]), `side ${colours.side.join()}`).toBe(true)
    } finally {
      await close()
    }
  })
})
