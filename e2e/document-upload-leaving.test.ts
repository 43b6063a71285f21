// Leaving the upload dialog and the screens it opens, at phone size; nothing here is stored on the server.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { painted, top, useBrowser } from './support/app'
import {
  PDF,
  PHOTOS,
  SENT,
  choose,
  detailHeading,
  slotBox,
  stored,
  dialogOn as dialogOnAs,
} from './support/document-upload'

/**
 * The browser is fetched through a function at test time, so dialogOn can be defined here before
 * there is one.
 */
const browser = useBrowser({ reducedMotion: true })
const dialogOn = (email: string) => dialogOnAs(browser(), email)

describe('the upload dialog keeps the screen behind it inert', () => {
  it('outlasts a double tap on the clip and taps on the bottom menu, the app bar and the backdrop', async () => {
    const { page, solicitud, clip, dialog, close } = await dialogOn('maria@clinora.test')
    try {
      // The second tap lands while the dialog is opening or already open, and must neither close
      // it nor act on the screen behind.
      await clip.dblclick()
      await dialog.waitFor()
      const screen = top(page)
      // includeHidden lets the role lookups still match controls that are hidden from assistive
      // technology while the dialog is open.
      const targets = [
        screen.getByRole('button', { name: 'Perfil', includeHidden: true }),
        screen.getByRole('button', { name: 'Atrás', includeHidden: true }),
        screen.getByRole('button', { name: 'Cerrar sesión', includeHidden: true }),
        clip,
      ]
      for (const target of targets) {
        const box = await target.boundingBox()
        if (!box) throw new Error('not on screen')
        // The middle of the control: a box at x 20 with a width of 40 gives 40. A control that is
        // not visible has no box, which is why the line above stops the test.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        // What a finger there touches: the dialog's backdrop, not the control under it.
        const hit = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.recaudo-upload'), [
          x,
          y,
        ] as const)
        expect(hit).toBe(true)
        // Taps by coordinates on purpose. A tap through the locator would wait for the control
        // itself to receive it, which cannot happen while the backdrop covers it.
        await page.touchscreen.tap(x, y)
      }
      // The path and dialog are checked only after the page has painted, so that a tap that did
      // get through has had a chance to show its effect.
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
      // Closing must return the focus to the button that opened the dialog. It is polled because
      // the focus can move slightly after the dialog is gone.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toMatch(/^Subir documento/)
      // Looked up without includeHidden this time, so it is found only once the menu is exposed to
      // assistive technology again.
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
      // The route answers in place of the server, so the upload looks stored to the app while the
      // slot remains open for other tests.
      await page.route('**/api/appm-send-recaudo', (route) => route.fulfill(stored))
      await clip.click()
      await choose(page, dialog, 'Imágenes', PHOTOS.slice(0, 1))
      const images = top(page).getByRole('heading', { name: /Imágenes a Pdf/ })
      await images.waitFor()
      const pdfButton = top(page).getByRole('button', { name: 'Pdf' })
      await expect.poll(() => pdfButton.isEnabled()).toBe(true)
      // Two quick taps could open the PDF screen twice and send the document twice. The single
      // POST below rules out the second upload, and a single back that reaches the images screen
      // rules out the second screen.
      await pdfButton.dblclick()
      await page.getByText(SENT).waitFor()
      expect(posts).toHaveLength(1)

      await page.goBack()
      await images.waitFor()
      expect(new URL(page.url()).pathname).toBe('/imagesToPdf')
      // Three steps back in all: from the PDF to the images, from the images to the request with
      // its dialog, and from there to the request alone. The last two share the path /solicitud,
      // so the dialog's own presence is what tells them apart.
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
  // Both ways of going back are tried because the arrow is handled by the app, while the other
  // moves through the browser's history directly.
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
      // Once the document is sent, one back from the PDF screen must skip both the images screen
      // and the dialog and land on the request.
      await top(page).getByRole('button', { name: 'Atrás' }).click()

      await detailHeading(page, solicitud).waitFor()
      // The upload was answered by the route and not by the server, so RECIBIDO has to come from
      // what the app does with that answer.
      await slotBox(page, false).getByText('RECIBIDO', { exact: true }).waitFor()
      expect(await top(page).getByRole('alertdialog').count()).toBe(0)
      await back(page)
      // A single step has to reach the list. If the images or PDF screen were still in the history
      // behind the request, this wait would time out.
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
  // Each row names the control used to leave and the path it must lead to: one step back to the
  // request, or straight to the profile.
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
      // Leaving any earlier could come before the sending has begun, and there would be nothing to
      // cancel.
      await top(page).getByRole('progressbar', { name: 'Enviando documento…' }).waitFor()
      // Registered before leaving, because the request may fail the moment the screen is left.
      // Awaiting it further down proves that the upload itself was stopped, and not just its
      // notice changed.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/appm-send-recaudo'))
      await top(page).getByRole('button', { name: button, exact: true }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.getByText('Envío cancelado: el documento no se envió.').waitFor()
      await failed
      // The cancelled upload must not also be announced as sent, which would contradict the
      // message just shown.
      expect(await page.getByText(SENT).count()).toBe(0)
    } finally {
      await close()
    }
  })
})
