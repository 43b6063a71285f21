// Page three of the new-request wizard at phone size: what stays in view, what can be seen, what a refused pick says.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/app'
import {
  attachFile,
  attachPhotos,
  fillAmount,
  fillPageOne,
  openWizard,
  pageInView,
  photoBytes,
  wizardOnPageThree,
} from './support/wizard'

const browser = useBrowser({ reducedMotion: true })

// Requests are sent with this account only, and here never reach the server.
const EMAIL = 'familia@clinora.test'

const send = (screen: Locator) => screen.getByRole('button', { name: 'Enviar' })
/**
 * Counts canvases marked as drawn, not grid cells, so a photo still being prepared is not counted
 * yet. That is why the tests poll this number.
 */
const cells = (screen: Locator) => screen.locator('.form-tres__cell canvas[data-drawn]')

/** Whether a tap at the middle of `target` lands on it: inside the visible page and under nothing else. */
const reachable = (target: Locator) =>
  target.evaluate((el) => {
    // `elementFromPoint` takes the same viewport coordinates as this box and returns null for a
    // point outside the viewport, so a target scrolled out of sight gives false.
    const box = el.getBoundingClientRect()
    // An Ionic button's own button lies in its shadow root; the tap lands on the element around it.
    const root = el.getRootNode()
    // Seen from the document, a hit inside a shadow tree is reported as its host. Comparing with
    // the inner button would fail even when the tap lands on it.
    const target = root instanceof ShadowRoot ? root.host : el
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (target === hit || target.contains(hit))
  })

/**
 * The contrast of `target`'s colour with what lies behind it (its own background, else the nearest ancestor's),
 * as WCAG computes it, for the element's `color` (an icon's or a text's).
 */
const contrastOf = (target: Locator) =>
  target.evaluate((el) => {
    // Takes the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5].
    // "rgb(255, 255, 255)" gives three, so its alpha reads as undefined.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = (css: string) => {
      // Turns each channel from sRGB into linear light before weighting. White comes out as 1 and
      // black as 0, which gives (1 + 0.05) / (0 + 0.05) = 21, the highest contrast there is.
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    let ground: Element | null = el
    // Stands if no element up to the root has a background: the browser's page is then taken as
    // white.
    let behind = 'rgb(255, 255, 255)'
    while (ground) {
      const bg = getComputedStyle(ground).backgroundColor
      const alpha = rgb(bg)[3]
      // An undefined alpha means an opaque colour and is accepted; an alpha of 0 sends the search
      // on to the parent.
      if (bg !== 'transparent' && alpha !== 0) {
        behind = bg
        break
      }
      ground = ground.parentElement
    }
    // The lighter of the two goes first, so the ratio is at least 1 whether the text is light on
    // dark or the reverse.
    const [a, b] = [luminance(getComputedStyle(el).color), luminance(behind)].sort((x, y) => y - x)
    return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05)
  })

describe('page three with many photos', () => {
  it('keeps both attach buttons and "Enviar" in view and reachable while the grid scrolls', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    await attachPhotos(page, screen, 7)
    await expect.poll(() => cells(screen).count()).toBe(7)
    // "Enviar" being enabled shows that the photos are ready to send, so the positions are
    // measured on a settled page.
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    const buttons = [
      screen.getByRole('button', { name: 'Subir Imágenes' }),
      screen.getByRole('button', { name: 'Subir Pdf' }),
      send(screen),
    ]
    // Just the vertical position of each button, in viewport pixels, to compare before and after
    // the scroll.
    const places = async () => Promise.all(buttons.map(async (b) => (await b.boundingBox())?.y))
    const before = await places()
    for (const button of buttons) expect(await reachable(button)).toBe(true)

    // Scrolled to the end, the last photo can be removed clear of the buttons, which have not moved.
    const last = screen.getByRole('button', { name: 'Quitar imagen 7' })
    await last.scrollIntoViewIfNeeded()
    // The grid's parent is what scrolls. Bringing the last button into view may stop short of the
    // end, so the box is pushed to its full height.
    await screen.locator('.form-tres__grid').evaluate((grid) => {
      const box = grid.parentElement
      if (box) box.scrollTop = box.scrollHeight
    })
    expect(await reachable(last)).toBe(true)
    expect(await places()).toEqual(before)
    for (const button of buttons) expect(await reachable(button)).toBe(true)
    await last.click()
    await expect.poll(() => cells(screen).count()).toBe(6)
    await close()
  })

  it('draws the remove icon on a ground of its own, 3:1 at least', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    await attachPhotos(page, screen, 2)
    await expect.poll(() => cells(screen).count()).toBe(2)
    const icon = screen.getByRole('button', { name: 'Quitar imagen 1' }).locator('svg')
    // Without a ground of its own the photo shows through the cross.
    expect(await icon.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    expect(await contrastOf(icon)).toBeGreaterThanOrEqual(3)
    await close()
  })
})

describe('the step markers', () => {
  /** On page one again, with step 2 left with a check mark or a cross. */
  async function stepTwoLeft(status: 'check' | 'cross') {
    // Both marks are made from page two: an amount and a currency give the check, while
    // "Siguiente" on the empty page gives the cross.
    const app = await openWizard(browser(), EMAIL)
    const { page, screen } = app
    await fillPageOne(page, screen, 'Reembolso')
    await screen.getByRole('button', { name: 'Siguiente' }).click()
    await pageInView(screen, 2)
    if (status === 'check') await fillAmount(screen, 'Bs.')
    else await screen.getByRole('button', { name: 'Siguiente' }).click()
    // Counted from 0, so this is the marker of step 2.
    const marker = screen.locator('.time-line-step').nth(1)
    await expect.poll(() => marker.getAttribute('data-status')).toBe(status === 'check' ? '1' : '2')
    await screen.getByRole('button', { name: 'Anterior' }).click()
    await pageInView(screen, 1)
    // The marker's colours depend on whether it is active, so the contrast is measured once it has
    // turned inactive.
    await expect.poll(() => marker.getAttribute('data-active')).toBe('false')
    return { ...app, marker }
  }

  it.each(['check', 'cross'] as const)(
    'an inactive step shows its %s at 3:1 and its number at 4.5:1',
    async (status) => {
      const { marker, close } = await stepTwoLeft(status)
      // 3:1 is the WCAG minimum for graphics and 4.5:1 the one for normal text, hence a lower bar
      // for the icon than for the number.
      expect(await contrastOf(marker.locator('svg'))).toBeGreaterThanOrEqual(3)
      expect(await contrastOf(marker.getByText('2', { exact: true }))).toBeGreaterThanOrEqual(4.5)
      await close()
    },
  )
})

describe('a pick that is refused or cancelled', () => {
  // Each row has a label, the pick and the expected message. `attachFile` declares the type as
  // application/pdf for whatever it is given, so the refusals rest on the name or the bytes:
  // "informe.docx" carries real PDF bytes and fails by name, while "foto.pdf" holds a PNG and
  // fails by content.
  it.each<[string, (page: Page, screen: Locator) => Promise<void>, string]>([
    ['a file that is no PDF', (page, screen) => attachFile(page, screen, 'informe.docx'), 'El archivo no es Pdf.'],
    [
      'a photo renamed .pdf',
      (page, screen) => attachFile(page, screen, 'foto.pdf', photoBytes(8, 8, 0)),
      'El archivo seleccionado no es un PDF válido.',
    ],
    [
      'an empty file',
      (page, screen) => attachFile(page, screen, 'vacio.pdf', Buffer.alloc(0)),
      'El archivo no se puede leer.',
    ],
    ['a cancelled photo pick', (page, screen) => attachPhotos(page, screen, 0), 'Error al cargar las imágenes.'],
  ])('after %s, says why beside the PDF that stays attached', async (_, refuse, message) => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    // A valid PDF goes in first, so that the test can tell a refused pick from one that also
    // throws away what was there.
    await attachFile(page, screen, 'informe.pdf')
    await screen.getByRole('status').filter({ hasText: 'informe.pdf' }).waitFor()
    await refuse(page, screen)
    await screen.getByRole('alert').filter({ hasText: message }).waitFor()
    expect(await screen.getByRole('status').filter({ hasText: 'informe.pdf' }).isVisible()).toBe(true)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await close()
  })

  // Sixteen is one over the limit of 15. Unlike the refused picks above, this one does not keep
  // the PDF: the name is gone, no photo is drawn and "Enviar" is disabled.
  it('sixteen photos picked over a PDF replace it, are refused, and leave nothing to send', async () => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    await attachFile(page, screen, 'informe.pdf')
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await attachPhotos(page, screen, 16)
    await screen.getByRole('alert').filter({ hasText: 'Límite de imágenes a cargar (15).' }).waitFor()
    await expect.poll(() => send(screen).isDisabled()).toBe(true)
    expect(await screen.getByText('informe.pdf').count()).toBe(0)
    expect(await cells(screen).count()).toBe(0)
    await close()
  })
})

describe('a PDF whose extension is in capitals', () => {
  it.each(['INFORME.PDF', 'Informe.Pdf'])('%s is attached and sent', async (name) => {
    const { page, screen, close } = await wizardOnPageThree(browser(), EMAIL)
    await attachFile(page, screen, name)
    await screen.getByRole('status').filter({ hasText: name }).waitFor()
    expect(await screen.getByRole('alert').count()).toBe(0)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    // The listener is set before the tap so that the request is not missed. It sees the request
    // even though the route aborts it, which keeps the server's data unchanged.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
    await page.route('**/api/appm-create-solicitud', (route) => route.abort())
    await send(screen).click()
    // The bytes "%PDF-" open the file itself, so finding them in the body shows that its content
    // was sent and not just its name.
    expect((await sent).postDataBuffer()?.includes('%PDF-')).toBe(true)
    await close()
  })
})
