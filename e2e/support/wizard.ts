// Filling the new-request wizard as a member does: wheels turned, drop-downs opened, fields typed.
import type { Browser, Locator, Page } from 'playwright-core'
import { png } from '../../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { openApp, signIn, top } from './app'

const DAY = 86_400_000
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]

/** Turns the wheels to `date`: year, month, then day (shown as day, month, year). */
async function pickDate(screen: Locator, date: Date) {
  const wheels = screen.locator('ion-datetime ion-picker-column')
  const choose = async (column: Locator, text: string) => {
    await column
      .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .first()
      .click()
    await screen.page().waitForTimeout(350)
  }
  await choose(wheels.nth(2), String(date.getFullYear()))
  await choose(wheels.nth(1), MESES[date.getMonth()] ?? '')
  await choose(wheels.nth(0), String(date.getDate()))
}

/** Chooses the `index`th entry of a drop-down. */
async function chooseOption(page: Page, select: Locator, index: number) {
  await select.click()
  await page.locator('ion-popover ion-radio').nth(index).click()
  await page.locator('ion-popover').waitFor({ state: 'detached' })
}

/** Page one of any type with a valid date for it. */
export async function fillPageOne(page: Page, screen: Locator, tipo: 'Reembolso' | 'Medicina' | 'Carta Aval') {
  await screen.getByRole('radio', { name: tipo }).click()
  await pickDate(screen, new Date(Date.now() + (tipo === 'Reembolso' ? -1 : 2) * DAY))
  await chooseOption(page, screen.locator('ion-select').first(), 2)
  await screen.getByLabel('* Móvil').pressSequentially('04141234567')
  await screen.getByLabel('* Diagnóstico').fill('Gastritis aguda')
  if (tipo === 'Medicina') await chooseOption(page, screen.locator('ion-select').nth(1), 0)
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

/** Signed in, from the profile through the request list to the wizard's first page, as a member goes. */
export async function openWizard(browser: Browser, email: string) {
  const app = await openApp(browser)
  await signIn(app.page, email)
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
