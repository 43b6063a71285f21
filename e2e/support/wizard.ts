// Filling the new-request wizard as a member does: wheels turned, drop-downs opened, fields typed.
import type { Locator, Page } from 'playwright-core'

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
