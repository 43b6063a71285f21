import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signIn, snapshot, useBrowser } from './support/app'

const browser = useBrowser()

/** The page on top of the stack; Ionic keeps the ones below in the DOM. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

async function openWizard(email = 'demo@clinora.test') {
  const app = await openApp(browser())
  await signIn(app.page, email)
  await app.page.goto('/nuevaSolicitud')
  const screen = top(app.page)
  await screen.getByRole('radio', { name: 'Reembolso' }).waitFor()
  return { ...app, screen }
}

describe('new-request wizard', () => {
  it('opens on page one', async () => {
    const { page, screen, close } = await openWizard()
    await snapshot(page, 'wizard-page-one')
    await screen.getByRole('button', { name: 'Siguiente' }).click()
    await snapshot(page, 'wizard-page-one-errors')
    await expect(screen.getByText('Debe seleccionar el tipo de solicitud.').count()).resolves.toBe(1)
    await close()
  })
})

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

/** Turns the wheels to `date`: year, month, then day. */
async function pickDate(screen: Locator, date: Date) {
  const wheels = screen.locator('ion-datetime ion-picker-column')
  const choose = async (column: Locator, text: string) => {
    await column
      .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .first()
      .click()
    await screen.page().waitForTimeout(400)
  }
  // Columns in the order shown: day, month, year.
  await choose(wheels.nth(2), String(date.getFullYear()))
  await choose(wheels.nth(1), MESES[date.getMonth()] ?? '')
  await choose(wheels.nth(0), String(date.getDate()))
}

describe('explore', () => {
  it('fills page one of a reimbursement', async () => {
    const { page, screen, close } = await openWizard()
    await screen.getByRole('radio', { name: 'Reembolso' }).click()
    const yesterday = new Date(Date.now() - 86_400_000)
    await pickDate(screen, yesterday)
    await snapshot(page, 'wizard-date')
    await close()
  })
})
