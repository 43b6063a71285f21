import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { englishBuiltInTexts } from './support/english-texts'
import { openApp, signIn, top, useBrowser } from './support/app'

const browser = useBrowser()

/** Until page transitions and overlay entrances have played. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )

const LARGE = 'demo@clinora.test'
const ALONE = 'solo@clinora.test'

async function home(page: Page, email: string) {
  await signIn(page, email)
  await top(page).getByRole('button', { name: 'Datos Generales' }).waitFor()
}

async function tab(page: Page, email: string, name: string) {
  await home(page, email)
  await page.getByRole('button', { name, exact: true }).click()
  await top(page)
    .getByRole('combobox', { name: 'Ciudad' })
    .or(top(page).getByRole('heading', { name }))
    .first()
    .waitFor()
}

async function requests(page: Page, email: string) {
  await home(page, email)
  await top(page).getByRole('button', { name: 'Solicitudes', exact: true }).click()
  await top(page).getByRole('article').or(top(page).getByText('No exiten solicitudes')).first().waitFor()
}

async function requestDetail(page: Page, email: string) {
  await requests(page, email)
  await top(page)
    .getByRole('button', { name: /^Ver solicitud / })
    .first()
    .click()
  await top(page)
    .getByRole('heading', { level: 1, name: /^VANTOR - Solicitud #/ })
    .waitFor()
  await top(page).getByRole('progressbar').waitFor({ state: 'detached' })
}

async function searchPage(page: Page, email: string) {
  await tab(page, email, 'Farmacias')
  const field = top(page).getByRole('combobox', { name: 'Ciudad' })
  await field.click()
  await field.pressSequentially('CORO')
  await page.getByRole('option', { name: 'CORO', exact: true }).click()
  await top(page).getByRole('button', { name: 'Buscar Farmacias' }).click()
  await page.getByRole('dialog', { name: 'Buscar Farmacias' }).waitFor()
}

/** Every screen and state a member can reach, and how to get there from a fresh browser. */
const screens: { name: string; accounts?: readonly string[]; reach: (page: Page, email: string) => Promise<void> }[] = [
  {
    name: 'sign-in, empty',
    accounts: [LARGE],
    reach: (page) => page.getByRole('button', { name: 'Ingresar' }).waitFor(),
  },
  {
    name: 'sign-in, with field errors',
    accounts: [LARGE],
    reach: async (page) => {
      await page.getByRole('button', { name: 'Ingresar' }).click()
      await page.getByRole('alert').first().waitFor()
    },
  },
  {
    name: 'sign-in, wrong password message',
    accounts: [LARGE],
    reach: async (page, email) => {
      await page.getByLabel('Correo').fill(email)
      await page.getByLabel('Contraseña', { exact: true }).fill('Otra2026')
      await page.getByRole('button', { name: 'Ingresar' }).click()
      await page.locator('ion-toast').waitFor()
    },
  },
  {
    name: 'sign-in, posting',
    accounts: [LARGE],
    reach: async (page, email) => {
      await page.route('**/api/login', () => {}) // never answered
      await page.getByLabel('Correo').fill(email)
      await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
      await page.getByRole('button', { name: 'Ingresar' }).click()
      await page.getByRole('button', { name: 'Ingresar' }).and(page.locator('[disabled]')).waitFor()
    },
  },
  {
    name: 'splash',
    accounts: [LARGE],
    reach: async (page, email) => {
      await home(page, email)
      await page.route('**/api/check-status-token', () => {})
      await page.reload()
      await page.getByRole('progressbar', { name: 'Cargando' }).waitFor()
    },
  },
  { name: 'profile', reach: home },
  {
    name: 'general data',
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Datos Generales' }).click()
      await top(page).getByText('Plan de Salud').waitFor()
    },
  },
  {
    name: 'plan',
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
      await top(page).getByText('Plan actual afiliado:').waitFor()
    },
  },
  {
    name: 'claims',
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Siniestros', exact: true }).click()
      await top(page).getByRole('article').or(top(page).getByText('No exiten reclamos')).first().waitFor()
    },
  },
  { name: 'requests', reach: requests },
  {
    name: 'requests, failed to load',
    accounts: [LARGE],
    reach: async (page, email) => {
      await home(page, email)
      await page.route('**/api/appm-solicitudes-certificado/**', (route) => route.fulfill({ status: 500, body: '{}' }))
      await top(page).getByRole('button', { name: 'Solicitudes', exact: true }).click()
      await top(page).getByRole('button', { name: 'Reintentar' }).waitFor()
    },
  },
  { name: 'request detail', accounts: [LARGE], reach: requestDetail },
  {
    name: 'PDF of a stored document',
    accounts: [LARGE],
    reach: async (page, email) => {
      await requestDetail(page, email)
      await top(page)
        .getByRole('button', { name: /^Ver documento de / })
        .first()
        .click()
      await top(page).getByRole('button', { name: 'Descargar Pdf' }).waitFor()
      await top(page).getByRole('progressbar').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'profile, certificate not loaded',
    accounts: [LARGE],
    reach: async (page, email) => {
      await page.route('**/api/appm-certificado/**', (route) => route.fulfill({ status: 500, body: '{}' }))
      await signIn(page, email)
      await top(page)
        .getByRole('button', { name: /Reintentar/ })
        .waitFor()
    },
  },
  { name: 'pharmacies', reach: (page, email) => tab(page, email, 'Farmacias') },
  { name: 'clinics', reach: (page, email) => tab(page, email, 'Clínicas') },
  { name: 'provider search page', accounts: [LARGE], reach: searchPage },
  { name: 'contacts', reach: (page, email) => tab(page, email, 'Contactos') },
  {
    name: 'page not found',
    accounts: [LARGE],
    reach: async (page, email) => {
      await home(page, email)
      await page.goto('/no-existe')
      await page.getByText('404 Not Found').waitFor()
    },
  },
]

const cases = screens.flatMap((s) => (s.accounts ?? [LARGE, ALONE]).map((email) => ({ ...s, email })))

describe('every screen and state', () => {
  it.each(cases)('$name as $email: no WCAG 2.2 A/AA violation, no English built-in text', async ({ reach, email }) => {
    const { page, close } = await openApp(browser())
    try {
      await reach(page, email)
      await settled(page)
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      expect(await englishBuiltInTexts(page)).toEqual([])
    } finally {
      await close()
    }
  })
})
