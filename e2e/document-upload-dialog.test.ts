// The upload dialog and what it refuses, at phone size; nothing here is stored on the server.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { snapshot, top, useBrowser } from './support/app'
import {
  PDF,
  PHOTOS,
  choose,
  file,
  pick,
  openSlot,
  slotBox,
  violationsIn,
  detailOf as detailOfAs,
  dialogOn as dialogOnAs,
} from './support/document-upload'

/**
 * useBrowser hands back a function, so the two helpers below call it inside a running test instead
 * of when the file loads.
 */
const browser = useBrowser({ reducedMotion: true })
const detailOf = (email: string, solicitud: number) => detailOfAs(browser(), email, solicitud)
const dialogOn = (email: string) => dialogOnAs(browser(), email)

describe('the dialog', () => {
  it('stays open and changes nothing when either picker is cancelled', async () => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    // Collects the address of every POST from here on. Listening starts once the request's screen
    // is open, so traffic from before that is not counted.
    const posts: string[] = []
    page.on('request', (r) => r.method() === 'POST' && posts.push(r.url()))
    try {
      await slotBox(page, false)
        .getByRole('button', { name: /^Subir documento/ })
        .click()
      const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
      for (const choice of ['Imágenes', 'Pdf']) {
        // The wait is set up before the click, because a chooser that opened first would be missed
        // and the test would hang until its timeout.
        const chooser = page.waitForEvent('filechooser')
        await dialog.getByRole('button', { name: choice }).click()
        // Sends the file input the event a browser fires when its picker is closed without a
        // choice. The button must then become usable again before the next picker is tried.
        await (await chooser).element().dispatchEvent('cancel')
        await expect.poll(() => dialog.getByRole('button', { name: choice }).isEnabled()).toBe(true)
      }
      expect(await dialog.isVisible()).toBe(true)
      expect(
        await top(page)
          .getByRole('heading', { name: `Solicitud #${solicitud}` })
          .count(),
      ).toBeGreaterThan(0)
      // Cancelling both pickers must not have sent anything; the screen and dialog were checked
      // above.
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
      // The first back leaves the images screen and must find the dialog still open over the
      // request.
      await page.evaluate(() => window.history.back())
      await page.waitForURL('**/solicitud')
      await heading.waitFor()
      await dialog.waitFor()

      // The second back removes only the dialog while the path stays /solicitud, so the open
      // dialog has to account for one history step of its own.
      await page.evaluate(() => window.history.back())
      await dialog.waitFor({ state: 'detached' })
      expect(new URL(page.url()).pathname).toBe('/solicitud')
      await heading.waitFor()
    } finally {
      await close()
    }
  })

  // Each row breaks one thing: the right content under a wrong extension, the right extension over
  // a photo's content, and the right extension with no content. Each has its own message, so a
  // check that looked only at the name or only at the bytes would fail a row.
  it.each([
    ['a PDF under another extension', 'informe.docx', PDF, 'El documento seleccionado no es un PDF.'],
    ['a photo renamed .pdf', 'foto.pdf', PHOTOS[0] ?? '', 'El archivo seleccionado no es un PDF válido.'],
    ['an empty file', 'vacio.pdf', file('vacio-origen.pdf', ''), 'El archivo no se puede leer.'],
  ])('refuses %s before sending', async (_, name, source, message) => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    // Copies the source bytes under the new name, so that the name and the content can be chosen
    // independently.
    const renamed = file(name, readFileSync(source))
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    const posts: string[] = []
    page.on('request', (r) => r.method() === 'POST' && posts.push(r.url()))
    try {
      await pick(page, slotBox(page, false), 'Pdf', [renamed])
      await page.getByText(message, { exact: true }).waitFor()
      // A refused file closes the dialog but leaves the slot's button enabled, so the member can
      // try another file straight away.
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
  // The extension test has to ignore case, whether the name is all capitals or mixed.
  it.each(['INFORME.PDF', 'Informe.Pdf'])('named %s opens the PDF screen and is sent', async (name) => {
    const { solicitud } = await openSlot('maria@clinora.test', false)
    const renamed = file(name, readFileSync(PDF))
    const { page, close } = await detailOf('maria@clinora.test', solicitud)
    try {
      // Stopped on the way: the slot stays open for the other tests.
      await page.route('**/api/appm-send-recaudo', (route) => route.abort())
      // Set up before the file is picked, because the PDF screen sends by itself and the request
      // could otherwise leave unnoticed.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-send-recaudo'))
      await pick(page, slotBox(page, false), 'Pdf', [renamed])
      await page.waitForURL('**/pdf')
      // Looks for the PDF marker inside the request body, which shows that the file's bytes were
      // sent and not just its name. A request without a body gives undefined and fails.
      expect((await sent).postDataBuffer()?.includes('%PDF-')).toBe(true)
    } finally {
      await close()
    }
  })
})

describe('an upload that cannot go through says why', () => {
  it('refuses a PDF over 50 MiB before sending, with the limit and no "Reintentar"', async () => {
    const head = '%PDF-1.4\n%'
    const body = readFileSync(PDF).subarray('%PDF-1.4\n'.length)
    // Sizes the filler so the whole file is one byte over the limit: 50 * 1,048,576 + 1 =
    // 52,428,801 bytes. With a body of 1,000 bytes, the 10 bytes of head and the closing newline
    // leave 52,427,790 for filler. The "%" ending head turns the filler into one PDF comment line,
    // so size is what is being tested.
    const padding = Buffer.alloc(50 * 1_048_576 + 1 - head.length - 1 - body.length, 'x')
    const big = file('grande.pdf', Buffer.concat([Buffer.from(head), padding, Buffer.from('\n'), body]))
    const { page, posts, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      await clip.click()
      await choose(page, dialog, 'Pdf', [big])
      const notice = top(page).getByRole('alert').filter({ hasText: 'El archivo no puede exceder 50Mb.' })
      await notice.waitFor()
      // Sending the same file again would meet the same limit, so no retry is offered.
      expect(await notice.getByRole('button', { name: 'Reintentar' }).count()).toBe(0)
      expect(posts).toEqual([])
    } finally {
      await close()
    }
  })

  // The last value in each row says whether the notice offers a retry: not for 413 or 404, where
  // the same upload would be refused again, but for 429 and 500, which may pass.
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
      // The answer is made up in the browser, so the server never sees the upload and the slot
      // stays open. The route must be in place before the file is chosen.
      await page.route('**/api/appm-send-recaudo', (route) =>
        route.fulfill({ status, headers, contentType: 'application/json', body }),
      )
      await clip.click()
      await choose(page, dialog, 'Pdf', [PDF])
      const notice = top(page).getByRole('alert').filter({ hasText: text })
      await notice.waitFor()
      // An answer that did arrive must not be presented as a connection problem, even though the
      // upload failed.
      expect(await notice.textContent()).not.toContain('Verifique su conexión')
      expect(await notice.getByRole('button', { name: 'Reintentar' }).count()).toBe(retry ? 1 : 0)
    } finally {
      await close()
    }
  })
})
