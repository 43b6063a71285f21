/*
 * Drives the request wizard in a browser up to the created request for a reimbursement, a medicine
 * order and a guarantee letter, then checks its first two pages for accessibility. A flow fills
 * page one, moves on with `forward`, and waits with `pageInView` before it touches the next page's
 * fields. `createdBy` is called before the tap on Enviar and awaited after it; the request it
 * yields gives the id that `expectDetailThenListed` looks for. Each test opens a wizard of its own
 * and closes it at the end.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { painted, snapshot, useBrowser } from './support/app'
import {
  EMAIL,
  attachPdf,
  attachPhotos,
  back,
  choose,
  createdBy,
  expectDetailThenListed,
  forward,
  providerOf,
} from './support/new-request'
import { fillAmount, fillPageOne, openWizard as openWizardAs, pageInView } from './support/wizard'

/**
 * `useBrowser` gives back a function, so the browser is asked for when a test opens the wizard,
 * not while the tests are being defined.
 */
const browser = useBrowser({ reducedMotion: true })
const openWizard = (email = EMAIL, before?: (page: Page) => Promise<void>) => openWizardAs(browser(), email, before)

describe('creating a request', () => {
  it('a reimbursement with a PDF ends on its detail screen and is listed for the beneficiary', async () => {
    const { page, screen, close } = await openWizard()
    await fillPageOne(page, screen, 'Reembolso')
    await forward(screen)
    await pageInView(screen, 2)
    await fillAmount(screen, 'Bs.')
    // A reimbursement needs neither city nor provider.
    await forward(screen)
    await pageInView(screen, 3)
    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    await snapshot(page, 'nueva-solicitud-reembolso')
    // Called ahead of the tap but not awaited yet: awaiting it here would hold the test before the
    // button that creates the request is pressed.
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    const solicitud = await created
    // Reembolso is stored as type 3, and the provider is null because page two was left without
    // one.
    expect([solicitud.tipo, solicitud.proveedor_id]).toEqual([3, null])
    await expectDetailThenListed(page, solicitud.id)
    await close()
  })

  it('a medicine order for a delivering pharmacy with three photos', async () => {
    // The predicate wants delivery without pickup because the notice awaited on page two is the
    // one for a provider that only delivers.
    const pharmacy = await providerOf(
      'VALENCIA',
      { field: 'tipo', op: '=', value: 'FARMACIA' },
      (r) => r.delivery && !r.pickup,
    )
    const { page, screen, close } = await openWizard()
    await fillPageOne(page, screen, 'Medicina')
    await forward(screen)
    await pageInView(screen, 2)
    await fillAmount(screen, 'Bs.')
    await choose(page, screen.getByRole('combobox', { name: 'Ciudad' }), 'VALEN', 'VALENCIA')
    await choose(page, screen.getByRole('combobox', { name: 'Clínica - Farmacia' }), pharmacy.slice(0, 5), pharmacy)
    await screen.getByText('El proveedor solo posee servicio delivery.').waitFor()
    await screen.getByLabel('Dirección de entrega').fill('Av. Bolívar Norte, edificio 12')
    await forward(screen)
    await pageInView(screen, 3)
    // A phone screenshot among them: contain-fit keeps it whole on its page.
    await attachPhotos(page, screen, [
      [40, 30],
      [39, 84],
      [30, 30],
    ])
    // One drawn canvas per attached photo; polled, since attaching the photos does not mean that
    // all three are drawn yet.
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(3)
    expect(await screen.locator('.form-tres').getAttribute('data-background')).toBe('cuadro_lineas')
    await snapshot(page, 'nueva-solicitud-medicina')
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    const solicitud = await created
    // Medicina is stored as type 6, and the delivery-only pharmacy leads to delivery type 2.
    expect([solicitud.tipo, solicitud.tipo_entrega]).toEqual([6, 2])
    await expectDetailThenListed(page, solicitud.id)
    await close()
  })

  it('a guarantee letter with a clinic', async () => {
    const { page, screen, close } = await openWizard()
    await fillPageOne(page, screen, 'Carta Aval')
    await forward(screen)
    await pageInView(screen, 2)
    await fillAmount(screen, 'USD.')
    await choose(page, screen.getByRole('combobox', { name: 'Ciudad' }), 'VALEN', 'VALENCIA')
    // A provider in the city that is not a pharmacy will do, so the predicate accepts every row.
    const clinic = await providerOf('VALENCIA', { field: 'tipo', op: '!=', value: 'FARMACIA' }, () => true)
    await choose(page, screen.getByRole('combobox', { name: 'Clínica - Farmacia' }), clinic.slice(0, 5), clinic)
    await forward(screen)
    await pageInView(screen, 3)
    await attachPdf(page, screen, 'orden.pdf')
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    const solicitud = await created
    expect(solicitud.tipo).toBe(2)
    expect(solicitud.proveedor_id).not.toBeNull()
    await expectDetailThenListed(page, solicitud.id)
    await close()
  })
})

describe('accessibility', () => {
  it('each page has no WCAG 2.2 A/AA violation and no English built-in text', async () => {
    const { page, screen, close } = await openWizard()
    /** Page `step` at rest, with `shown` on it once given, drawn. */
    const check = async (step: 1 | 2, shown?: string) => {
      await pageInView(screen, step)
      if (shown) await screen.getByText(shown).first().waitFor()
      await painted(page)
      // Joined into one string so that a failure prints the violations themselves; with none the
      // string is empty.
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      expect(await englishBuiltInTexts(page)).toEqual([])
    }
    // Pressed on the untouched page, which stays in place and shows its message, so the check
    // covers page one in its error state.
    await forward(screen)
    await check(1, 'Debe seleccionar el tipo de solicitud.')
    await fillPageOne(page, screen, 'Medicina')
    // Two in a row: the first leaves page one, the second is refused on page two for want of an
    // amount and brings up the message checked next.
    await forward(screen)
    await forward(screen)
    await check(2, 'Debe indicar el monto solicitado.')
    await fillAmount(screen, 'Bs.')
    await choose(page, screen.getByRole('combobox', { name: 'Ciudad' }), 'VALEN', 'VALENCIA')
    await check(2)
    await back(screen)
    await pageInView(screen, 1)
    // Nothing is filled in again: page one has to have kept its answers for a single step forward
    // to reach page two.
    await forward(screen)
    await pageInView(screen, 2)
    await close()
  })
})
