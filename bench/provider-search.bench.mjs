// Typing in the pharmacy search page at 4× CPU slowdown, on the city with the most pharmacies of the demo data and on
// a synthetic city of 5,000: per key, from its keydown to the painted frame that shows the typed character (the echo)
// and to the one whose list's top rows are the filtered answer (keys that change the answer only). Beside them, the
// same keys typed into a bare input placed in the same page, in the same runs.
import { PHONE } from '../e2e/support/chromium.mjs'
import { RATE, figure, installProbe, loadLine, timed } from './support/painted.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const SYNTHETIC = 5000
const SYNTHETIC_CITY = 'MARACAIBO'
const LIST_GOAL = { median: 50, p90: 80 }
const ECHO_GOAL = { ratio: 1.3 }
const RUNS = 3
// The rows a phone shows at once.
const TOP = 8
// Typed one character at a time; "\b" is a backspace.
const QUERIES = ['farmacia', '\b\b\b\b\b\b\b\bsalud', '\b\b\b\b\bdel este 3', '\b\b\b\b\b\b\b\b\b\bzzz', '\b\b\bbotica']
// A member's pause between keys, after the list has come.
const PAUSE_MS = 40

const WORDS = ['SANTA ROSA', 'SAN JOSÉ', 'LA CANDELARIA', 'EL ÁVILA', 'SALUD TOTAL', 'DEL ESTE', 'LOS ANDES', 'CENTRAL']
const KINDS = ['FARMACIA', 'BOTICA', 'FARMAEXPRESS', 'FARMAVIDA']

function syntheticListing() {
  const rows = []
  for (let i = 1; i <= SYNTHETIC; i++) {
    const kind = KINDS[i % KINDS.length]
    const word = WORDS[(i * 7) % WORDS.length]
    rows.push({
      id: i,
      id_proveedor: 10_000 + (i % 900),
      id_sucursal: i % 3 === 0 ? null : 20_000 + i,
      proveedor: `${kind} ${word} ${i}`,
      estado: 'ZULIA',
      ciudad: SYNTHETIC_CITY,
      direccion: `AV. ${word}, LOCAL ${i % 40}`,
      telefono: i % 5 === 0 ? null : `0261-${String(5_000_000 + i).slice(0, 7)}`,
      tipo: 'FARMACIA',
      delivery: i % 2 === 0,
      pickup: i % 3 !== 0,
      franquicia_nacional: i % 4 === 0 ? true : null,
    })
  }
  return rows.sort((a, b) => a.proveedor.localeCompare(b.proveedor, 'es'))
}

/** The city with the most pharmacies in the demo data, and how many. */
async function largestCity(baseUrl) {
  const api = `${baseUrl}/api`
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  }).then((r) => r.json())
  const { data } = await fetch(`${api}/get-select`, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      table: 'listado_proveedores',
      items: ['id', 'ciudad'],
      where: [{ field: 'tipo', op: '=', value: 'FARMACIA' }],
    }),
  }).then((r) => r.json())
  const counts = new Map()
  for (const row of data.listado_proveedores) counts.set(row.ciudad, (counts.get(row.ciudad) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]
}

/** Per query of QUERIES, its keys with the text after each. */
function keystrokes() {
  let text = ''
  return QUERIES.map((query) =>
    [...query].map((ch) => {
      text = ch === '\b' ? text.slice(0, -1) : text + ch
      return { key: ch === '\b' ? 'Backspace' : ch === ' ' ? 'Space' : ch, text }
    }),
  )
}

/** Put in the search page, outside the app's elements: the same events reach the page's own listeners. */
function addBareInput() {
  const input = document.createElement('input')
  input.type = 'search'
  input.id = 'bench-bare'
  input.setAttribute('aria-label', 'bare')
  input.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;z-index:2147483647'
  document.querySelector('ion-modal .search-page')?.append(input)
}

async function typingRun(browser, baseUrl, { city, listing }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(installProbe)
  const samples = { echo: [], list: [], bare: [] }
  try {
    const page = await context.newPage()
    if (listing) {
      await page.route('**/api/get-select', async (route) => {
        const body = route.request().postDataJSON()
        if (body?.table !== 'listado_proveedores') return route.continue()
        return route.fulfill({ json: { data: { listado_proveedores: listing } } })
      })
    }
    // The names the app lists, in its order, as the server gave them.
    let names
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/get-select')) return
      const rows = (await response.json().catch(() => undefined))?.data?.listado_proveedores
      if (rows?.[0]?.proveedor !== undefined) names = rows.map((r) => r.proveedor.trim())
    })
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill(EMAIL)
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
    // Tapped, as on a phone: a mouse left over the list would add hover events to every key that changes it.
    await page.getByRole('button', { name: 'Ingresar' }).tap()
    await page.waitForURL((url) => url.pathname === '/')

    await page.getByRole('button', { name: 'Farmacias', exact: true }).tap()
    await page.waitForURL('**/farmacias')
    const top = page.locator('.ion-page:not(.ion-page-hidden)').last()
    await top.getByRole('combobox', { name: 'Ciudad' }).fill(city)
    await page.getByRole('option', { name: city, exact: true }).first().tap()
    await page.getByRole('button', { name: 'Buscar Farmacias' }).tap()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await search.waitFor()
    await page.locator('ion-modal .item-proveedor').first().waitFor()
    if (!names) throw new Error('the listing was not seen')
    await page.evaluate(addBareInput)
    const bare = page.locator('#bench-bare')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const topRows = (text) => {
      const needle = text.toLowerCase()
      return names.filter((n) => n.toLowerCase().includes(needle)).slice(0, TOP + 1)
    }
    let shown = topRows('')
    // One query's keys in the search field, then the same keys in the bare input.
    for (const batch of keystrokes()) {
      await search.focus()
      for (const { key, text } of batch) {
        const expected = topRows(text)
        const changes = expected.join('\n') !== shown.join('\n')
        shown = expected
        const awaited = [{ echo: '.search-page__input', value: text }]
        if (changes)
          awaited.push({ list: 'ion-modal .search-page__list', names: '.item-proveedor__name', expected, top: TOP })
        const [echo, list] = await timed(page, awaited, () => page.keyboard.press(key), 10_000)
        samples.echo.push(echo)
        if (changes) samples.list.push(list)
        await page.waitForTimeout(PAUSE_MS)
      }
      await bare.focus()
      for (const { key, text } of batch) {
        const [echo] = await timed(page, [{ echo: '#bench-bare', value: text }], () => page.keyboard.press(key))
        samples.bare.push(echo)
        await page.waitForTimeout(PAUSE_MS)
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return samples
  } finally {
    await context.close()
  }
}

export default async function providerSearch({ baseUrl, browser }) {
  const [realCity, realCount] = await largestCity(baseUrl)
  for (const [label, options] of [
    [`${realCity} (${realCount} pharmacies of the demo data)`, { city: realCity }],
    [`${SYNTHETIC_CITY} with ${SYNTHETIC} synthetic pharmacies`, { city: SYNTHETIC_CITY, listing: syntheticListing() }],
  ]) {
    const all = { echo: [], list: [], bare: [] }
    for (let run = 0; run < RUNS; run++) {
      const s = await typingRun(browser, baseUrl, options)
      for (const k of Object.keys(all)) all[k].push(...s[k])
    }
    const reference = { label: 'a bare input in the same page', samples: all.bare }
    const goals = options.listing ? [{}, {}] : [LIST_GOAL, ECHO_GOAL]
    console.log(figure(`${label}, ${RATE}× CPU: keydown → list painted`, all.list, reference, goals[0]))
    console.log(figure(`${label}, ${RATE}× CPU: keydown → echo painted`, all.echo, reference, goals[1]))
  }
  console.log(await loadLine())
}
