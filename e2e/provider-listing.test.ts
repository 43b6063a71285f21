/*
 * Plays the member's path from a tab to a city to the search page while every provider listing
 * request is held back, so each test decides when a listing arrives, in what order, and whether it
 * fails. The hold must be in place before a city is chosen, because choosing one is what makes the
 * screen ask. After a release, the names drawn in the modal are compared with the rows the server
 * sent for that same request, so no provider names are fixed here.
 */
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, painted, signIn, top, useBrowser } from './support/app'

const browser = useBrowser()

interface Row {
  proveedor: string
  tipo: string
}

const FAILED = 'No se pudieron cargar los proveedores.'
const REMINDER = 'Por favor, seleccione una ciudad'

/** Every provider listing the app asks for waits here until the test answers it, in any order. */
async function holdListings(page: Page) {
  // In order of arrival. An entry leaves the array when it is taken, so asking again for the same
  // city adds a new one.
  const held: { ciudad: string; tipo: string; route: Route }[] = []
  await page.route('**/api/get-select', async (route) => {
    // A request without a body gives null; the empty text then fails the test below and the
    // request goes on to the server.
    const body = route.request().postData() ?? ''
    if (!body.includes('"listado_proveedores"')) return route.continue()
    // The city is read from the last condition, and a type only when another condition stands
    // before it, so the order of the conditions in the request matters here.
    const where = (JSON.parse(body) as { where: { op: string; value: string }[] }).where
    // The handler ends without answering, which leaves the page waiting until the test releases or
    // fails this route.
    held.push({ ciudad: where.at(-1)!.value, tipo: where.length > 1 ? where[0]!.op : '', route })
  })
  // Waits up to 10 s, since the page may send its request only after the test has asked for it.
  // With two requests for one city the older is taken first.
  const take = async (ciudad: string) => {
    await expect.poll(() => held.some((h) => h.ciudad === ciudad), { timeout: 10_000 }).toBe(true)
    return held.splice(
      held.findIndex((h) => h.ciudad === ciudad),
      1,
    )[0]!.route
  }
  return {
    /** Lets the held listing of `ciudad` through; resolves to the rows the server sent. */
    async release(ciudad: string): Promise<Row[]> {
      const route = await take(ciudad)
      // The server is asked only now, not when the page sent the request. The page and the test
      // then get the same parsed rows, so the two can be compared.
      const response = await route.fetch()
      const json = (await response.json()) as { data: { listado_proveedores: Row[] } }
      await route.fulfill({ response, json })
      return json.data.listado_proveedores
    },
    async fail(ciudad: string): Promise<void> {
      // Answers in place of the server, which never sees this request.
      await (await take(ciudad)).fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
    },
    pending: () => held.map((h) => h.ciudad),
  }
}

const tabs = {
  Farmacias: { path: '/farmacias', button: 'Buscar Farmacias' },
  Clínicas: { path: '/clinicas', button: 'Buscar Centros de Salud' },
} as const

/**
 * Waits for the city field as well as the address, so the locators it returns are used on a screen
 * that is already drawn.
 */
async function goTab(page: Page, tab: keyof typeof tabs) {
  await page.getByRole('button', { name: tab, exact: true }).click()
  await page.waitForURL(`**${tabs[tab].path}`)
  const screen = top(page)
  const field = screen.getByRole('combobox', { name: 'Ciudad' })
  await field.waitFor()
  return { screen, field, button: screen.getByRole('button', { name: tabs[tab].button }) }
}

/**
 * Types at most five letters and picks the option by its exact name: "marac" fits both MARACAIBO
 * and MARACAY. Clearing first keeps the letters from being added to the city chosen before.
 */
async function chooseCity(page: Page, field: Locator, name: string) {
  await field.click()
  await field.fill('')
  await field.pressSequentially(name.slice(0, 5).toLowerCase())
  await page.getByRole('option', { name, exact: true }).click()
  await expect.poll(() => field.inputValue()).toBe(name)
}

/**
 * Reads what is drawn at this moment without waiting, and gives an empty array when there is no
 * modal or no row; callers poll where rows are still to come.
 */
const names = (page: Page) => page.locator('ion-modal .item-proveedor__name').allInnerTexts()
const kinds = async (page: Page) =>
  (await page.locator('ion-modal .item-proveedor__kind').allInnerTexts()).map((k) => k.trim())

async function signedIn() {
  const app = await openApp(browser())
  await signIn(app.page, 'demo@clinora.test')
  return app
}

describe('the provider listing shows only what the screen asked for', () => {
  it("never shows the other tab's providers, and the open search page follows the listing as it arrives", async () => {
    const { page, close } = await signedIn()
    const listings = await holdListings(page)
    const farmacias = await goTab(page, 'Farmacias')
    await chooseCity(page, farmacias.field, 'MARACAIBO')
    // The first tab's listing is answered in full, so there are pharmacies that could wrongly turn
    // up when the other tab asks for the same city.
    await listings.release('MARACAIBO')

    const clinicas = await goTab(page, 'Clínicas')
    await chooseCity(page, clinicas.field, 'MARACAIBO')
    await expect.poll(() => clinicas.button.isEnabled()).toBe(true)
    await clinicas.button.click()
    await page.getByRole('dialog', { name: 'Buscar Centros de Salud' }).waitFor()
    const search = page.locator('ion-modal')
    await search.getByRole('progressbar', { name: 'Cargando proveedores' }).waitFor()
    // The second listing is still held, so a name shown here could only come from the first tab.
    expect(await names(page)).toEqual([])

    const rows = await listings.release('MARACAIBO')
    expect(rows.length).toBeGreaterThan(0)
    await expect.poll(() => names(page)).not.toEqual([])
    expect(await kinds(page)).not.toContain('FARMACIA')
    // The page may draw only the start of a long listing: with 20 names drawn, they must equal the
    // first 20 rows, in the server's order.
    expect(await names(page)).toEqual(rows.slice(0, (await names(page)).length).map((r) => r.proveedor))
    expect(await search.getByRole('progressbar').count()).toBe(0)
    await close()
  })

  it("keeps the latest city's listing when an earlier city's answer arrives after it", async () => {
    const { page, close } = await signedIn()
    const listings = await holdListings(page)
    const { field, button } = await goTab(page, 'Clínicas')
    await chooseCity(page, field, 'VALENCIA')
    // Valencia's request is still held at this point, so two listings are under way at once.
    await chooseCity(page, field, 'TUCUPITA')
    const tucupita = await listings.release('TUCUPITA')
    // Enabled means the later city's listing is in, which makes the next release the late answer.
    await expect.poll(() => button.isEnabled()).toBe(true)
    await listings.release('VALENCIA')
    // The late answer was given; what the screen made of it is drawn.
    await painted(page)
    expect(await field.inputValue()).toBe('TUCUPITA')
    await button.click()
    // The whole listing is compared here, not just its start, so this needs a city whose rows are
    // all drawn at once.
    await expect.poll(() => names(page)).toEqual(tucupita.map((r) => r.proveedor))
    await close()
  })

  it('keeps what the member is typing when an answer arrives', async () => {
    const { page, close } = await signedIn()
    const listings = await holdListings(page)
    const { screen, field } = await goTab(page, 'Farmacias')
    await chooseCity(page, field, 'MARACAY')
    // Leaving the field with a text that is no city: no city selected any more.
    await field.click()
    await field.pressSequentially('X')
    await screen.locator('.directorio__top').click()
    // The reminder shows that the city is no longer selected, while its listing is still held.
    await screen.getByText(REMINDER).waitFor()
    await field.click()
    await field.pressSequentially('mér')
    await listings.release('MARACAY')
    await painted(page)
    expect(await field.inputValue()).toBe('mér')
    // The suggestions for the half-typed text must also outlive the answer, not only the text
    // itself.
    await page.getByRole('option', { name: 'MÉRIDA', exact: true }).waitFor()
    await close()
  })
})

describe('a listing that cannot be loaded', () => {
  it('after a good one, shows no stale providers but the message, and loads again on request', async () => {
    const { page, close } = await signedIn()
    const listings = await holdListings(page)
    const { screen, field, button } = await goTab(page, 'Farmacias')
    await chooseCity(page, field, 'MARACAIBO')
    await listings.release('MARACAIBO')
    await expect.poll(() => button.isEnabled()).toBe(true)

    await chooseCity(page, field, 'MARACAY')
    await listings.fail('MARACAY')
    await screen.getByText(FAILED).waitFor()
    // The button's element takes its disabled state a frame after React renders it.
    await expect.poll(() => button.isDisabled()).toBe(true)
    expect(await screen.getByRole('progressbar', { name: 'Cargando proveedores' }).count()).toBe(0)

    await screen.getByRole('button', { name: 'Reintentar' }).click()
    // The failed request was already taken, so this one can only be the retry.
    const maracay = await listings.release('MARACAY')
    await expect.poll(() => button.isEnabled()).toBe(true)
    expect(await screen.getByText(FAILED).count()).toBe(0)
    await button.click()
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0)
    const shown = await names(page)
    expect(shown).toEqual(maracay.slice(0, shown.length).map((r) => r.proveedor))
    await close()
  })

  it('as the first of the run, stops the indicators and offers to try again on the search page and the screen', async () => {
    const { page, close } = await signedIn()
    const listings = await holdListings(page)
    const { screen, field, button } = await goTab(page, 'Farmacias')
    await chooseCity(page, field, 'CORO')
    // The click waits for an enabled button, so the search page must be reachable while the first
    // listing is still under way.
    await button.click()
    await page.getByRole('dialog', { name: 'Buscar Farmacias' }).waitFor()
    const search = page.locator('ion-modal')
    await search.getByRole('progressbar', { name: 'Cargando proveedores' }).waitFor()
    await listings.fail('CORO')
    await search.getByText(FAILED).waitFor()
    expect(await search.getByRole('progressbar').count()).toBe(0)

    await search.getByRole('button', { name: 'Reintentar' }).click()
    // Waiting for the loader again makes sure that the message awaited below belongs to the second
    // failure and is not left over from the first.
    await search.getByRole('progressbar', { name: 'Cargando proveedores' }).waitFor()
    await listings.fail('CORO')
    await search.getByText(FAILED).waitFor()
    await search.getByRole('button', { name: 'Atrás' }).click()
    // The modal shows the same message, so it has to be gone before the screen's own is looked
    // for.
    await expect.poll(() => page.getByRole('searchbox', { name: 'Buscar' }).count()).toBe(0)

    await screen.getByText(FAILED).waitFor()
    expect(await screen.getByRole('progressbar', { name: 'Cargando proveedores' }).count()).toBe(0)
    await expect.poll(() => button.isDisabled()).toBe(true)
    await screen.getByRole('button', { name: 'Reintentar' }).click()
    const coro = await listings.release('CORO')
    await expect.poll(() => button.isEnabled()).toBe(true)
    expect(await screen.getByText(FAILED).count()).toBe(0)
    await button.click()
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0)
    const shown = await names(page)
    expect(shown).toEqual(coro.slice(0, shown.length).map((r) => r.proveedor))
    await close()
  })
})
