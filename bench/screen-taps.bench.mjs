// Touch tap to the painted content at 4× CPU slowdown, in one signed-in page: the plan, the claims and the requests
// (entries of the home), a request's detail, its letter's first page, the new-request wizard and the photos' PDF; each
// beside a bare page's tap taken in the same runs. The pages also report when their transition has settled.
import { PHONE } from '../e2e/support/chromium.mjs'
import { openPhotoPath } from './support/photo-path.mjs'
import { RATE, barePage, figure, installProbe, loadLine, timed } from './support/painted.mjs'

const EMAIL = 'demo@clinora.test'
const PASSWORD = 'Demo2026'
const RUNS = 15
const PHOTO_RUNS = 15
// A request of the demo member with a letter.
const LETTER = 10306
const GOAL = { median: 200 }
const SETTLED_GOAL = { median: 450 }

const HOME = '[aria-label="Afiliado"]'
const CONTENT = {
  plan: 'article[aria-label]',
  claims: 'article[aria-label^="Siniestro"]',
  requests: 'article[aria-label^="Solicitud #"]',
  detail: '.solicitud-info-row',
  letter: '.pdf-viewer__page[data-index="0"][data-drawn] canvas',
  // The first step with its date wheels.
  wizard: '.nueva-solicitud__page[aria-label="Paso 1 de 3"] .sol-wheel [role="spinbutton"]',
}

const both = (selector) => [{ selector }, { selector, settled: true }]

export default async function screenTaps({ baseUrl, browser }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(installProbe)
  const t = { bare: [], bareFor: [] }
  const push = (name, value) => (t[name] ??= []).push(value)
  try {
    const page = await context.newPage()
    await page.goto('/')
    await page.waitForURL('**/login')
    await page.getByLabel('Correo').fill(EMAIL)
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).tap()
    await page.waitForURL((url) => url.pathname === '/')
    await page.locator(HOME).first().waitFor()
    // Every screen's module fetched, as for a member who has used the app a moment.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /pdf-viewer/.test(e.name)))
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const bare = await barePage(context)
    await page.bringToFront()

    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last()
    const button = (name) => top().getByRole('button', { name, exact: true })
    const tap = async (name, awaited) => timed(page, awaited, () => button(name).tap())
    // Back to the page below, once its transition is over.
    const back = (selector) => tap('Atrás', [{ selector, settled: true }])
    const reference = async () => {
      t.bare.push(await bare.tap())
      await page.bringToFront()
    }

    for (let run = 0; run < RUNS; run++) {
      await reference()
      let [painted, settled] = await tap('Plan', both(CONTENT.plan))
      push('plan', painted)
      push('planSettled', settled)
      await back(HOME)

      await reference()
      ;[painted, settled] = await tap('Siniestros', both(CONTENT.claims))
      push('claims', painted)
      push('claimsSettled', settled)
      await back(HOME)

      await reference()
      ;[painted, settled] = await tap('Solicitudes', both(CONTENT.requests))
      push('requests', painted)
      push('requestsSettled', settled)

      await reference()
      await button(`Ver solicitud ${LETTER}`).scrollIntoViewIfNeeded()
      ;[painted, settled] = await tap(`Ver solicitud ${LETTER}`, both(CONTENT.detail))
      push('detail', painted)
      push('detailSettled', settled)

      await reference()
      ;[painted] = await tap('Abrir Carta Aval', [{ selector: CONTENT.letter }])
      push('letter', painted)
      // The letter's page is ready once its transition is over.
      await page.locator('.ion-page:not(.ion-page-hidden) .pdf-viewer__page[data-drawn]').first().waitFor()
      await page.waitForFunction(
        () => document.querySelectorAll('.ion-page:not(ion-app):not(.ion-page-hidden)').length === 1,
      )
      await back(CONTENT.detail)
      await back(CONTENT.requests)

      await reference()
      ;[painted, settled] = await timed(page, both(CONTENT.wizard), () =>
        top().getByRole('button', { name: 'Solicitud', exact: true }).tap(),
      )
      push('wizard', painted)
      push('wizardSettled', settled)
      await back(CONTENT.requests)
      await back(HOME)
    }

    const photos = await openPhotoPath(context, page)
    for (let run = 0; run < PHOTO_RUNS; run++) {
      await reference()
      await photos.reachImagesScreen()
      const [painted] = await timed(page, [{ selector: CONTENT.letter }], () => button('Pdf').tap(), 120_000)
      push('photos', painted)
      await photos.leave()
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await context.close()
  }
  const reference = { label: 'a bare page’s tap', samples: t.bare }
  const rows = [
    ['plan', 'Plan (entry of the home)'],
    ['claims', 'Siniestros (entry of the home)'],
    ['requests', 'Solicitudes (entry of the home)'],
    ['detail', 'a request’s detail (from the list)'],
  ]
  console.log(await loadLine())
  for (const [name, label] of rows) {
    console.log(figure(`tap → content painted at ${RATE}× CPU, ${label}`, t[name], reference, GOAL))
    console.log(figure(`    … page transition settled`, t[`${name}Settled`], reference, SETTLED_GOAL))
  }
  console.log(figure(`tap → letter’s first page painted at ${RATE}× CPU`, t.letter, reference, { median: 300 }))
  console.log(figure(`tap → new-request wizard painted at ${RATE}× CPU`, t.wizard, reference, { median: 250 }))
  console.log(figure(`    … page transition settled`, t.wizardSettled, reference))
  console.log(figure(`tap on "Pdf" (15 photos) → PDF’s first page painted at ${RATE}× CPU`, t.photos, reference))
}
