// Filling the new-request wizard as a member does: wheels turned, drop-downs opened, fields typed.
import type { Browser, Locator, Page } from 'playwright-core'
import { png } from '../../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { openSignedIn, top } from './app'

const DAY = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')
/** A day as the caption under the wheels writes it. */
export const ddMmYyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`

/** One wheel of the date: its value is the row under the band (the month counted from 0). */
export const wheel = (screen: Locator, name: 'Día' | 'Mes' | 'Año') =>
  screen.getByRole('spinbutton', { name, exact: true })

/** Turns one wheel with the arrow keys to `value`; the rows it offers are consecutive. */
async function turn(screen: Locator, name: 'Día' | 'Mes' | 'Año', value: number) {
  const column = wheel(screen, name)
  const now = Number(await column.getAttribute('aria-valuenow'))
  for (let i = 0; i < Math.abs(value - now); i++) await column.press(value < now ? 'ArrowUp' : 'ArrowDown')
  await screen.locator(`[role="spinbutton"][aria-label="${name}"][aria-valuenow="${value}"]`).waitFor()
}

/** Turns the wheels to `date`: year, month, then day (shown as day, month, year). */
export async function pickDate(screen: Locator, date: Date) {
  await turn(screen, 'Año', date.getFullYear())
  await turn(screen, 'Mes', date.getMonth())
  await turn(screen, 'Día', date.getDate())
  await screen.getByText(ddMmYyyy(date), { exact: true }).waitFor()
}

/** Chooses the `index`th entry of a drop-down. */
async function chooseOption(page: Page, select: Locator, index: number) {
  // A tap before the list has come up is not taken: Ionic closes only an overlay it has finished presenting.
  await page.evaluate(() => {
    const w = window as unknown as { __popoverUp: boolean }
    w.__popoverUp = false
    document.addEventListener('ionPopoverDidPresent', () => (w.__popoverUp = true), { once: true })
  })
  await select.click()
  await page.waitForFunction(() => (window as unknown as { __popoverUp: boolean }).__popoverUp)
  await page.locator('ion-popover ion-radio').nth(index).click()
  await page.locator('ion-popover').waitFor({ state: 'detached' })
}

/** Page one of any type with a valid date for it. */
export async function fillPageOne(page: Page, screen: Locator, tipo: 'Reembolso' | 'Medicina' | 'Carta Aval') {
  await screen.getByRole('radio', { name: tipo }).click()
  await pickDate(screen, new Date(Date.now() + (tipo === 'Reembolso' ? -1 : 2) * DAY))
  await chooseOption(page, screen.getByRole('button', { name: /^\* Beneficiario,/ }), 2)
  await screen.getByLabel('* Móvil').pressSequentially('04141234567')
  await screen.getByLabel('* Diagnóstico').fill('Gastritis aguda')
  if (tipo === 'Medicina') await chooseOption(page, screen.getByRole('button', { name: /^\* Tipo de Patología,/ }), 0)
}

export async function fillAmount(screen: Locator, currency: 'Bs.' | 'USD.') {
  await screen.getByLabel('Monto a Indemnizar').pressSequentially('1234')
  await screen.getByRole('radio', { name: currency }).click()
}

/** A one-page PDF, whole enough for the server and the viewer. */
export const PDF_BYTES = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
)

/** A small striped PNG; `shade` tells photos apart. */
export const photoBytes = (width: number, height: number, shade: number) =>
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

/**
 * Signed in, from the profile through the request list to the wizard's first page, as a member goes. `before` runs
 * on the profile, before the list is opened.
 */
export async function openWizard(browser: Browser, email: string, before?: (page: Page) => Promise<void>) {
  const app = await openSignedIn(browser, email)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).waitFor()
  await before?.(app.page)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).click()
  await top(app.page).getByRole('button', { name: 'Solicitud', exact: true }).click()
  await app.page.waitForURL('**/nuevaSolicitud')
  const screen = top(app.page)
  await screen.getByRole('radio', { name: 'Reembolso' }).waitFor()
  return { ...app, screen }
}

/** The page of the wizard in view, once it stands still (the pages slide for 500 ms). */
export async function pageInView(screen: Locator, step: 1 | 2 | 3) {
  const page = screen.getByRole('group', { name: `Paso ${step} de 3` })
  await page.and(screen.locator(':not([inert])')).waitFor()
  await page.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const track = el.parentElement
        if (!track || track.getAnimations().length === 0) resolve()
        else void Promise.all(track.getAnimations().map((a) => a.finished)).then(() => resolve())
      }),
  )
}

/** A reimbursement with pages one and two filled, on page three. */
export async function wizardOnPageThree(browser: Browser, email: string) {
  const app = await openWizard(browser, email)
  await fillPageOne(app.page, app.screen, 'Reembolso')
  await app.screen.getByRole('button', { name: 'Siguiente' }).click()
  await pageInView(app.screen, 2)
  await fillAmount(app.screen, 'Bs.')
  await app.screen.getByRole('button', { name: 'Siguiente' }).click()
  await pageInView(app.screen, 3)
  return app
}

/** Picks one file through "Subir Pdf"; a PDF unless other bytes are given. */
export async function attachFile(page: Page, screen: Locator, name: string, buffer: Buffer = PDF_BYTES) {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Pdf' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer })
}

/** Picks `count` photos through "Subir Imágenes"; none cancels the picker. */
export async function attachPhotos(page: Page, screen: Locator, count: number) {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
  const picker = await chooser
  if (count === 0) await picker.element().dispatchEvent('cancel')
  else
    await picker.setFiles(
      Array.from({ length: count }, (_, i) => ({
        name: `foto${i + 1}.png`,
        mimeType: 'image/png',
        buffer: photoBytes(16, 12, i * 40),
      })),
    )
}

/** Types into a search field and taps the suggestion `option` (its accessible name, matched exactly). */
export async function chooseSuggestion(page: Page, field: Locator, typed: string, option: string, nth = 0) {
  // A listing still loading stands in the field's place.
  await field.and(page.locator(':enabled')).waitFor()
  await field.click()
  // What the field held is replaced.
  await field.press('ControlOrMeta+A')
  await field.pressSequentially(typed)
  await page.getByRole('option', { name: option, exact: true }).nth(nth).click()
}
