// What the new-request files share: the account they make requests with, the files they attach, the steps they take.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { login } from './api'
import { baseUrl, top } from './app'
import { PDF_BYTES, photoBytes } from './wizard'

// Requests are made with this account only, so no other test sees its lists change.
export const EMAIL = 'familia@clinora.test'
export interface Created {
  id: number
  tipo: number
  certificado_beneficiario: number
  proveedor_id: number | null
  tipo_entrega: number | null
}

export async function attachPdf(page: Page, screen: Locator, name = 'informe.pdf') {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Pdf' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF_BYTES })
}

export async function attachPhotos(page: Page, screen: Locator, sizes: [number, number][]) {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
  await (
    await chooser
  ).setFiles(
    sizes.map(([w, h], i) => ({ name: `foto${i + 1}.png`, mimeType: 'image/png', buffer: photoBytes(w, h, i * 40) })),
  )
}

export async function choose(page: Page, field: Locator, typed: string, name: string) {
  // A listing still loading stands in the field's place.
  await field.and(page.locator(':enabled')).waitFor()
  await field.click()
  await field.pressSequentially(typed)
  await page.getByRole('option', { name, exact: true }).click()
}

export const forward = (screen: Locator) => screen.getByRole('button', { name: 'Siguiente' }).click()
export const back = (screen: Locator) => screen.getByRole('button', { name: 'Anterior' }).click()
export const steps = (screen: Locator) =>
  screen
    .locator('.time-line-step')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-status')}${e.getAttribute('data-active') === 'true' ? '+' : ''}`),
    )

export const createdBy = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith('/api/appm-create-solicitud') && r.status() === 200)
    .then(async (r) => ((await r.json()) as { data: { solicitud: Created } }).data.solicitud)

/**
 * After a success: the new request's detail replaced the wizard, so going back lands on the request list; the list
 * opened again shows the request among the beneficiary's (the third of the family, as chosen on page one).
 */
export async function expectDetailThenListed(page: Page, id: number) {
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
export async function providerOf(
  city: string,
  kind: ProviderKind,
  wanted: (row: ListedProvider) => boolean,
): Promise<string> {
  const found = (await providersOf(city, kind)).find(wanted)
  if (!found) throw new Error(`no such provider in ${city}`)
  return found.proveedor
}

export interface ListedProvider {
  id: number
  proveedor: string
  direccion: string
  delivery: boolean
  pickup: boolean
}

type ProviderKind = { field: string; op: '=' | '!='; value: string }

/** The providers of `city` of one kind, by name, asked of the server directly. */
export async function providersOf(city: string, kind: ProviderKind): Promise<ListedProvider[]> {
  const { token } = await login(EMAIL)
  const res = await fetch(`${baseUrl()}/api/get-select`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      table: 'listado_proveedores',
      items: ['id', 'proveedor', 'direccion', 'delivery', 'pickup'],
      where: [kind, { field: 'ciudad', op: '=', value: city }],
      orderBy: { field: 'proveedor', op: 'ASC' },
    }),
  })
  return ((await res.json()) as { data: { listado_proveedores: ListedProvider[] } }).data.listado_proveedores
}
