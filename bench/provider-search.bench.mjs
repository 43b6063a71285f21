// Typing in the pharmacy search page: from each keydown to the next frame the browser paints (its handlers, React,
// the virtualised list and the layout all before it), unthrottled and at 4× CPU slowdown, on the city with the most
// pharmacies of the demo data and on a synthetic city of 5,000.
import { PHONE } from '../e2e/support/chromium.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const SYNTHETIC = 5000
const SYNTHETIC_CITY = 'MARACAIBO'
const GOAL_4X_MS = 33
// Runs pooled per figure: one run's median moves by a third from run to run on a shared machine.
const RUNS = 3
// Typed one character at a time; "\b" is a backspace.
const QUERIES = ['farmacia', '\b\b\b\b\b\b\b\bsalud', '\b\b\b\b\bdel este 3', '\b\b\b\b\b\b\b\b\b\bzzz', '\b\b\bbotica']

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

/** Installed in the page: per keydown, its time stamp to the first task after the next frame was painted. */
function installProbe() {
  const samples = []
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp
      // A rAF callback runs just before the frame's paint; a message posted from it, right after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => samples.push(performance.now() - start)
        channel.port2.postMessage(null)
      })
    },
    true,
  )
  window.__keySamples = samples
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]

async function typingRun(browser, baseUrl, { city, listing, rate }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  try {
    const page = await context.newPage()
    if (listing) {
      await page.route('**/api/get-select', async (route) => {
        const body = route.request().postDataJSON()
        if (body?.table !== 'listado_proveedores') return route.continue()
        return route.fulfill({ json: { data: { listado_proveedores: listing } } })
      })
    }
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
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.evaluate(installProbe)
    await search.focus()
    await typeQueries(page)
    const samples = await page.evaluate(() => window.__keySamples)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return samples
  } finally {
    await context.close()
  }
}

/** The same keys, probe and slowdown on a page holding one bare input: what the browser itself takes per key. */
async function bareInputRun(browser, rate) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.setContent('<meta name="viewport" content="width=device-width, initial-scale=1"><input type="search">')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.evaluate(installProbe)
    await page.locator('input').focus()
    await typeQueries(page)
    return await page.evaluate(() => window.__keySamples)
  } finally {
    await context.close()
  }
}

async function typeQueries(page) {
  for (const query of QUERIES) {
    for (const ch of query) {
      await page.keyboard.press(ch === '\b' ? 'Backspace' : ch === ' ' ? 'Space' : ch)
      await page.waitForTimeout(60)
    }
  }
  await page.waitForTimeout(300)
}

const report = (label, samples) =>
  `${label}: keydown to painted frame median ${median(samples).toFixed(1)} ms, ` +
  `p90 ${percentile(samples, 0.9).toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms (${samples.length} keys)`

export default async function providerSearch({ baseUrl, browser }) {
  const [realCity, realCount] = await largestCity(baseUrl)
  const synthetic = syntheticListing()
  for (const [label, options] of [
    [`${realCity} (${realCount} pharmacies of the demo data)`, { city: realCity }],
    [`${SYNTHETIC_CITY} with ${SYNTHETIC} synthetic pharmacies`, { city: SYNTHETIC_CITY, listing: synthetic }],
  ]) {
    for (const rate of [1, 4]) {
      const samples = []
      for (let run = 0; run < RUNS; run++) samples.push(...(await typingRun(browser, baseUrl, { ...options, rate })))
      const m = median(samples)
      const goal = rate === 4 ? `   (goal median ≤ ${GOAL_4X_MS} ms: ${m <= GOAL_4X_MS ? 'met' : 'NOT met'})` : ''
      console.log(`${report(`${label}, ${rate}× CPU`, samples)}${goal}`)
    }
  }
  const bare = []
  for (let run = 0; run < RUNS; run++) bare.push(...(await bareInputRun(browser, 4)))
  console.log(`for reference, ${report('a page holding one bare input, 4× CPU', bare)}`)
}
