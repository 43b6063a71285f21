/*
 * Drives the pharmacy and clinic directory screens in a browser and checks what a user sees
 * against what the server sent. A test usually signs in through `openDirectory`, picks a city with
 * `chooseCity`, and keeps the rows captured from that request as the source of its expected names,
 * phones and addresses. The search page builds only part of a long list, so rendered names are
 * compared with a leading slice of those rows. The test of failing cities opens the app itself,
 * because the city field that `openDirectory` waits for does not appear there. Tests open their
 * own app and end with its `close`.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answer, openApp, signIn, snapshot, top, useBrowser } from './support/app'

const browser = useBrowser()

/**
 * Holds just the columns the tests read; the request itself asks for twelve. A null `telefono`
 * matters, since such a provider shows "--" and offers no dial link.
 */
interface Row {
  id: number
  proveedor: string
  tipo: string
  telefono: string | null
  direccion: string
}

/**
 * Shown while no city is selected. It must be gone once one is chosen, even if that city has no
 * providers, where `EMPTY_CITY` takes its place.
 */
const REMINDER = 'Por favor, seleccione una ciudad'
const EMPTY_CITY = 'No se encontraron aliados, en la ciudad seleccionada.'

/**
 * The keys double as the accessible names of the tabs, so `openDirectory` both clicks by them and
 * looks up the path and button with them. The button text must match exactly what the screen
 * renders, including accents.
 */
const screens = {
  Farmacias: { path: '/farmacias', button: 'Buscar Farmacias' },
  Clínicas: { path: '/clinicas', button: 'Buscar Centros de Salud' },
} as const

/**
 * Signs in, goes to the directory by its tab, and returns once the city field exists. The result
 * spreads the opened app, which is where callers get `page` and `close`.
 */
async function openDirectory(tab: keyof typeof screens) {
  const app = await openApp(browser())
  await signIn(app.page, 'demo@clinora.test')
  await app.page.getByRole('button', { name: tab, exact: true }).click()
  await app.page.waitForURL(`**${screens[tab].path}`)
  const screen = top(app.page)
  const field = screen.getByRole('combobox', { name: 'Ciudad' })
  await field.waitFor()
  const button = screen.getByRole('button', { name: screens[tab].button })
  return { ...app, screen, field, button }
}

/** The next provider listing the app asks for: the body it sent and the rows it got. */
async function nextListing(page: Page): Promise<{ body: string; rows: Row[] }> {
  // The same endpoint also serves the cities, so the URL alone would not do: the posted body must
  // name the provider table, quotes included.
  const response = await page.waitForResponse(
    (r) => r.url().endsWith('/api/get-select') && (r.request().postData() ?? '').includes('"listado_proveedores"'),
  )
  const json = (await response.json()) as { data: { listado_proveedores: Row[] } }
  return { body: response.request().postData() ?? '', rows: json.data.listado_proveedores }
}

/**
 * Picks a city the way a user does and returns the listing this triggers. `typed` may be any
 * fragment that brings up the option, such as "caibo" for MARACAIBO, while `name` must be the
 * option's full text. The keys go into whatever the field already holds, so it should be empty
 * beforehand.
 */
async function chooseCity(page: Page, field: Locator, typed: string, name: string) {
  await field.click()
  await field.pressSequentially(typed)
  // Start listening before the click. A quick response could otherwise arrive before anyone waits
  // for it, and the wait would run into its timeout.
  const listing = nextListing(page)
  await page.getByRole('option', { name, exact: true }).click()
  return listing
}

/** A tap on the top picture: outside the field, on nothing that takes the focus. */
const tapOutside = (screen: Locator) => screen.locator('.directorio__top').click()

/** Until the search page's entrance has played (for the snapshots). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-modal')).every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')
      // A modal that is hidden or has no wrapper yet does not hold up the wait. With no modal on
      // the page `every` is true at once, so this also works on the plain directory screen.
      if (!wrapper || modal.classList.contains('overlay-hidden')) return true
      // Both conditions are needed: the wrapper can be fully opaque while another of its
      // animations is still moving it.
      return (
        getComputedStyle(wrapper).opacity === '1' &&
        wrapper.getAnimations().every((a: Animation) => a.playState !== 'running')
      )
    }),
  )

/**
 * Reads the rows present in the DOM at that instant, without waiting, so callers poll it after a
 * change. Rows not yet scrolled to may be missing from the result.
 */
const visibleNames = (page: Page) => page.locator('ion-modal .item-proveedor__name').allInnerTexts()

describe('pharmacy screen', () => {
  it('asks for a city, suggests from the third character, and enables the search once a city is chosen', async () => {
    const { page, screen, field, button, close } = await openDirectory('Farmacias')
    await screen.getByText(REMINDER).waitFor()
    // `isDisabled` reads the state once; polling repeats the read until the screen has caught up.
    await expect.poll(() => button.isDisabled()).toBe(true)

    await field.click()
    await field.pressSequentially('ma')
    await page.getByText('Se requieren Tres (3) caracteres').waitFor()
    // Counted only after the hint is visible, so zero options means they were withheld and not
    // merely late.
    expect(await page.getByRole('option').count()).toBe(0)
    // The field now holds "marac", which is in both MARACAIBO and MARACAY, hence exactly two
    // options in that order.
    await field.pressSequentially('rac')
    await page.getByRole('option', { name: 'MARACAIBO', exact: true }).waitFor()
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['MARACAIBO', 'MARACAY'])
    await field.pressSequentially('xq')
    await page.getByText('No hay coincidencias.').waitFor()
    // Empties "maracxq"; otherwise the next text typed would be added to it and match nothing.
    await field.fill('')

    const { body, rows } = await chooseCity(page, field, 'caibo', 'MARACAIBO')
    // Key order in the parsed body does not matter, but the order of the `items` and `where`
    // arrays does.
    expect(JSON.parse(body)).toEqual({
      table: 'listado_proveedores',
      items: [
        'id',
        'id_proveedor',
        'id_sucursal',
        'proveedor',
        'estado',
        'ciudad',
        'direccion',
        'telefono',
        'tipo',
        'delivery',
        'pickup',
        'franquicia_nacional',
      ],
      where: [
        { field: 'tipo', op: '=', value: 'FARMACIA' },
        { field: 'ciudad', op: '=', value: 'MARACAIBO' },
      ],
      orderBy: { field: 'proveedor', op: 'ASC' },
    })
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.tipo))).toEqual(new Set(['FARMACIA']))
    expect(await field.inputValue()).toBe('MARACAIBO')
    await expect.poll(() => button.isEnabled()).toBe(true)
    // These counts do not wait. They rely on the button having been enabled first, which shows
    // that the screen has taken in the city.
    expect(await screen.getByText(REMINDER).count()).toBe(0)
    expect(await screen.getByText(EMPTY_CITY).count()).toBe(0)
    await settled(page)
    await snapshot(page, 'farmacias-city')
    await close()
  })

  it('lists, narrows, clears and expands the providers on the search page', async () => {
    const { page, field, button, close } = await openDirectory('Farmacias')
    const { rows } = await chooseCity(page, field, 'marac', 'MARACAIBO')
    await button.click()
    await page.getByRole('dialog', { name: 'Buscar Farmacias' }).waitFor()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await search.waitFor()
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    const firstNames = await visibleNames(page)
    expect(firstNames.length).toBeGreaterThan(3)
    // The page may have built fewer rows than the server sent, so the comparison covers as many as
    // are there, in the server's order.
    expect(firstNames).toEqual(rows.slice(0, firstNames.length).map((r) => r.proveedor))

    // A provider without telephone, named once in the city, found by part of its name in lower case.
    const counts = new Map<string, number>()
    // Names can repeat within a city. Counting them lets the test choose one that occurs once, so
    // that a filter on its text does not hit two rows of the same name.
    for (const r of rows) counts.set(r.proveedor, (counts.get(r.proveedor) ?? 0) + 1)
    const silent = rows.find((r) => r.telefono === null && counts.get(r.proveedor) === 1)
    if (!silent) throw new Error('the demo city has no provider without telephone')
    // Dropping the first two characters proves that the query matches inside a name and not only
    // at its start.
    const part = silent.proveedor.slice(2).toLowerCase()
    // The page opens with the keyboard on the query.
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true)
    // These keys go to whichever element has the focus, which is why the focus is checked first.
    await page.keyboard.type(part)
    await expect.poll(() => visibleNames(page)).toContain(silent.proveedor)
    const narrowed = await visibleNames(page)
    const expected = rows.filter((r) => r.proveedor.toLowerCase().includes(part)).map((r) => r.proveedor)
    expect(narrowed).toEqual(expected.slice(0, narrowed.length))

    const item = page.locator('ion-modal .item-proveedor').filter({ hasText: silent.proveedor })
    await item.getByRole('button', { name: 'Ver dirección y teléfono' }).click()
    await item.getByText(silent.direccion).waitFor()
    await item.getByText('--', { exact: true }).waitFor()
    await settled(page)
    await snapshot(page, 'farmacias-search-expanded')
    // Without a number nothing dials; the address opens the maps on it and the city.
    expect(await item.getByRole('link', { name: /^Llamar/ }).count()).toBe(0)
    const address = item.getByRole('link', { name: `Ver en el mapa: ${silent.direccion}` })
    expect(await address.getAttribute('target')).toBe('_blank')
    // A missing `href` becomes an empty string, on which `new URL` throws, so the test fails here.
    // `searchParams` decodes the value, so spaces and accents compare as plain text.
    const query = new URL((await address.getAttribute('href')) ?? '').searchParams.get('query')
    expect(query).toContain(silent.direccion)
    expect(query).toContain('MARACAIBO')
    await item.getByRole('button', { name: 'Ocultar dirección y teléfono' }).click()
    expect(await item.getByText('--', { exact: true }).count()).toBe(0)

    // A provider with a number: a tap dials it.
    const calling = rows.find((r) => r.telefono !== null && counts.get(r.proveedor) === 1)
    // Besides stopping early, this check narrows `telefono` to a string for the lines below.
    if (!calling?.telefono) throw new Error('the demo city has no provider with telephone')
    await search.fill(calling.proveedor.toLowerCase())
    const withPhone = page.locator('ion-modal .item-proveedor').filter({ hasText: calling.proveedor })
    await withPhone.getByRole('button', { name: 'Ver dirección y teléfono' }).click()
    const dial = withPhone.getByRole('link', { name: `Llamar al ${calling.telefono}` })
    // The label keeps the number as stored, while the link holds digits only: "(0212) 555-0100"
    // would give "tel:02125550100".
    expect(await dial.getAttribute('href')).toBe(`tel:${calling.telefono.replace(/\D/g, '')}`)
    // Puts a narrowing query back, so that clearing it has a shortened list to restore.
    await search.fill(part)
    await expect.poll(() => visibleNames(page)).toContain(silent.proveedor)

    await page.getByRole('button', { name: 'Borrar' }).click()
    expect(await search.inputValue()).toBe('')
    // The keyboard stays on the query for the next one.
    expect(await search.evaluate((e) => e === document.activeElement)).toBe(true)
    await expect.poll(() => visibleNames(page)).toEqual(firstNames)

    await page.locator('ion-modal').getByRole('button', { name: 'Atrás' }).click()
    await expect.poll(() => search.count()).toBe(0)
    await close()
  })

  it('keeps an open address with its provider as the list changes, builds the rows scrolled to, and starts a new query from the top', async () => {
    const { page, field, button, close } = await openDirectory('Farmacias')
    const { rows } = await chooseCity(page, field, 'marac', 'MARACAIBO')
    await button.click()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    const items = page.locator('ion-modal .item-proveedor')
    // Matches a row only while its address panel is in the DOM, so its count is the number of open
    // rows.
    const open = page.locator('ion-modal .item-proveedor:has(.item-proveedor__panel)')

    // A provider further down, whose name the first one's does not hold: typing it brings it to the first row.
    const counts = new Map<string, number>()
    for (const r of rows) counts.set(r.proveedor, (counts.get(r.proveedor) ?? 0) + 1)
    const first = rows[0]!.proveedor.toLowerCase()
    // The full name becomes the query, so a first row containing it would also match and stay on
    // top. With "farmacia central norte" first, "farmacia central" would be passed over.
    const moved = rows.find(
      (r, i) => i > 0 && counts.get(r.proveedor) === 1 && !first.includes(r.proveedor.toLowerCase()),
    )
    if (!moved) throw new Error('the demo city has no provider to move up')
    const row = items.filter({ hasText: moved.proveedor })
    await row.scrollIntoViewIfNeeded()
    await row.getByRole('button', { name: 'Ver dirección y teléfono' }).click()
    await row.getByText(moved.direccion).waitFor()

    await search.fill(moved.proveedor.toLowerCase())
    await expect.poll(() => visibleNames(page).then((names) => names[0])).toBe(moved.proveedor)
    // Filtering moves the provider to another position. Exactly one open row, with the same name,
    // shows that the open state belongs to the provider and not to the row's place.
    await expect.poll(() => open.allInnerTexts()).toHaveLength(1)
    expect(await open.locator('.item-proveedor__name').innerText()).toBe(moved.proveedor)
    await items.first().getByRole('button', { name: 'Ocultar dirección y teléfono' }).click()
    await expect.poll(() => open.count()).toBe(0)

    // Down to the last provider of the city, then a query: its matches from the first.
    await page.getByRole('button', { name: 'Borrar' }).click()
    const list = page.getByRole('list', { name: 'Resultados' })
    // Wait for the full list to return before scrolling, or the height measured next could be that
    // of the filtered one.
    await expect.poll(() => visibleNames(page).then((names) => names[0])).toBe(rows[0]!.proveedor)
    // The target exceeds the largest possible offset, and the browser clamps it to the very
    // bottom.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => visibleNames(page)).toContain(rows.at(-1)!.proveedor)
    const part = 'farma'
    await search.fill(part)
    const expected = rows.filter((r) => r.proveedor.toLowerCase().includes(part)).map((r) => r.proveedor)
    await expect.poll(() => visibleNames(page).then((names) => names.slice(0, 3))).toEqual(expected.slice(0, 3))
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    await close()
  })

  it("has a key's answer in the list by the frame that draws the key", async () => {
    const { page, field, button, close } = await openDirectory('Farmacias')
    const { rows } = await chooseCity(page, field, 'marac', 'MARACAIBO')
    await button.click()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true)
    // A name typed but for its last character, whose last key changes the first rows.
    const matching = (part: string) =>
      rows.filter((r) => r.proveedor.toLowerCase().includes(part)).map((r) => r.proveedor)
    // Takes a name whose first match differs from that of the same text one character shorter.
    // Given "farma a" and "farma b", the text "farma " leads with "farma a" but "farma b" leads
    // with itself, so "farma b" qualifies and an outdated list cannot pass for the new one.
    const name = rows.map((r) => r.proveedor.toLowerCase()).find((n) => matching(n)[0] !== matching(n.slice(0, -1))[0])
    if (!name) throw new Error('the demo city has no name whose last character changes the answer')
    await page.keyboard.type(name.slice(0, -1))
    // Lets the list settle on the shorter text, so that what changes next comes from the last key.
    await expect.poll(() => visibleNames(page).then((names) => names[0])).toBe(matching(name.slice(0, -1))[0])

    // Read in the frame callbacks of the frame that first shows the typed character, before it is drawn.
    await search.evaluate((input) => {
      const w = window as unknown as { inFrame?: Promise<string[]> }
      // The promise is parked on `window` and not returned, because `evaluate` waits for a
      // returned promise and this one resolves only after the key pressed below.
      w.inFrame = new Promise((resolve) =>
        input.addEventListener(
          'input',
          () =>
            requestAnimationFrame(() =>
              resolve(
                Array.from(document.querySelectorAll('ion-modal .item-proveedor__name'), (e) => e.textContent ?? ''),
              ),
            ),
          { once: true },
        ),
      )
    })
    await page.keyboard.press(name.at(-1)!)
    const inFrame = await page.evaluate(() => (window as unknown as { inFrame: Promise<string[]> }).inFrame)
    // Needed because an empty list would equal the empty slice on the next line and pass.
    expect(inFrame.length).toBeGreaterThan(0)
    expect(inFrame).toEqual(matching(name).slice(0, inFrame.length))
    await close()
  })

  it('lets the search key and Escape through the query field, which handles the typed text itself', async () => {
    const { page, field, button, close } = await openDirectory('Farmacias')
    await chooseCity(page, field, 'marac', 'MARACAIBO')
    await button.click()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true)
    await page.keyboard.type('zzzz')
    await expect.poll(() => visibleNames(page)).toEqual([])
    // Takes the query from four letters to three, which is why "zzz" is expected further down.
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Enter')
    // The search key puts the keyboard away and keeps the query.
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(false)
    expect(await search.inputValue()).toBe('zzz')
    // Enter took the focus away, so it must be given back for Escape to reach the field.
    await search.focus()
    await page.keyboard.press('Escape')
    await expect.poll(() => search.count()).toBe(0)
    await close()
  })

  it("tells the server's message, with app bar, menu and a retry, while the cities cannot be loaded", async () => {
    const app = await openApp(browser())
    // Prepared before signing in, so the failing reply is in place by the time the directory asks
    // for its cities.
    const answered = await answer(app.page, '**/api/get-select', {
      status: 500,
      contentType: 'application/json',
      body: '{"error":"x"}',
    })
    await signIn(app.page, 'demo@clinora.test')
    await app.page.getByRole('button', { name: 'Farmacias', exact: true }).click()
    await app.page.waitForURL('**/farmacias')
    const screen = top(app.page)
    await answered()
    // The "x" is the `error` text from the body above, shown to the user as it came.
    await screen.getByRole('alert').getByText('x').waitFor()
    await screen.getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    expect(await screen.getByRole('combobox').count()).toBe(0)
    expect(await screen.getByRole('navigation', { name: 'Menú principal' }).count()).toBe(1)
    expect(await screen.getByRole('button', { name: 'Cerrar sesión' }).count()).toBe(1)
    await app.close()
  })

  it('enables the search at once while the first listing is still loading', async () => {
    const { page, screen, field, button, close } = await openDirectory('Farmacias')
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver when the route is set
    // up; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/get-select', async (route) => {
      // Holds back the provider listing alone. Other calls to this endpoint continue at once, so
      // the rest of the screen keeps working.
      if ((route.request().postData() ?? '').includes('"listado_proveedores"')) await held
      await route.continue()
    })
    // The city is chosen by hand here because `chooseCity` waits for the listing's response, which
    // cannot come before `release` is called.
    await field.click()
    await field.pressSequentially('coro')
    await page.getByRole('option', { name: 'CORO', exact: true }).click()
    const spinner = screen.getByRole('progressbar', { name: 'Cargando proveedores' })
    await spinner.waitFor()
    // The listing is still held at this point, so the button cannot be depending on its rows.
    await expect.poll(() => button.isEnabled()).toBe(true)
    release()
    await spinner.waitFor({ state: 'detached' })
    await expect.poll(() => button.isEnabled()).toBe(true)
    await close()
  })
})

describe('leaving the city field', () => {
  // The first text starts with a real city but is none; the second spells a real one without its
  // option being clicked. Both must end the same way: only a clicked option selects a city. The
  // first element of each pair serves just the test title.
  it.each<[string, string]>([
    ['a text that is not a city', 'maracaibo norte'],
    ['a city typed without choosing it, and nothing chosen before', 'coro'],
  ])('with %s leaves no city selected', async (_, typed) => {
    const { screen, field, button, close } = await openDirectory('Farmacias')
    await field.click()
    await field.pressSequentially(typed)
    await tapOutside(screen)
    // The screen is built again without a city, and so the field is emptied as well.
    await expect.poll(() => field.inputValue()).toBe('')
    await screen.getByText(REMINDER).waitFor()
    await expect.poll(() => button.isDisabled()).toBe(true)
    await close()
  })

  it('clears a chosen city when left with a text that is not a city', async () => {
    const { page, screen, field, button, close } = await openDirectory('Farmacias')
    await chooseCity(page, field, 'mara', 'MARACAY')
    await expect.poll(() => button.isEnabled()).toBe(true)
    await field.click()
    // One more key is enough for the text to stop matching the chosen MARACAY.
    await field.pressSequentially('Z')
    await tapOutside(screen)
    // Polled because the field still shows the typed text until the screen has reacted to losing
    // the focus.
    await expect.poll(() => field.inputValue()).toBe('')
    await screen.getByText(REMINDER).waitFor()
    await expect.poll(() => button.isDisabled()).toBe(true)
    await close()
  })
})

describe('clinic screen', () => {
  it('asks for every kind but pharmacies, and never lists one', async () => {
    const { page, field, button, close } = await openDirectory('Clínicas')
    const { body, rows } = await chooseCity(page, field, 'valencia', 'VALENCIA')
    // Only the filters are compared here; the clinic screen differs from the pharmacy one by "!="
    // in place of "=" on `tipo`.
    expect(JSON.parse(body).where).toEqual([
      { field: 'tipo', op: '!=', value: 'FARMACIA' },
      { field: 'ciudad', op: '=', value: 'VALENCIA' },
    ])
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => r.tipo === 'FARMACIA')).toEqual([])
    await expect.poll(() => button.isEnabled()).toBe(true)
    await button.click()
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    const kinds = await page.locator('ion-modal .item-proveedor__kind').allInnerTexts()
    // Without this, a page that rendered no kinds would satisfy the check that none is FARMACIA.
    expect(kinds.length).toBeGreaterThan(0)
    expect(kinds.map((k) => k.trim())).not.toContain('FARMACIA')
    await settled(page)
    await snapshot(page, 'clinicas-search')
    await close()
  })

  it('reports a city without providers and keeps the search disabled', async () => {
    const { page, screen, field, button, close } = await openDirectory('Clínicas')
    const { rows } = await chooseCity(page, field, 'santa elena', 'SANTA ELENA DE UAIRÉN')
    // An empty listing is a normal answer and not an error, so the screen shows its own message
    // for it.
    expect(rows).toEqual([])
    await screen.getByText(EMPTY_CITY).waitFor()
    // The reminder stays away because a city is selected, even though the search remains disabled.
    expect(await screen.getByText(REMINDER).count()).toBe(0)
    await expect.poll(() => button.isDisabled()).toBe(true)
    await close()
  })
})
