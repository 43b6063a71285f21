/*
 * Drives the plan and claims screens as a signed-in member and compares what the cards read with
 * text worked out from the very JSON the page received, so amounts and dates follow the server's
 * data. The order inside a test matters: a response is listened for, or a route set, before the
 * tap that causes the request, and cards are read only after a text or card of the new screen has
 * appeared. The recorded request paths then show how often, and for which certificate, data was
 * loaded. Every test signs in on its own and shares only the browser.
 */
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answer, openApp, signIn, snapshot, top, useBrowser } from './support/app'

const browser = useBrowser()

/** Paths below /api of the member calls the page makes. */
function memberPaths(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so a caller holds a
  // live list and reads it at the end of its test. Only the pathname is kept, without any query:
  // "/api/appm-plan-asociado/1" is noted as "appm-plan-asociado/1".
  const seen: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/api/appm-')) seen.push(pathname.slice('/api/'.length))
  })
  return seen
}

/**
 * The recorder is attached before signing in, so the list also holds whatever member calls the
 * sign-in and the first screen make; tests therefore filter it by prefix before comparing. The
 * wait for "Datos Generales" keeps a test from tapping before the home screen is there.
 */
async function signedIn(email = 'demo@clinora.test') {
  const app = await openApp(browser())
  const paths = memberPaths(app.page)
  await signIn(app.page, email)
  await top(app.page).getByRole('button', { name: 'Datos Generales' }).waitFor()
  return { ...app, paths }
}

/**
 * Just the fields the card's text is built from. Amounts arrive already formatted as text and are
 * compared as they are, while percentages are numbers. Each excess carries its own currency, which
 * need not be the coverage's.
 */
interface CoberturaJson {
  cobertura_name: string
  deducible_name: string
  porcentaje_reembolso: number
  moneda_abr: string
  aplica_deducible_clave_emergencia: boolean
  aplica_deducible_reembolso: boolean
  aplica_deducible_aps: boolean
  deducibles: { formatt_monto: string }[]
  excesos: { moneda_abr: string; formatt_limite: string; reembolso: number }[]
  montos: { format_limite: string }
}

/**
 * Call it before the tap that opens the plan and await it afterwards: it sees only responses that
 * come after the call, and settles on the first one that matches. The type is asserted, not
 * checked, so a field the server leaves out shows up as undefined in the expected text.
 */
const planResponse = (page: Page) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/appm-plan-asociado/'))
    .then(async (r) => {
      const body = (await r.json()) as {
        data: { plan: { vigencia_hasta_contrato: string; coberturas: CoberturaJson[] } }
      }
      return body.data.plan
    })

/**
 * Capitals go only to a character at the start or after white space: "CLAVE EMERGENCIA" becomes
 * "Clave Emergencia". A word boundary would not do, because JavaScript counts accented letters as
 * non-word characters and would turn "pérez" into "PéRez".
 */
const cap = (text: string) => text.toLowerCase().replace(/(^|\s)\S/g, (c) => c.toUpperCase())
const siNo = (value: boolean) => (value ? 'Si' : 'No')

/** What a coverage card reads, line by line, from the coverage as the server sent it. */
function expectedCard(c: CoberturaJson, vigencia: string) {
  // This exact name picks the short form of the card: two rows and an empty note, where any other
  // name gives five rows and a note with the deductible's name.
  const sin = c.deducible_name === 'SIN DEDUCIBLE'
  // Without deductible rows the amount reads "0,00" after the coverage's currency. The first cell
  // of every excess is the fixed text "1", not a running number, so two excesses give "1" and "1".
  return {
    limite: `${c.moneda_abr} ${c.montos.format_limite}`,
    vencimiento: vigencia,
    rows: sin
      ? [`Cobertura: ${c.porcentaje_reembolso}%`, 'Sin Deducible']
      : [
          `Cobertura: ${c.porcentaje_reembolso}%`,
          `Monto Deducible: ${c.moneda_abr}. ${c.deducibles[0]?.formatt_monto ?? '0,00'}`,
          `Deducible HC: ${siNo(c.aplica_deducible_clave_emergencia)}`,
          `Deducible Reembolsos: ${siNo(c.aplica_deducible_reembolso)}`,
          `Deducible APS: ${siNo(c.aplica_deducible_aps)}`,
        ],
    nota: sin ? '' : `* Deducible: ${cap(c.deducible_name)}`,
    excesos: c.excesos.map((e) => ['1', `${e.moneda_abr}. ${e.formatt_limite}`, `${e.reembolso}%`]),
  }
}

async function shownCard(page: Page, name: string) {
  const card = top(page).getByRole('article', { name, exact: true })
  const lines = (await card.innerText()).split('\n').map((l) => l.trim())
  // A coverage without excesses has no such table, and count answers at once without waiting,
  // giving an empty list. Where there is one, its first row holds the headings and is dropped.
  const table = card.getByRole('table', { name: 'Excesos' })
  return {
    limite: lines[lines.indexOf('Límite:') + 1],
    vencimiento: lines[lines.indexOf('Vencimiento') + 1],
    rows: (await card.getByRole('listitem').allInnerTexts()).map((t) => t.trim()),
    nota: (await card.locator('p').innerText()).trim(),
    excesos: (await table.count())
      ? await Promise.all(
          (await table.getByRole('row').all()).slice(1).map(async (row) => row.getByRole('cell').allInnerTexts()),
        )
      : [],
  }
}

/**
 * Reads the cards present at that moment without waiting, so the "Plan actual afiliado" line must
 * be on screen first. Names come in page order, which makes the comparisons check the order too.
 */
const cardNames = (page: Page) =>
  top(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))

describe('plan', () => {
  it('shows the holder only the coverages that apply to him, each as the server describes it', async () => {
    const { page, paths, close } = await signedIn()
    const plan = planResponse(page)
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await top(page).getByText('Plan actual afiliado: V-14.582.391', { exact: true }).waitFor()
    const { coberturas, vigencia_hasta_contrato: vigencia } = await plan
    // Maternity is for women; the children's dental cover is a coverage of its own, for them only.
    const shown = ['BASICA', 'AYUDA FUNERARIA', 'ODONTOLOGIA', 'EMERGENCIAS']
    expect(await cardNames(page)).toEqual(shown)
    for (const name of shown) {
      const json = coberturas.find((c) => c.cobertura_name === name)!
      expect(await shownCard(page, name)).toEqual(expectedCard(json, vigencia))
    }
    // Fixed values beside the derived ones: were the server to send no excesses, the comparison
    // above would still pass with two empty lists, whereas this one requires two rows.
    const emergencias = await shownCard(page, 'EMERGENCIAS')
    expect(emergencias.excesos.map((row) => row[0])).toEqual(['1', '1'])
    expect((await shownCard(page, 'AYUDA FUNERARIA')).rows).toEqual(['Cobertura: 100%', 'Sin Deducible'])
    // One opening makes exactly one plan request.
    expect(paths.filter((p) => p.startsWith('appm-plan-asociado/'))).toEqual(['appm-plan-asociado/1'])
    await snapshot(page, 'plan-titular')
    await close()
  })

  it.each([
    ['González María', 'V-16.903.478', ['BASICA', 'MATERNIDAD', 'AYUDA FUNERARIA', 'ODONTOLOGIA', 'EMERGENCIAS']],
    // A child: children's dental cover; primary care, whose deductible has no rows, reads "0,00".
    [
      'Pérez Santiago',
      'V-31.204.557',
      ['BASICA', 'AYUDA FUNERARIA', 'ODONTOLOGIA INFANTIL', 'ATENCION PRIMARIA', 'EMERGENCIAS'],
    ],
    ['González Carmen', 'V-4.510.662', ['BASICA', 'AYUDA FUNERARIA']],
    ['Pérez José', 'V-3.874.215', ['BASICA', 'AYUDA FUNERARIA', 'ATENCION DOMICILIARIA']],
  ])('shows %s, through "Plan de Salud", the coverages that apply to that relative', async (name, cedula, cards) => {
    const { page, close } = await signedIn()
    await top(page).getByRole('button', { name, exact: true }).click()
    await top(page).getByText(`Cédula: ${cedula}`, { exact: true }).waitFor()
    const plan = planResponse(page)
    await top(page).getByRole('button', { name: 'Plan de Salud' }).click()
    await top(page).getByText(`Plan actual afiliado: ${cedula}`, { exact: true }).waitFor()
    expect(await cardNames(page)).toEqual(cards)
    const { coberturas, vigencia_hasta_contrato: vigencia } = await plan
    for (const card of cards) {
      const json = coberturas.find((c) => c.cobertura_name === card)!
      expect(await shownCard(page, card)).toEqual(expectedCard(json, vigencia))
    }
    // The expected card falls back to "0,00" by itself, so this literal proves that the server's
    // data really exercises the case without deductible rows. Row 1 is the amount, after the
    // coverage percentage.
    if (cards.includes('ATENCION PRIMARIA')) {
      expect((await shownCard(page, 'ATENCION PRIMARIA')).rows[1]).toBe('Monto Deducible: USD. 0,00')
    }
    await close()
  })

  it('loads the plan again on each opening, for the certificate it is opened with', async () => {
    const { page, paths, close } = await signedIn()
    const back = () => top(page).getByRole('button', { name: 'Atrás' }).click()
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await top(page).getByText('Plan actual afiliado: V-14.582.391', { exact: true }).waitFor()
    await back()
    // The address must be home's again before the next tap, or the button could be looked for
    // while the plan is still leaving.
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await top(page).getByText('Plan actual afiliado: V-14.582.391', { exact: true }).waitFor()
    expect(await cardNames(page)).toEqual(['BASICA', 'AYUDA FUNERARIA', 'ODONTOLOGIA', 'EMERGENCIAS'])
    await back()
    await page.waitForURL((url) => url.pathname === '/')
    await top(page).getByRole('button', { name: 'González María', exact: true }).click()
    await top(page).getByRole('button', { name: 'Plan de Salud' }).click()
    await top(page).getByText('Plan actual afiliado: V-16.903.478', { exact: true }).waitFor()
    expect(await cardNames(page)).toEqual(['BASICA', 'MATERNIDAD', 'AYUDA FUNERARIA', 'ODONTOLOGIA', 'EMERGENCIAS'])
    // Three openings, three requests: the second one for the same certificate is not answered from
    // the first.
    expect(paths.filter((p) => p.startsWith('appm-plan-asociado/'))).toHaveLength(3)
    await close()
  })

  it("tells the server's message with a retry, keeping app bar and menu, when the plan fails to load", async () => {
    const { page, close } = await signedIn()
    const answered = await answer(page, '**/api/appm-plan-asociado/**', {
      status: 404,
      contentType: 'application/json',
      body: '{"error":"No encontrado"}',
    })
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await page.waitForURL('**/plan')
    await answered()
    await top(page).getByRole('alert').getByText('No encontrado').waitFor()
    await top(page).getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    // Count does not wait, so it comes after the alert has appeared; by then the loader must have
    // given way to the message.
    expect(await top(page).getByRole('progressbar', { name: 'Cargando' }).count()).toBe(0)
    expect(await top(page).locator('ion-header, ion-footer').count()).toBe(2)
    await close()
  })

  it('keeps its app bar, body and menu from the loader to the plan: only what the body holds changes', async () => {
    const { page, close } = await signedIn()
    // The handler keeps the route and neither continues nor answers it, so the request hangs and
    // the loader stays up for as long as the test needs. The promise's executor runs at once,
    // which is why "arrived" is set before any request can call it, and "held" is filled before
    // "seen" resolves.
    let held: Route | undefined
    let arrived!: () => void
    const seen = new Promise<void>((resolve) => (arrived = resolve))
    await page.route('**/api/appm-plan-asociado/**', (route) => {
      held = route
      arrived()
    })
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await seen
    await top(page).getByRole('progressbar', { name: 'Cargando' }).waitFor()
    const frame = top(page).locator('ion-header, ion-content, ion-footer')
    expect(await frame.count()).toBe(3)
    // The mark lives on the elements themselves. The locator finds the elements afresh after the
    // plan arrives, so one that had been replaced in between would read null instead of "loader".
    await frame.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-seen', 'loader')))
    await held?.continue()
    await top(page).getByText('Plan actual afiliado: V-14.582.391', { exact: true }).waitFor()
    expect(await frame.evaluateAll((els) => els.map((el) => el.getAttribute('data-seen')))).toEqual([
      'loader',
      'loader',
      'loader',
    ])
    await close()
  })

  it("shows the member's own plan when the plan page is opened again without its certificate", async () => {
    const { page, close } = await signedIn()
    await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
    await page.waitForURL('**/plan')
    // The reload discards what the page held in memory, and the address names no certificate, so
    // the page has to find one by itself to load a plan.
    await page.reload()
    await page.waitForURL('**/plan')
    await top(page)
      .getByText(/^Plan actual afiliado: /)
      .waitFor()
    await close()
  })
})

describe('claims', () => {
  /** Holds the answer for one certificate's claims until `release` is called. */
  async function holdClaimsOf(page: Page, certificado: number) {
    // Only this certificate's path is caught, so other members' claims load as usual. Await "seen"
    // before calling "release": earlier than that no route is held, and there is nothing to let
    // go.
    let held: Route | undefined
    let arrived!: () => void
    const seen = new Promise<void>((resolve) => (arrived = resolve))
    await page.route(`**/api/appm-reclamos-certificado/${certificado}`, (route) => {
      held = route
      arrived()
    })
    return {
      seen,
      release: async () => {
        await held?.continue()
        // Taken off again so that a later load of the same claims is not held.
        await page.unroute(`**/api/appm-reclamos-certificado/${certificado}`)
      },
    }
  }

  interface ReclamoJson {
    servicio_name: string
    fecha_ocurrencia_siniestro: string
    diagnostico_name: string
    moneda_abr: string
    estatus_siniestro: string
    montos: { format_monto_cubierto: string }
  }

  // The whole path is compared, so a response for another member of the family is not mistaken for
  // this one. Like the plan's, it must be listening before the response can come.
  const claimsResponse = (page: Page, certificado: number) =>
    page
      .waitForResponse((r) => new URL(r.url()).pathname === `/api/appm-reclamos-certificado/${certificado}`)
      .then(async (r) => ((await r.json()) as { data: { reclamos: ReclamoJson[] } }).data.reclamos)

  // Keyed by the service name as the server sends it; the three APS services share their letters,
  // and a name not listed here falls back to "D".
  const letras: Record<string, string> = {
    'CLAVE EMERGENCIA': 'C E',
    'CARTA AVAL': 'C A',
    REEMBOLSO: 'R',
    'APS CONSULTA': 'A P S',
    'APS EXAMENES': 'A P S',
    'APS MEDICAMENTOS': 'A P S',
    AMD: 'A M D',
    'CLAVE FUNERARIA': 'C F',
    'HOME CARE': 'H C',
  }

  /** What a claim card reads, from the claim as the server sent it. */
  const expectedClaim = (r: ReclamoJson) => ({
    letras: letras[r.servicio_name] ?? 'D',
    lines: [
      cap(r.servicio_name),
      `Fecha Ocurrencia: ${r.fecha_ocurrencia_siniestro}`,
      `Diagnostico: ${r.diagnostico_name}`,
      `Monto: ${r.moneda_abr}. ${r.montos.format_monto_cubierto}`,
      `Estatus: ${cap(r.estatus_siniestro)}`,
    ],
  })

  /** The cards on screen (the list builds only those in view; a member's few claims all fit). */
  const shownClaims = (page: Page) =>
    top(page)
      .getByRole('article')
      .evaluateAll((cards) =>
        cards.map((card) => {
          // Relies on the card's structure: the first child carries the letters as its label, the
          // second holds one child per line. A missing part gives an empty text or list, so the
          // comparison fails with a readable difference. An extra line in the panel fails it too.
          const [letters, panel] = Array.from(card.children) as HTMLElement[]
          return {
            letras: letters?.getAttribute('aria-label') ?? '',
            lines: Array.from(panel?.children ?? [], (line) => (line as HTMLElement).innerText.trim()),
          }
        }),
      )

  const avatar = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
  const firstCard = (page: Page) => top(page).getByRole('article').first()

  // Waits for a card, so it suits only a holder with at least one claim; where the list comes back
  // empty the button is tapped directly.
  async function openClaims(page: Page) {
    await top(page).getByRole('button', { name: 'Siniestros', exact: true }).click()
    await page.waitForURL('**/reclamos')
    await firstCard(page).waitFor()
  }

  it('follows the tapped avatar, with the loader until the claims arrive', async () => {
    const { page, paths, close } = await signedIn()
    const holder = claimsResponse(page, 1001)
    await openClaims(page)
    const strip = top(page).getByRole('toolbar', { name: 'Grupo familiar' })
    const avatars = await strip.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))
    expect(avatars).toEqual([
      'Titular Pérez Carlos',
      'Conyuge González María',
      'Hijos Pérez Santiago',
      'Hijos Pérez Valentina',
      'Padres Pérez José',
      'Suegros González Carmen',
      'Hermanos Pérez Luis',
    ])
    expect(await avatar(page, 'Titular Pérez Carlos').getAttribute('aria-pressed')).toBe('true')
    const holderClaims = (await holder).map(expectedClaim)
    const shown = await shownClaims(page)
    // The list builds only the cards in view, so those shown are compared with as many of the
    // server's first claims. Without this check an empty screen would pass, as an empty list
    // equals a slice of length zero.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown).toEqual(holderClaims.slice(0, shown.length))
    // The list scrolls to the last claim, in the server's order.
    await top(page)
      .getByRole('article')
      .last()
      .evaluate((card) => card.closest('[data-virtuoso-scroller]')?.scrollTo(0, 1e6))
    // The browser limits the oversized scroll to the end of the list, and the cards there are
    // built only after the scroll, hence the polling.
    await expect.poll(async () => (await shownClaims(page)).at(-1)).toEqual(holderClaims.at(-1))
    await snapshot(page, 'reclamos-titular')

    // With the answer held, the state between tap and claims can be checked at leisure: the loader
    // is up, the holder's cards are gone and the tapped avatar is already the pressed one.
    const santiago = await holdClaimsOf(page, 1003)
    await avatar(page, 'Hijos Pérez Santiago').click()
    await santiago.seen
    await top(page).getByRole('progressbar', { name: 'Cargando' }).waitFor()
    expect(await top(page).getByRole('article').count()).toBe(0)
    expect(await avatar(page, 'Hijos Pérez Santiago').getAttribute('aria-pressed')).toBe('true')
    expect(await avatar(page, 'Titular Pérez Carlos').getAttribute('aria-pressed')).toBe('false')
    // Listens while the answer is still held; started after the release, it could miss the
    // response.
    const santiagoClaims = claimsResponse(page, 1003)
    await santiago.release()
    await firstCard(page).waitFor()
    const expected = (await santiagoClaims).map(expectedClaim)
    expect(await shownClaims(page)).toEqual(expected)
    // Among them a service without letters of its own, shown as D.
    expect(expected.map((c) => c.letras)).toContain('D')

    await avatar(page, 'Hijos Pérez Valentina').click()
    await top(page).getByText('No exiten reclamos registrados para este afiliado.', { exact: true }).waitFor()
    expect(paths.filter((p) => p.startsWith('appm-reclamos-certificado/'))).toEqual([
      'appm-reclamos-certificado/1001',
      'appm-reclamos-certificado/1003',
      'appm-reclamos-certificado/1004',
    ])
    await snapshot(page, 'reclamos-sin-reclamos')
    await close()
  })

  it('starts again from the holder, and loads again, on the next opening', async () => {
    const { page, paths, close } = await signedIn()
    await openClaims(page)
    await avatar(page, 'Hijos Pérez Valentina').click()
    await top(page).getByText('No exiten reclamos registrados para este afiliado.', { exact: true }).waitFor()
    await top(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await openClaims(page)
    expect(await avatar(page, 'Titular Pérez Carlos').getAttribute('aria-pressed')).toBe('true')
    expect(await avatar(page, 'Hijos Pérez Valentina').getAttribute('aria-pressed')).toBe('false')
    // The holder's certificate comes up a second time: neither the last choice nor the claims
    // loaded before are carried over to the new opening.
    expect(paths.filter((p) => p.startsWith('appm-reclamos-certificado/'))).toEqual([
      'appm-reclamos-certificado/1001',
      'appm-reclamos-certificado/1004',
      'appm-reclamos-certificado/1001',
    ])
    await close()
  })

  it('tells why the claims of a member failed, with a retry, while the strip stays usable', async () => {
    const { page, close } = await signedIn()
    // Only this relative's claims fail, so the screen still opens normally on the holder. The body
    // has no "error" text, and the general message is shown, unlike the plan's failure above,
    // where the server's own text appears.
    const answered = await answer(page, '**/api/appm-reclamos-certificado/1002', {
      status: 500,
      contentType: 'application/json',
      body: '{}',
    })
    await openClaims(page)
    await avatar(page, 'Conyuge González María').click()
    await answered()
    await top(page).getByRole('alert').getByText('Ocurrió un error contacte al administrador.').waitFor()
    await top(page).getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    await avatar(page, 'Suegros González Carmen').click()
    await firstCard(page).waitFor()
    // HOME CARE
    expect(await top(page).getByRole('img', { name: 'H C', exact: true }).count()).toBeGreaterThan(0)
    await close()
  })

  it.each([
    ['missing', '{"data":{}}'],
    ['null', '{"data":{"reclamos":null}}'],
    ['empty', '{"data":{"reclamos":[]}}'],
  ])('shows the message when the list comes back %s', async (_, body) => {
    const { page, close } = await signedIn('solo@clinora.test')
    // Set after signing in but before the claims are opened, and for any certificate. A list that
    // is absent, null or empty must lead to the same message and no cards.
    await page.route('**/api/appm-reclamos-certificado/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    await top(page).getByRole('button', { name: 'Siniestros', exact: true }).click()
    await top(page).getByText('No exiten reclamos registrados para este afiliado.', { exact: true }).waitFor()
    expect(await top(page).getByRole('article').count()).toBe(0)
    await close()
  })
})
