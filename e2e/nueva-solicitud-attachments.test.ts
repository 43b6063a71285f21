/*
 * Drives the last page of the request wizard in a browser and checks how photos and a PDF are
 * attached, refused, replaced, viewed and sent. Each test calls onPageThree, which fills pages one
 * and two again, so no test builds on another's attachments, and ends with the close it got back.
 * Files go in through the browser's file chooser, and the outcome is read from the screen: drawn
 * photo cells, messages and whether "Enviar" is enabled. States that settle a little after a
 * message are polled, while those already settled are read once.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { snapshot, useBrowser } from './support/app'
import { EMAIL, attachPdf, attachPhotos, forward } from './support/new-request'
import { fillAmount, fillPageOne, openWizard as openWizardAs, pageInView, PDF_BYTES } from './support/wizard'

const browser = useBrowser({ reducedMotion: true })
const openWizard = (email = EMAIL, before?: (page: Page) => Promise<void>) => openWizardAs(browser(), email, before)

describe('attachments', () => {
  /** A wizard on page three with a valid reimbursement before it. */
  async function onPageThree() {
    const app = await openWizard()
    await fillPageOne(app.page, app.screen, 'Reembolso')
    await forward(app.screen)
    // Waiting for the page to come into view after each step keeps the next fill or tap from
    // acting while the wizard is still changing pages.
    await pageInView(app.screen, 2)
    await fillAmount(app.screen, 'Bs.')
    await forward(app.screen)
    await pageInView(app.screen, 3)
    return app
  }
  // A locator is resolved again on each use, so a poll over send(screen) sees the button as it is
  // at that moment.
  const send = (screen: Locator) => screen.getByRole('button', { name: 'Enviar' })

  it('refuses sixteen photos, remakes the PDF when one is removed, and a PDF replaces the photos', async () => {
    const { page, screen, close } = await onPageThree()
    // Sixteen is one over the limit of 15. The whole batch is refused, not just the sixteenth
    // photo, so no cell appears and "Enviar" stays disabled.
    await attachPhotos(
      page,
      screen,
      Array.from({ length: 16 }, () => [8, 8] as [number, number]),
    )
    await screen.getByText('Límite de imágenes a cargar (15).').waitFor()
    expect(await screen.locator('.form-tres__cell').count()).toBe(0)
    await expect.poll(() => send(screen).isDisabled()).toBe(true)

    await attachPhotos(page, screen, [
      [20, 10],
      [10, 20],
      [12, 12],
    ])
    // Counts only canvases marked as drawn, so an empty cell does not pass for a photo on show.
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(3)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    // The labels count from 1, so this removes the middle photo, and three cells become two.
    await screen.getByRole('button', { name: 'Quitar imagen 2' }).click()
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(2)
    // Removing a photo makes the PDF again. The spinner has to go and "Enviar" has to be enabled
    // before the next attachment is tried.
    await expect.poll(() => screen.locator('.form-tres__spinner').count()).toBe(0)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)

    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    // Photos and a picked PDF exclude each other: once informe.pdf is shown, neither of the two
    // remaining cells is left.
    expect(await screen.locator('.form-tres__cell').count()).toBe(0)
    expect(await screen.locator('.form-tres').getAttribute('data-background')).toBe('subir_recaudo')
    await close()
  })

  it('says when the picked file is not a PDF and keeps the earlier one', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    // The same helper with another file name. The refusal must not clear informe.pdf, which shows
    // in "Enviar" being enabled afterwards.
    await attachPdf(page, screen, 'informe.docx')
    await screen.getByText('El archivo no es Pdf.').waitFor()
    // The button takes its state a frame after the screen's.
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await close()
  })

  it('a refused PDF after photos says so and keeps the photos', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [[12, 12]])
    // The photo must be drawn before the bad file is picked, otherwise the later count would not
    // prove that it survived the refusal.
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(1)
    await attachPdf(page, screen, 'informe.docx')
    await screen.getByRole('alert').filter({ hasText: 'El archivo no es Pdf.' }).waitFor()
    expect(await screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(1)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await close()
  })

  it('refuses a file named .pdf that is no PDF and keeps the earlier one', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser's event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Pdf' }).click()
    // Both the name and the MIME type say PDF, but the bytes carry no "%PDF-" mark, so only a look
    // at the content can refuse this file.
    await (
      await chooser
    ).setFiles({ name: 'foto.pdf', mimeType: 'application/pdf', buffer: Buffer.from('\xff\xd8\xff una foto') })
    await screen.getByRole('alert').filter({ hasText: 'El archivo seleccionado no es un PDF válido.' }).waitFor()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
    // The aborted call never reaches the server, so no request is created. The browser still
    // reports the request, and its body can be read.
    await page.route('**/api/appm-create-solicitud', (route) => route.abort())
    await send(screen).click()
    // The refused file holds no "%PDF-", so finding it in the body shows that the earlier document
    // is the one sent.
    expect((await sent).postDataBuffer()?.includes('%PDF-')).toBe(true)
    await close()
  })

  it('says when the photos made no PDF instead of showing them as attached', async () => {
    const { page, screen, close } = await onPageThree()
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
    // Plain text under a JPEG name and type: it passes as an image by its label but cannot be
    // decoded, so no PDF can be made from it.
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no es una foto') })
    await screen.getByRole('alert').filter({ hasText: 'No se pudo generar el archivo.' }).waitFor()
    expect(await screen.locator('.form-tres__cell').count()).toBe(0)
    await expect.poll(() => send(screen).isDisabled()).toBe(true)
    await close()
  })

  it('removing the last photo asks for photos again and disables "Enviar"', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [[12, 12]])
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(1)
    // With a single photo this empties the list, and the page goes back to having nothing to send.
    await screen.getByRole('button', { name: 'Quitar imagen 1' }).click()
    await screen.getByText('No se han cargado imágenes, intente de nuevo.').waitFor()
    await expect.poll(() => send(screen).isDisabled()).toBe(true)
    await close()
  })

  it('opens a photo full screen on black, with zoom and its controls in Spanish', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [
      [30, 20],
      [20, 30],
    ])
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(2)
    await screen.getByRole('button', { name: 'Ver imagen 2 de 2' }).click()
    // Looked up from the page, not from the wizard's screen, so it is found wherever in the
    // document the viewer is mounted.
    const viewer = page.locator('.yarl__container')
    await viewer.waitFor()
    expect(await viewer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)')
    await page.getByRole('button', { name: 'Acercar' }).click()
    await page.getByRole('button', { name: 'Alejar' }).waitFor()
    await snapshot(page, 'nueva-solicitud-visor')
    await page.getByRole('button', { name: 'Cerrar' }).click()
    // Detached means gone from the document, not merely hidden.
    await viewer.waitFor({ state: 'detached' })
    await close()
  })

  it('closes the full-screen photo on back and stays on the last page', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [[30, 20]])
    await screen.getByRole('button', { name: 'Ver imagen 1 de 1' }).click()
    const viewer = page.locator('.yarl__container')
    await viewer.waitFor()
    // Goes back through the browser's own history, as a device's back button would. That step must
    // be used up by closing the viewer: the path stays the same and the photo's button is still
    // there.
    await page.evaluate(() => window.history.back())
    await viewer.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/nuevaSolicitud')
    await screen.getByRole('button', { name: 'Ver imagen 1 de 1' }).waitFor()
    await close()
  })

  it('shows the share sent while a document over 1 MB goes up', async () => {
    const { page, context, screen, close } = await onPageThree()
    // A valid start followed by 3 × 1,048,576 = 3,145,728 spaces, well past 1 MB, while the file
    // still begins as a PDF.
    const big = Buffer.concat([PDF_BYTES, Buffer.alloc(3 * 1024 * 1024, 0x20)])
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Pdf' }).click()
    await (await chooser).setFiles({ name: 'estudio.pdf', mimeType: 'application/pdf', buffer: big })
    await screen.getByText('estudio.pdf').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Set only after the file is attached, so that just the sending is slowed. Throughput is in
    // bytes per second: about 3 MiB at 1 MiB/s takes some three seconds, long enough to catch the
    // bar, and -1 leaves downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    })
    await send(screen).click()
    const progress = page.getByRole('progressbar', { name: 'Enviado' })
    await progress.waitFor()
    // The figure depends on the moment it is read, so only its form is checked.
    expect(await progress.textContent()).toMatch(/^Enviado \d{1,3} %$/)
    await page.waitForURL('**/solicitud', { timeout: 30_000 })
    await close()
  })
})
