import fc from 'fast-check'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { jsonMutation, type Json } from '../app/src/testing/json-mutations'
import { openSignedIn, painted, top, useBrowser } from './support/app'

const browser = useBrowser({ reducedMotion: true })

/**
 * Resolves whether `wanted` came up. A failed load shows its message (an alert) instead, and an empty one may say so
 * (`instead`): either ends the wait at once. Only an answer that draws none of them is waited out, as long as a
 * screen may take to load on a busy machine.
 */
const cameUp = (page: Page, wanted: Locator, instead = top(page).getByRole('alert')) =>
  wanted
    .or(instead)
    .first()
    .waitFor({ timeout: 10_000 })
    .then(
      () => wanted.isVisible(),
      () => false,
    )

const tap = async (page: Page, name: string) => {
  const entry = top(page).getByRole('button', { name, exact: true })
  // A failed load shows no entries; the screen drawn instead is checked all the same.
  if (await cameUp(page, entry)) await entry.click()
}

const inListing = (body: string) => body.includes('"listado_proveedores"')

interface Case {
  screens: string
  /** The answer to mutate: the API path it starts with, and for the select endpoint which table. */
  answer: string
  select?: (body: string) => boolean
  open: (page: Page) => Promise<void>
}

// One row per screen and the answer it draws; add a row for each new screen.
const cases: Case[] = [
  { screens: 'profile and general data', answer: 'appm-certificado/', open: (page) => tap(page, 'Datos Generales') },
  { screens: 'plan', answer: 'appm-plan-asociado/', open: (page) => tap(page, 'Plan') },
  { screens: 'claims', answer: 'appm-reclamos-certificado/', open: (page) => tap(page, 'Siniestros') },
  { screens: 'contacts', answer: 'get-contactos-cliente', open: (page) => tap(page, 'Contactos') },
  {
    screens: 'request list and detail',
    answer: 'appm-solicitudes-certificado/',
    open: async (page) => {
      await tap(page, 'Solicitudes')
      const first = top(page)
        .getByRole('button', { name: /^Ver solicitud / })
        .first()
      if (await cameUp(page, first, top(page).getByRole('alert').or(top(page).getByText('No exiten solicitudes'))))
        await first.click()
    },
  },
  {
    screens: 'pharmacies (cities)',
    answer: 'get-select',
    select: (body) => !inListing(body),
    open: async (page) => {
      await tap(page, 'Farmacias')
      const field = top(page).getByRole('combobox', { name: 'Ciudad' })
      if (await cameUp(page, field)) {
        await field.click()
        await field.pressSequentially('mar')
      }
    },
  },
  {
    screens: 'pharmacy search page (listing)',
    answer: 'get-select',
    select: inListing,
    open: async (page) => {
      await tap(page, 'Farmacias')
      const field = top(page).getByRole('combobox', { name: 'Ciudad' })
      await field.click()
      await field.pressSequentially('maracai')
      await page.getByRole('option', { name: 'MARACAIBO', exact: true }).click()
      await top(page).getByRole('progressbar', { name: 'Cargando proveedores' }).waitFor({ state: 'detached' })
      // A listing that failed to map disables the search; its message is the screen drawn then.
      const button = top(page).getByRole('button', { name: 'Buscar Farmacias' })
      // The loading bar may not have shown yet when it is first looked for: wait for the listing's outcome.
      const failed = top(page).getByText('No se pudieron cargar los proveedores.')
      await expect
        .poll(async () => (await button.isEnabled()) || (await failed.isVisible()), { timeout: 10_000 })
        .toBe(true)
        .catch(() => undefined)
      if (await button.isEnabled()) {
        await button.click()
        await page.getByRole('searchbox', { name: 'Buscar' }).waitFor()
      }
    },
  },
]

const SEEDS = [11, 22, 33]

describe.each(cases)('the $screens under mutated answers', ({ answer, select, open }) => {
  it.each(SEEDS)('never shows a page error nor a blank page (seed %i)', async (seed) => {
    const errors: string[] = []
    const mutations: string[] = []
    const app = await openSignedIn(browser(), 'demo@clinora.test', {
      before: async (page) => {
        page.on('pageerror', (error) => errors.push(error.message))
        await page.route(`**/api/${answer}*`, async (route) => {
          if (select && !select(route.request().postData() ?? '')) return route.continue()
          const response = await route.fetch()
          const body = (await response.json()) as Json
          const [mutation] = fc.sample(jsonMutation(body), { seed: seed + mutations.length, numRuns: 1 })
          mutations.push(mutation!.kind)
          await route.fulfill({ response, json: mutation!.json })
        })
      },
    })
    const { page } = app
    await open(page)
    await expect.poll(() => mutations.length).toBeGreaterThan(0)
    await painted(page)
    expect(errors, mutations.join('; ')).toEqual([])
    // Something is drawn: the screen's content, its loader or its message.
    await expect
      .poll(
        async () =>
          (await top(page).innerText()).trim() !== '' || (await top(page).getByRole('progressbar').count()) > 0,
      )
      .toBe(true)
    // A later answer may still be on its way: its handler must not outlive the page it answers.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await app.close()
  })
})
