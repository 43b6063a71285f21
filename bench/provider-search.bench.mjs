// The pharmacy search page with 5,000 providers in one city: how long a keystroke takes until the filtered list
// is in the page (the filter, React, the virtualised list and the layout it forces), over a run of queries.

const PROVIDERS = 5000
const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const CITY = 'MARACAIBO'
// Typed one character at a time; "\b" is a backspace.
const QUERIES = ['farmacia', '\b\b\b\b\b\b\b\bsalud', '\b\b\b\b\bdel este 3', '\b\b\b\b\b\b\b\b\b\bzzz', '\b\b\bbotica']

const WORDS = ['SANTA ROSA', 'SAN JOSÉ', 'LA CANDELARIA', 'EL ÁVILA', 'SALUD TOTAL', 'DEL ESTE', 'LOS ANDES', 'CENTRAL']
const KINDS = ['FARMACIA', 'BOTICA', 'FARMAEXPRESS', 'FARMAVIDA']

function syntheticListing() {
  const rows = []
  for (let i = 1; i <= PROVIDERS; i++) {
    const kind = KINDS[i % KINDS.length]
    const word = WORDS[(i * 7) % WORDS.length]
    rows.push({
      id: i,
      id_proveedor: 10_000 + (i % 900),
      id_sucursal: i % 3 === 0 ? null : 20_000 + i,
      proveedor: `${kind} ${word} ${i}`,
      estado: 'ZULIA',
      ciudad: CITY,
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

/**
 * Installed in the page: one sample per keystroke, from the text edit until both the input's handlers are done and
 * the last change of the list before the paint is laid out.
 */
function installProbe() {
  const samples = []
  let start = -1
  let done = -1
  let changed = false
  const list = document.querySelector('.search-page__list')
  const settle = () => {
    if (start < 0) return
    list.getBoundingClientRect()
    done = performance.now()
  }
  const onMutation = () => {
    changed = start >= 0
    settle()
  }
  new MutationObserver(onMutation).observe(list, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  })
  // Bubbling to the window: React's own listener, at the root, has run by then.
  window.addEventListener('input', settle)
  document.addEventListener(
    'beforeinput',
    () => {
      start = performance.now()
      done = -1
      changed = false
      // Two frames: the list may render once more when it has measured the new rows.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (done >= 0) samples.push({ ms: done - start, changed })
          start = -1
        }),
      )
    },
    true,
  )
  window.__providerSearchSamples = samples
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]

export default async function bench({ baseUrl, browser }) {
  const listing = syntheticListing()
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    await page.route('**/api/get-select', async (route) => {
      const body = route.request().postDataJSON()
      if (body?.table !== 'listado_proveedores') return route.continue()
      return route.fulfill({ json: { data: { listado_proveedores: listing } } })
    })
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill(EMAIL)
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await page.waitForURL((url) => url.pathname === '/')

    await page.getByRole('button', { name: 'Farmacias', exact: true }).click()
    await page.waitForURL('**/farmacias')
    const city = page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('combobox', { name: 'Ciudad' })
    await city.fill(CITY)
    await page.getByRole('option', { name: CITY, exact: true }).click()
    const button = page.getByRole('button', { name: 'Buscar Farmacias' })
    await button.click()
    const search = page.getByRole('searchbox', { name: 'Buscar' })
    await search.waitFor()
    await page.locator('.item-proveedor').first().waitFor()
    await page.evaluate(installProbe)
    await search.focus()

    for (const query of QUERIES) {
      for (const ch of query) {
        await page.keyboard.press(ch === '\b' ? 'Backspace' : ch === ' ' ? 'Space' : ch)
        await page.waitForTimeout(40)
      }
    }
    await page.waitForTimeout(200)
    const measured = await page.evaluate(() => window.__providerSearchSamples)
    const all = measured.map((s) => s.ms)
    const redrawn = measured.filter((s) => s.changed).map((s) => s.ms)
    const figures = (xs) =>
      `median ${median(xs).toFixed(2)} ms, p90 ${percentile(xs, 0.9).toFixed(2)} ms, max ${Math.max(...xs).toFixed(2)} ms`
    console.log(`providers loaded: ${listing.length}; keystrokes measured: ${all.length}`)
    console.log(
      `keystroke to rendered list: ${figures(all)}   (goal median ≤ 8 ms: ${median(all) <= 8 ? 'met' : 'not met'})`,
    )
    if (redrawn.length) console.log(`  keystrokes that changed the rows shown (${redrawn.length}): ${figures(redrawn)}`)
  } finally {
    await context.close()
  }
}
