/*
 * Walks through the three-page request wizard and checks its step marks, its focus and keyboard
 * handling, and what it keeps or forgets. Typed values must survive going back, a refused
 * submission and city data that arrives late, but not leaving the wizard and discarding the
 * request. The tests move with forward and back and wait for pageInView before reading or filling
 * a page. Where the server's answer matters, a route is set up first to refuse a call or hold it
 * back.
 */
import type { Page, Request, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { painted, snapshot, top, useBrowser } from './support/app'
import { EMAIL, attachPdf, back, choose, createdBy, forward, steps } from './support/new-request'
import { fillAmount, fillPageOne, openWizard as openWizardAs, pageInView } from './support/wizard'

const browser = useBrowser({ reducedMotion: true })
/**
 * The before callback is passed on for tests that must set up the page first, as the one with the
 * late cities does with its route.
 */
const openWizard = (email = EMAIL, before?: (page: Page) => Promise<void>) => openWizardAs(browser(), email, before)

describe('the wizard', () => {
  it('marks each step with a cross or a check as its messages come and go, and never validates going back', async () => {
    const { page, screen, close } = await openWizard()
    await expect.poll(() => screen.getByRole('button', { name: 'Anterior' }).isDisabled()).toBe(true)
    // Each entry is a step's status, with "+" on the steps up to the page in view: 3 is not yet
    // judged, 2 has messages (the cross) and 1 is in order (the check).
    expect(await steps(screen)).toEqual(['3+', '3', '3'])
    await forward(screen)
    // Still on page one, with its messages and the cross.
    await screen.getByText('Debe seleccionar el tipo de solicitud.').waitFor()
    expect(await steps(screen)).toEqual(['2+', '3', '3'])
    await snapshot(page, 'nueva-solicitud-errores')
    await fillPageOne(page, screen, 'Reembolso')
    // The cross turns into a check as the fields are filled, without "Siguiente" being pressed
    // again.
    expect(await steps(screen)).toEqual(['1+', '3', '3'])
    await forward(screen)
    await pageInView(screen, 2)
    // Page two is reached but not judged: it gains the "+" and keeps its 3 until the member tries
    // to go forward from it.
    expect(await steps(screen)).toEqual(['1+', '3+', '3'])
    // Page two, untouched, is left backwards without a message.
    await back(screen)
    await pageInView(screen, 1)
    expect(await steps(screen)).toEqual(['1+', '3', '3'])
    expect(await screen.getByText('Debe indicar el monto solicitado.').count()).toBe(0)
    // The same untouched page, now left forwards: this time it is validated, stays in view and
    // takes the cross.
    await forward(screen)
    await pageInView(screen, 2)
    await forward(screen)
    await screen.getByText('Debe indicar el monto solicitado.').waitFor()
    expect(await steps(screen)).toEqual(['1+', '2+', '3'])
    await back(screen)
    await pageInView(screen, 1)
    expect(await screen.getByLabel('* Diagnóstico').inputValue()).toBe('Gastritis aguda')
    await close()
  })

  it('keeps everything after a refused submission, and "Enviar" works again', async () => {
    const { page, screen, close } = await openWizard()
    let refused = 0
    await page.route('**/api/appm-create-solicitud', async (route: Route) => {
      // The counter is compared before it goes up, so the first submission sees 0 and gets a 500,
      // while later ones see 1 or more and go on to the server.
      if (refused++ === 0) return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      return route.continue()
    })
    await fillPageOne(page, screen, 'Reembolso')
    await forward(screen)
    await pageInView(screen, 2)
    await fillAmount(screen, 'Bs.')
    await forward(screen)
    await pageInView(screen, 3)
    await attachPdf(page, screen)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    await page.getByText('Ocurrió un erro en el registro, intente más tarde').waitFor()
    expect(page.url()).toMatch(/\/nuevaSolicitud$/)
    await screen.getByText('informe.pdf').waitFor()
    // Polled because the button may be enabled slightly after the message appears.
    await expect.poll(() => screen.getByRole('button', { name: 'Enviar' }).isDisabled()).toBe(false)
    await back(screen)
    await pageInView(screen, 2)
    expect(await screen.getByLabel('Monto a Indemnizar').inputValue()).toBe('1.234,00')
    await back(screen)
    await pageInView(screen, 1)
    expect(await screen.getByLabel('* Móvil').inputValue()).toBe('(0414) 123-4567')
    // Nothing is filled in again on the way back to page three, so passing both pages shows that
    // the kept values still validate.
    await forward(screen)
    await pageInView(screen, 2)
    await forward(screen)
    await pageInView(screen, 3)
    // Begun before the click, so that the creation cannot go by unnoticed, and awaited after it.
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    await created
    await page.waitForURL('**/solicitud')
    await close()
  })

  it('with less motion asked for, gives the next page the focus at once, so a field tapped then keeps it', async () => {
    const { page, screen, close } = await openWizard()
    await fillPageOne(page, screen, 'Carta Aval')
    // Two frames after the tap the page is drawn in place, without a slide: it has the focus by then.
    const focused = await screen.getByRole('button', { name: 'Siguiente' }).evaluate(
      (button: HTMLElement) =>
        new Promise<string | null>((resolve) => {
          // The click and the frame count run inside one call in the page. Separate calls from the
          // test would let an unknown number of frames pass between them.
          button.click()
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(document.activeElement?.getAttribute('aria-label') ?? null)),
          )
        }),
    )
    expect(focused).toBe('Paso 2 de 3')
    const city = screen.getByRole('combobox', { name: 'Ciudad' })
    // Focus handed to the page late would pull the caret out of this field while it is being typed
    // in, and the city would not be taken.
    await choose(page, city, 'VALEN', 'VALENCIA')
    expect(await city.inputValue()).toBe('VALENCIA')
    await close()
  })

  it('lets a keyboard choose the request type with the arrows', async () => {
    const { page, screen, close } = await openWizard()
    await screen.getByRole('radio', { name: 'Reembolso' }).focus()
    // An arrow moves the choice and the focus together, so both are checked.
    await page.keyboard.press('ArrowRight')
    const medicina = screen.getByRole('radio', { name: 'Medicina' })
    await expect.poll(() => medicina.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => medicina.evaluate((e) => e === document.activeElement)).toBe(true)
    await screen.getByText('Indique fecha de engtrega de medicamentos:').waitFor()
    // Two steps left from "Medicina" pass over "Reembolso" and end on "Carta Aval".
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => screen.getByRole('radio', { name: 'Carta Aval' }).getAttribute('aria-checked')).toBe('true')
    await close()
  })

  it('starts empty on the next visit after the member left it', async () => {
    const { page, screen, close } = await openWizard()
    await screen.getByRole('radio', { name: 'Medicina' }).click()
    await screen.getByLabel('* Diagnóstico').fill('Hipertensión arterial')
    await top(page).getByRole('button', { name: 'Atrás' }).click()
    await page
      .getByRole('alertdialog', { name: '¿Descartar la solicitud?' })
      .getByRole('button', { name: 'Descartar' })
      .click()
    await page.waitForURL('**/solicitudes')
    await top(page).getByRole('button', { name: 'Solicitud', exact: true }).click()
    await page.waitForURL('**/nuevaSolicitud')
    // The top screen is looked up anew, because the earlier locator was obtained for the visit
    // that was discarded.
    const again = top(page)
    // This is the date label without "Medicina" chosen, which has a label of its own, so it shows
    // that the type was forgotten too.
    await again.getByText('Indique la fecha de ocurrencia:').waitFor()
    expect(await again.getByLabel('* Diagnóstico').inputValue()).toBe('')
    expect(await again.getByRole('radio', { name: 'Medicina' }).getAttribute('aria-checked')).toBe('false')
    expect(await steps(again)).toEqual(['3+', '3', '3'])
    await close()
  })

  it('keeps what was typed when the cities arrive after the screen opened', async () => {
    // The promise's executor runs at once, so release already holds the real resolver by the next
    // statement. The empty function only gives the variable a value until then.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { page, screen, close } = await openWizard(EMAIL, async (p) => {
      await p.route('**/api/get-select', async (route: Route, request: Request) => {
        // Several lists come from this address, so the body is inspected: only the request for the
        // cities waits, and the others go straight through.
        if ((request.postData() ?? '').includes('"ciudades"')) await held
        return route.continue()
      })
    })
    await screen.getByRole('radio', { name: 'Medicina' }).click()
    await screen.getByLabel('* Diagnóstico').fill('Hipertensión arterial')
    await screen.getByLabel('* Móvil').pressSequentially('0414')
    // Listening starts before the release, otherwise the answer could arrive unseen.
    const cities = page.waitForResponse((r) => r.url().endsWith('/api/get-select'))
    release()
    await cities
    // Lets the screen draw with the cities in place, so that a reset caused by their arrival would
    // show in the checks below.
    await painted(page)
    expect(await screen.getByLabel('* Diagnóstico').inputValue()).toBe('Hipertensión arterial')
    // Four digits stand as "(0414": the mask has opened the bracket but not closed it yet.
    expect(await screen.getByLabel('* Móvil').inputValue()).toBe('(0414')
    expect(await screen.getByRole('radio', { name: 'Medicina' }).getAttribute('aria-checked')).toBe('true')
    await forward(screen)
    // This message proves that validation has run. Only then does the absence of the diagnosis
    // message show that the form itself, not just the input, kept the text.
    await screen.getByText('Debe seleccionar un beneficiario.').waitFor()
    expect(await screen.getByText('Debe indicar el diagnóstico.').count()).toBe(0)
    await close()
  })
})
