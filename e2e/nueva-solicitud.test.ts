import type { Locator, Page, Request, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { png } from '../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { login } from './support/api'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { baseUrl, openApp, painted, signIn, snapshot, top, useBrowser } from './support/app'
import { fillAmount, fillPageOne, pageInView } from './support/wizard'

const browser = useBrowser()

// Requests are made with this account only, so no other test sees its lists change.
const EMAIL = 'familia@clinora.test'
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
)
const photo = (width: number, height: number, shade: number) =>
  Buffer.from(
    png({
      width,
      height,
      colorType: 2,
      pixels: Array.from({ length: height }, (_, y) =>
        Array.from({ length: width * 3 }, (_, i) => (y * 7 + i + shade) & 0xff),
      ),
    }),
  )

interface Created {
  id: number
  tipo: number
  certificado_beneficiario: number
  proveedor_id: number | null
  tipo_entrega: number | null
}

/** Signed in, from the profile through the request list to the wizard, as a member goes. */
async function openWizard(email = EMAIL, before?: (page: Page) => Promise<void>) {
  const app = await openApp(browser())
  await signIn(app.page, email)
  await before?.(app.page)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).click()
  await top(app.page).getByRole('button', { name: 'Solicitud', exact: true }).click()
  await app.page.waitForURL('**/nuevaSolicitud')
  const screen = top(app.page)
  await screen.getByRole('radio', { name: 'Reembolso' }).waitFor()
  return { ...app, screen }
}

async function attachPdf(page: Page, screen: Locator, name = 'informe.pdf') {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Pdf' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF })
}

async function attachPhotos(page: Page, screen: Locator, sizes: [number, number][]) {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
  await (
    await chooser
  ).setFiles(
    sizes.map(([w, h], i) => ({ name: `foto${i + 1}.png`, mimeType: 'image/png', buffer: photo(w, h, i * 40) })),
  )
}

async function choose(page: Page, field: Locator, typed: string, name: string) {
  // A listing still loading stands in the field's place.
  await field.and(page.locator(':enabled')).waitFor()
  await field.click()
  await field.pressSequentially(typed)
  await page.getByRole('option', { name, exact: true }).click()
}

const forward = (screen: Locator) => screen.getByRole('button', { name: 'Siguiente' }).click()
const back = (screen: Locator) => screen.getByRole('button', { name: 'Anterior' }).click()
const steps = (screen: Locator) =>
  screen
    .locator('.time-line-step')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-status')}${e.getAttribute('data-active') === 'true' ? '+' : ''}`),
    )

const createdBy = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith('/api/appm-create-solicitud') && r.status() === 200)
    .then(async (r) => ((await r.json()) as { data: { solicitud: Created } }).data.solicitud)

/**
 * After a success: the new request's detail replaced the wizard, so going back lands on the request list; the list
 * opened again shows the request among the beneficiary's (the third of the family, as chosen on page one).
 */
async function expectDetailThenListed(page: Page, id: number) {
  await page.getByText('Solicitud registrada con éxito!').waitFor()
  await top(page)
    .getByRole('heading', { name: `Solicitud #${id}` })
    .first()
    .waitFor()
  await expect
    .poll(() => page.locator('div.ion-page', { hasText: 'Nueva Solicitud' }).count(), { timeout: 5000 })
    .toBe(0)
  await top(page).getByRole('button', { name: 'Atrás' }).click()
  await page.waitForURL('**/solicitudes')
  await top(page).getByRole('button', { name: 'Perfil' }).click()
  await page.waitForURL((url) => url.pathname === '/')
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  await page.waitForURL('**/solicitudes')
  await top(page).getByRole('toolbar', { name: 'Grupo familiar' }).getByRole('button').nth(2).click()
  await top(page)
    .getByRole('button', { name: `Ver solicitud ${id}` })
    .waitFor()
}

/** The first provider of `city` that `wanted` accepts, asked of the server directly. */
async function providerOf(
  city: string,
  kind: { field: string; op: '=' | '!='; value: string },
  wanted: (row: { delivery: boolean; pickup: boolean }) => boolean,
): Promise<string> {
  const { token } = await login(EMAIL)
  const res = await fetch(`${baseUrl()}/api/get-select`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      table: 'listado_proveedores',
      items: ['id', 'proveedor', 'tipo', 'delivery', 'pickup'],
      where: [kind, { field: 'ciudad', op: '=', value: city }],
      orderBy: { field: 'proveedor', op: 'ASC' },
    }),
  })
  const rows = (
    (await res.json()) as { data: { listado_proveedores: { proveedor: string; delivery: boolean; pickup: boolean }[] } }
  ).data.listado_proveedores
  const found = rows.find(wanted)
  if (!found) throw new Error(`no such provider in ${city}`)
  return found.proveedor
}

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
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    const solicitud = await created
    expect([solicitud.tipo, solicitud.proveedor_id]).toEqual([3, null])
    await expectDetailThenListed(page, solicitud.id)
    await close()
  })

  it('a medicine order for a delivering pharmacy with three photos', async () => {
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
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(3)
    expect(await screen.locator('.form-tres').getAttribute('data-background')).toBe('cuadro_lineas')
    await snapshot(page, 'nueva-solicitud-medicina')
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    const solicitud = await created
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

describe('the wizard', () => {
  it('marks each step with a cross or a check as its messages come and go, and never validates going back', async () => {
    const { page, screen, close } = await openWizard()
    await expect.poll(() => screen.getByRole('button', { name: 'Anterior' }).isDisabled()).toBe(true)
    expect(await steps(screen)).toEqual(['3+', '3', '3'])
    await forward(screen)
    // Still on page one, with its messages and the cross.
    await screen.getByText('Debe seleccionar el tipo de solicitud.').waitFor()
    expect(await steps(screen)).toEqual(['2+', '3', '3'])
    await snapshot(page, 'nueva-solicitud-errores')
    await fillPageOne(page, screen, 'Reembolso')
    expect(await steps(screen)).toEqual(['1+', '3', '3'])
    await forward(screen)
    await pageInView(screen, 2)
    expect(await steps(screen)).toEqual(['1+', '3+', '3'])
    // Page two, untouched, is left backwards without a message.
    await back(screen)
    await pageInView(screen, 1)
    expect(await steps(screen)).toEqual(['1+', '3', '3'])
    expect(await screen.getByText('Debe indicar el monto solicitado.').count()).toBe(0)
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
    await expect.poll(() => screen.getByRole('button', { name: 'Enviar' }).isDisabled()).toBe(false)
    await back(screen)
    await pageInView(screen, 2)
    expect(await screen.getByLabel('Monto a Indemnizar').inputValue()).toBe('1.234,00')
    await back(screen)
    await pageInView(screen, 1)
    expect(await screen.getByLabel('* Móvil').inputValue()).toBe('(0414) 123-4567')
    await forward(screen)
    await pageInView(screen, 2)
    await forward(screen)
    await pageInView(screen, 3)
    const created = createdBy(page)
    await screen.getByRole('button', { name: 'Enviar' }).click()
    await created
    await page.waitForURL('**/solicitud')
    await close()
  })

  it('lets a keyboard choose the request type with the arrows', async () => {
    const { page, screen, close } = await openWizard()
    await screen.getByRole('radio', { name: 'Reembolso' }).focus()
    await page.keyboard.press('ArrowRight')
    const medicina = screen.getByRole('radio', { name: 'Medicina' })
    await expect.poll(() => medicina.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => medicina.evaluate((e) => e === document.activeElement)).toBe(true)
    await screen.getByText('Indique fecha de engtrega de medicamentos:').waitFor()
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
    const again = top(page)
    await again.getByText('Indique la fecha de ocurrencia:').waitFor()
    expect(await again.getByLabel('* Diagnóstico').inputValue()).toBe('')
    expect(await again.getByRole('radio', { name: 'Medicina' }).getAttribute('aria-checked')).toBe('false')
    expect(await steps(again)).toEqual(['3+', '3', '3'])
    await close()
  })

  it('keeps what was typed when the cities arrive after the screen opened', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { page, screen, close } = await openWizard(EMAIL, async (p) => {
      await p.route('**/api/get-select', async (route: Route, request: Request) => {
        if ((request.postData() ?? '').includes('"ciudades"')) await held
        return route.continue()
      })
    })
    await screen.getByRole('radio', { name: 'Medicina' }).click()
    await screen.getByLabel('* Diagnóstico').fill('Hipertensión arterial')
    await screen.getByLabel('* Móvil').pressSequentially('0414')
    const cities = page.waitForResponse((r) => r.url().endsWith('/api/get-select'))
    release()
    await cities
    await painted(page)
    expect(await screen.getByLabel('* Diagnóstico').inputValue()).toBe('Hipertensión arterial')
    expect(await screen.getByLabel('* Móvil').inputValue()).toBe('(0414')
    expect(await screen.getByRole('radio', { name: 'Medicina' }).getAttribute('aria-checked')).toBe('true')
    await forward(screen)
    await screen.getByText('Debe seleccionar un beneficiario.').waitFor()
    expect(await screen.getByText('Debe indicar el diagnóstico.').count()).toBe(0)
    await close()
  })
})

describe('attachments', () => {
  /** A wizard on page three with a valid reimbursement before it. */
  async function onPageThree() {
    const app = await openWizard()
    await fillPageOne(app.page, app.screen, 'Reembolso')
    await forward(app.screen)
    await pageInView(app.screen, 2)
    await fillAmount(app.screen, 'Bs.')
    await forward(app.screen)
    await pageInView(app.screen, 3)
    return app
  }
  const send = (screen: Locator) => screen.getByRole('button', { name: 'Enviar' })

  it('refuses sixteen photos, remakes the PDF when one is removed, and a PDF replaces the photos', async () => {
    const { page, screen, close } = await onPageThree()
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
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(3)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await screen.getByRole('button', { name: 'Quitar imagen 2' }).click()
    await expect.poll(() => screen.locator('.form-tres__cell canvas[data-drawn]').count()).toBe(2)
    await expect.poll(() => screen.locator('.form-tres__spinner').count()).toBe(0)
    await expect.poll(() => send(screen).isDisabled()).toBe(false)

    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    expect(await screen.locator('.form-tres__cell').count()).toBe(0)
    expect(await screen.locator('.form-tres').getAttribute('data-background')).toBe('subir_recaudo')
    await close()
  })

  it('says when the picked file is not a PDF and keeps the earlier one', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPdf(page, screen)
    await screen.getByText('informe.pdf').waitFor()
    await attachPdf(page, screen, 'informe.docx')
    await screen.getByText('El archivo no es Pdf.').waitFor()
    // The button takes its state a frame after the screen's.
    await expect.poll(() => send(screen).isDisabled()).toBe(false)
    await close()
  })

  it('a refused PDF after photos says so and keeps the photos', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [[12, 12]])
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
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Pdf' }).click()
    await (
      await chooser
    ).setFiles({ name: 'foto.pdf', mimeType: 'application/pdf', buffer: Buffer.from('\xff\xd8\xff una foto') })
    await screen.getByRole('alert').filter({ hasText: 'El archivo seleccionado no es un PDF válido.' }).waitFor()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
    await page.route('**/api/appm-create-solicitud', (route) => route.abort())
    await send(screen).click()
    expect((await sent).postDataBuffer()?.includes('%PDF-')).toBe(true)
    await close()
  })

  it('says when the photos made no PDF instead of showing them as attached', async () => {
    const { page, screen, close } = await onPageThree()
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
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
    const viewer = page.locator('.yarl__container')
    await viewer.waitFor()
    expect(await viewer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)')
    await page.getByRole('button', { name: 'Acercar' }).click()
    await page.getByRole('button', { name: 'Alejar' }).waitFor()
    await snapshot(page, 'nueva-solicitud-visor')
    await page.getByRole('button', { name: 'Cerrar' }).click()
    await viewer.waitFor({ state: 'detached' })
    await close()
  })

  it('closes the full-screen photo on back and stays on the last page', async () => {
    const { page, screen, close } = await onPageThree()
    await attachPhotos(page, screen, [[30, 20]])
    await screen.getByRole('button', { name: 'Ver imagen 1 de 1' }).click()
    const viewer = page.locator('.yarl__container')
    await viewer.waitFor()
    await page.evaluate(() => window.history.back())
    await viewer.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/nuevaSolicitud')
    await screen.getByRole('button', { name: 'Ver imagen 1 de 1' }).waitFor()
    await close()
  })

  it('shows the share sent while a document over 1 MB goes up', async () => {
    const { page, context, screen, close } = await onPageThree()
    const big = Buffer.concat([PDF, Buffer.alloc(3 * 1024 * 1024, 0x20)])
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Pdf' }).click()
    await (await chooser).setFiles({ name: 'estudio.pdf', mimeType: 'application/pdf', buffer: big })
    await screen.getByText('estudio.pdf').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    })
    await send(screen).click()
    const progress = page.getByRole('progressbar', { name: 'Enviado' })
    await progress.waitFor()
    expect(await progress.textContent()).toMatch(/^Enviado \d{1,3} %$/)
    await page.waitForURL('**/solicitud', { timeout: 30_000 })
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
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      expect(await englishBuiltInTexts(page)).toEqual([])
    }
    await forward(screen)
    await check(1, 'Debe seleccionar el tipo de solicitud.')
    await fillPageOne(page, screen, 'Medicina')
    await forward(screen)
    await forward(screen)
    await check(2, 'Debe indicar el monto solicitado.')
    await fillAmount(screen, 'Bs.')
    await choose(page, screen.getByRole('combobox', { name: 'Ciudad' }), 'VALEN', 'VALENCIA')
    await check(2)
    await back(screen)
    await pageInView(screen, 1)
    await forward(screen)
    await pageInView(screen, 2)
    await close()
  })
})
