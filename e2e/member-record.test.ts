/*
 * Follows a signed-in member through the profile, the general data, the plans and the contacts.
 * Most expectations come from the server's own answer, caught during sign-in, so the screens are
 * compared with what was really sent. Requests are recorded as they leave the browser, which shows
 * how often a certificate is loaded and with which token. Waits for a request or response are set
 * up before the click that causes it; set up afterwards they could miss it.
 */
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answer, idle, openApp, openSignedIn, signIn, snapshot, top, useBrowser } from './support/app'

const browser = useBrowser()

/** Member-data requests as they leave the browser: path below /api and the authorization header. */
function memberCalls(page: Page): { path: string; auth: string }[] {
  // The caller gets this same array, and it keeps growing as requests leave. Attach it before
  // signing in, or the first calls are lost.
  const seen: { path: string; auth: string }[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    // Sign-in and the token check are left out as they carry no member data. Any other path below
    // /api is kept, the logout included.
    if (!pathname.startsWith('/api/') || ['/api/login', '/api/check-status-token'].includes(pathname)) return
    seen.push({ path: pathname.slice('/api/'.length), auth: request.headers()['authorization'] ?? '' })
  })
  return seen
}

const certificadoCalls = (calls: { path: string }[]) =>
  calls.filter((c) => c.path.startsWith('appm-certificado/')).map((c) => c.path)

/**
 * Takes the promise and not the response, so a caller can start listening first and act on the
 * page afterwards.
 */
async function certificadoOf(response: Promise<Response>) {
  const body = (await (await response).json()) as { data: { certificado: Record<string, unknown> } }
  return body.data.certificado
}

/**
 * Without an id the first certificate to arrive will do, as at sign-in when the id is not yet
 * known. With an id the path must match in full, so 12 does not answer for 123.
 */
const waitForCertificado = (page: Page, id?: number) =>
  page.waitForResponse((r) => {
    const path = new URL(r.url()).pathname
    return id === undefined ? path.startsWith('/api/appm-certificado/') : path === `/api/appm-certificado/${id}`
  })

/**
 * Signs in and returns the page together with its recorded calls and the member's own certificate,
 * which the tests use as their source of expected values.
 */
async function signedIn(email: string) {
  let calls: { path: string; auth: string }[] = []
  let certificado: Promise<Record<string, unknown>> | undefined
  const app = await openSignedIn(browser(), email, {
    // Both listeners start in this hook, ahead of the sign-in, because the profile asks for the
    // certificate as soon as it opens.
    before: async (page) => {
      calls = memberCalls(page)
      certificado = certificadoOf(waitForCertificado(page))
    },
  })
  // The hook has set the promise by now, since openSignedIn has returned. The button awaited next
  // shows that the profile has drawn the answer.
  const own = await certificado!
  await app.page.getByRole('button', { name: 'Datos Generales' }).waitFor()
  return { ...app, calls, own }
}

/** The row around an entry's arrow button. */
const rowOf = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).locator('..')

/**
 * boundingBox gives null for a row that is not visible; the error then names the row instead of
 * failing later in the arithmetic.
 */
async function box(page: Page, name: string) {
  const b = await rowOf(page, name).boundingBox()
  if (!b) throw new Error(`no row ${name}`)
  return b
}

/** Once the page transition has ended, for a clean picture. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('div.ion-page:not(.ion-page-hidden)').length === 1)

/** The lines of the general data on top, once loaded. */
async function rowsOf(page: Page) {
  // This entry appears with the loaded data, so the text is not read while the page is still
  // waiting. Blank lines are dropped, and trimming turns an empty value into just its label, as in
  // "Estado Civil:".
  await top(page).getByText('Plan de Salud').waitFor()
  return (await top(page).locator('ion-content').innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
}

describe('profile home', () => {
  it('shows the member card, the entries and one row per relative for demo@clinora.test', async () => {
    const { page, close } = await signedIn('demo@clinora.test')
    const card = top(page).getByRole('region', { name: 'Afiliado' })
    // Compares the whole card line by line, so an extra line or a changed order fails as well.
    expect((await card.innerText()).split('\n').map((l) => l.trim())).toEqual([
      'Pérez Carlos',
      'V-14.582.391',
      'demo@clinora.test',
      '0414-5551234',
    ])
    const relatives = [
      'González María',
      'Pérez Santiago',
      'Pérez Valentina',
      'Pérez José',
      'González Carmen',
      'Pérez Luis',
    ]
    const rows = await top(page).locator('ion-content button').allInnerTexts()
    // Four fixed entries plus six relatives make ten buttons; one more or one less of any kind
    // shows up here.
    expect(rows).toHaveLength(4 + relatives.length)
    const titles = await top(page)
      .locator('ion-content button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))
    // Fixes the order too: the relatives stand between Solicitudes and Plan.
    expect(titles).toEqual(['Datos Generales', 'Solicitudes', ...relatives, 'Plan', 'Siniestros'])
    await top(page).getByRole('heading', { name: 'Grupo Familiar', exact: true }).waitFor()
    // CONYUGE, HIJOS, HIJOS, PADRES, SUEGROS and a code without its own letter
    const letters = await Promise.all(
      relatives.map((name) => rowOf(page, name).locator('span[aria-hidden]').first().innerText()),
    )
    // Read in the order of the relatives, so each letter belongs to the name at the same place;
    // the sixth falls back to O.
    expect(letters).toEqual(['C', 'H', 'H', 'P', 'S', 'O'])
    // relatives stacked without space; only the last one has room below it
    const boxes = await Promise.all(relatives.map((name) => box(page, name)))
    // Each row must start where the one above it ends. Precision 0 allows less than half a pixel,
    // which absorbs rounding in the layout.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y).toBeCloseTo(boxes[i - 1]!.y + boxes[i - 1]!.height, 0)
    const last = boxes.at(-1)!
    // Measured from the bottom edge of the last relative to the top edge of Plan, so the height of
    // the row does not count.
    expect((await box(page, 'Plan')).y - (last.y + last.height)).toBeCloseTo(20, 0)
    await snapshot(page, 'profile-demo')
    await close()
  })

  it('leaves out the family group for solo@clinora.test, with a gap of 1, and shows "..." without telephone', async () => {
    const { page, close } = await signedIn('solo@clinora.test')
    const card = top(page).getByRole('region', { name: 'Afiliado' })
    expect(await card.innerText()).toContain('...')
    // Checked after the card has been read, so the profile is already drawn and a count of zero
    // means that the heading is left out.
    expect(await top(page).getByText('Grupo Familiar').count()).toBe(0)
    const titles = await top(page)
      .locator('ion-content button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))
    expect(titles).toEqual(['Datos Generales', 'Solicitudes', 'Plan', 'Siniestros'])
    const solicitudes = await box(page, 'Solicitudes')
    // Here Plan follows Solicitudes directly. With the tolerance of half a pixel, the 20 measured
    // below the last relative in the test above would not pass.
    expect((await box(page, 'Plan')).y - (solicitudes.y + solicitudes.height)).toBeCloseTo(21, 0)
    await snapshot(page, 'profile-solo')
    await close()
  })

  it('shows the loader while the certificate loads, and no retry of its own after a failure', async () => {
    const app = await openApp(browser())
    let failed = 0
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the answer so the loader can be seen, then fails it. Each request is counted on
    // arrival, before the wait, so one still being held is included.
    await app.page.route('**/api/appm-certificado/**', async (route) => {
      failed++
      await held
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    })
    // Counted as the app asks, not as the asks reach the route above.
    await app.page.evaluate(() => {
      // Has to be in place before the sign-in, and it lives in this document only: a full page
      // load would drop both the counter and the wrapper.
      const w = window as unknown as { __certificados: number }
      w.__certificados = 0
      const fetch = window.fetch
      window.fetch = (input, init) => {
        // fetch accepts a Request, a URL or a string, so the address is read from the first and
        // the others are turned into text. The call itself then goes on unchanged.
        if ((input instanceof Request ? input.url : String(input)).includes('/api/appm-certificado/'))
          w.__certificados++
        return fetch(input, init)
      }
    })
    await signIn(app.page, 'demo@clinora.test')
    await top(app.page).getByRole('progressbar', { name: 'Cargando' }).waitFor()
    // Nothing can have answered yet, as the route is still held, so an entry showing here would
    // come from no data at all.
    expect(await app.page.getByRole('button', { name: 'Datos Generales' }).count()).toBe(0)
    release()
    // The home screen then offers its way out; nothing is asked again.
    await top(app.page).getByRole('button', { name: 'Reintentar' }).waitFor()
    // Gives an automatic second request the time to start; counting straight after the button
    // appears could miss it.
    await idle(app.page)
    expect(await app.page.evaluate(() => (window as unknown as { __certificados: number }).__certificados)).toBe(1)
    expect(failed).toBe(1)
    expect(await app.page.getByRole('button', { name: 'Datos Generales' }).count()).toBe(0)
    await app.close()
  })

  it('loads the certificate again after the profile was left', async () => {
    const { page, calls, own, close } = await signedIn('demo@clinora.test')
    // The starting point: the sign-in has asked once, for the member's own certificate.
    expect(certificadoCalls(calls)).toEqual([`appm-certificado/${own.id}`])
    await page.getByRole('button', { name: 'Contactos' }).click()
    await page.waitForURL('**/contactos')
    // Set up before the return. The earlier response is already past, so only a new request can
    // fulfil it.
    const again = waitForCertificado(page, own.id as number)
    await page.getByRole('button', { name: 'Perfil' }).click()
    await again
    await top(page).getByRole('button', { name: 'Datos Generales' }).waitFor()
    // Exactly two calls with the same id: the profile loads again on return, and only once.
    expect(certificadoCalls(calls)).toEqual([`appm-certificado/${own.id}`, `appm-certificado/${own.id}`])
    await close()
  })
})

describe('general data', () => {
  it('shows the member own data', async () => {
    const { page, own, close } = await signedIn('demo@clinora.test')
    await page.getByRole('button', { name: 'Datos Generales' }).click()
    await page.waitForURL('**/afiliado')
    const afiliado = own.afiliado as Record<string, unknown>
    // Dates, age, start of relation and locality are taken from the answer because they may change
    // with the demo data or the day. The fixed texts check the formatting, such as the dots in the
    // identity number.
    expect(await rowsOf(page)).toEqual([
      'Pérez Carlos',
      'Plan de Salud',
      'Cédula: V-14.582.391',
      'Apellidos: Pérez Rodríguez',
      'Nombres: Carlos Eduardo',
      `Fecha de Nacimiento: ${String(afiliado.fecha_nacimiento)}`,
      `Edad: ${String(afiliado.edad)}`,
      'Sexo: Masculino',
      'Estado Civil: Casado',
      `Inicio de Relación: ${String(own.fecha_inicio_relacion)}`,
      `Localidad: ${titleCase(String(own.localidad_name))}`,
      'Estatus: Activo',
      `Plazo de Espera: ${own.plazo_espera ? 'Si' : 'No'}`,
    ])
    expect(await top(page).getByText('VANTOR - Datos Generales').count()).toBe(1)
    await settled(page)
    await snapshot(page, 'datos-generales-demo')
    await close()
  })

  it.each([
    ['González María', ['Apellidos: González', 'Nombres: María Gabriela', 'Estado Civil: Casada']],
    ['Pérez Valentina', ['Apellidos: Pérez González', 'Nombres: Valentina', 'Estado Civil: Soltera']],
    ['Pérez Santiago', ['Nombres: Santiago Andrés', 'Estado Civil:']],
  ])("loads the relative's certificate each time %s opens", async (name, expected) => {
    // The same page is used for both visits, so anything kept from the first one could show up in
    // the second.
    const { page, own, calls, close } = await signedIn('demo@clinora.test')
    const grupo = own.g_f as { certificado: number; primer_nombre: string }[]
    // The names in the answer are in capitals, so the shown name is raised first: "GONZÁLEZ MARÍA"
    // ends with "MARÍA".
    const rgf = grupo.find((r) => name.toUpperCase().endsWith(r.primer_nombre))!
    for (let visit = 0; visit < 2; visit++) {
      // Made anew on each round. A single promise would already be settled on the second visit and
      // prove nothing.
      const loaded = waitForCertificado(page, rgf.certificado)
      await top(page).getByRole('button', { name, exact: true }).click()
      await loaded
      await page.waitForURL('**/afiliado')
      const rows = await rowsOf(page)
      // Only the listed rows have to be present, in any order; the full list is checked for the
      // member above.
      expect(rows).toEqual(expect.arrayContaining(expected))
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      await page.waitForURL((url) => url.pathname === '/')
      // gone once the back transition has ended
      await page.getByText('Plan de Salud').waitFor({ state: 'detached' })
    }
    // Two visits must give two requests for this relative. Serving the second from memory would
    // leave one.
    expect(certificadoCalls(calls).filter((p) => p === `appm-certificado/${rgf.certificado}`)).toHaveLength(2)
    await close()
  })

  it('shows the relative opened last, also after another one was opened and left', async () => {
    const { page, close } = await signedIn('demo@clinora.test')
    // Two relatives in turn on one page: data left over from the first would show the wrong
    // Nombres line for the second.
    for (const [name, nombres] of [
      ['González María', 'Nombres: María Gabriela'],
      ['Pérez José', 'Nombres: José Ramón'],
    ] as const) {
      await top(page).getByRole('button', { name, exact: true }).click()
      await page.waitForURL('**/afiliado')
      expect(await rowsOf(page)).toContain(nombres)
      await top(page).getByRole('button', { name: 'Atrás' }).click()
      // Waits until the old page has left the document, so the next round cannot read its lines in
      // place of the new ones.
      await page.getByText('Plan de Salud').waitFor({ state: 'detached' })
    }
    await close()
  })

  it('tells why, with a retry, when the certificate of a relative fails to load', async () => {
    const { page, own, close } = await signedIn('demo@clinora.test')
    const rgf = (own.g_f as { certificado: number }[])[1]!
    // Only this relative's certificate is made to fail; the member's own has already loaded. The
    // route has to stand before the click.
    const answered = await answer(page, `**/api/appm-certificado/${rgf.certificado}`, { status: 500, body: '' })
    await top(page).getByRole('button', { name: 'González María' }).click()
    await page.waitForURL('**/afiliado')
    // Waits for the failed answer to be given, so the alert looked for next belongs to it.
    await answered()
    await top(page).getByRole('alert').getByText('Ocurrió un error contacte al administrador.').waitFor()
    await top(page).getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    expect(await top(page).getByText('Plan de Salud').count()).toBe(0)
    await close()
  })
})

describe('navigation with the certificate', () => {
  // Watches the request and not its response: the id in the path is what matters, whatever the
  // server then answers.
  const planRequest = (page: Page) =>
    page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/appm-plan-asociado/'))

  it('"Plan" opens the plan of the member certificate', async () => {
    const { page, own, close } = await signedIn('demo@clinora.test')
    const plan = planRequest(page)
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await page.waitForURL('**/plan')
    // The id comes from the certificate caught at sign-in, so the expectation holds for whichever
    // plan the demo member has.
    expect(new URL((await plan).url()).pathname).toBe(`/api/appm-plan-asociado/${String(own.plan_id)}`)
    await close()
  })

  it('"Plan de Salud" of a relative opens the plan of that relative', async () => {
    const { page, own, close } = await signedIn('demo@clinora.test')
    // Picks the relative by relationship; the entry opened below, Pérez José, is the one shown
    // with the letter P for PADRES.
    const padre = (own.g_f as { certificado: number; parentesco_name: string }[]).find(
      (r) => r.parentesco_name === 'PADRES',
    )!
    const relative = certificadoOf(waitForCertificado(page, padre.certificado))
    await top(page).getByRole('button', { name: 'Pérez José' }).click()
    const planId = (await relative).plan_id
    // A precondition of the test: with equal plan ids, opening the member's own plan by mistake
    // would pass unnoticed.
    expect(planId).not.toBe(own.plan_id)
    const plan = planRequest(page)
    await top(page).getByRole('button', { name: 'Plan de Salud' }).click()
    await page.waitForURL('**/plan')
    expect(new URL((await plan).url()).pathname).toBe(`/api/appm-plan-asociado/${String(planId)}`)
    await close()
  })
  it('opens each plan with the certificate of its own opening and keeps the general data below it', async () => {
    const { page, own, calls, close } = await signedIn('demo@clinora.test')
    // The member's plan is opened first on purpose, so that a certificate remembered from this
    // opening could show up in the relative's plan later.
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await page.waitForURL('**/plan')
    await top(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    const padre = (own.g_f as { certificado: number; parentesco_name: string }[]).find(
      (r) => r.parentesco_name === 'PADRES',
    )!
    const relative = certificadoOf(waitForCertificado(page, padre.certificado))
    await top(page).getByRole('button', { name: 'Pérez José' }).click()
    const planId = (await relative).plan_id
    const plan = planRequest(page)
    await top(page).getByRole('button', { name: 'Plan de Salud' }).click()
    // The second plan must go by the relative's certificate, although the member's was the last
    // one used for a plan.
    expect(new URL((await plan).url()).pathname).toBe(`/api/appm-plan-asociado/${String(planId)}`)
    // Taken while the plan is open, so any certificate request caused by going back would raise
    // the count.
    const before = certificadoCalls(calls).length
    await top(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL('**/afiliado')
    expect(await rowsOf(page)).toContain('Nombres: José Ramón')
    // Going back to the general data asks for nothing: the page below kept its data. The profile
    // behaves otherwise and loads again when it is returned to.
    expect(certificadoCalls(calls)).toHaveLength(before)
    await close()
  })
})

describe('contacts', () => {
  it('lists the executives over the background with the web address at the foot', async () => {
    const { page, calls, close } = await signedIn('demo@clinora.test')
    // Set up before the click, so the very answer that fills the list is also the one it is
    // compared with.
    const contactos = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/get-contactos-cliente')
    await page.getByRole('button', { name: 'Contactos' }).click()
    await page.waitForURL('**/contactos')
    const body = (await (await contactos).json()) as {
      data: { contactos: { nombre: string; telefono: string; correo: string }[] }
    }
    const list = top(page).getByRole('list', { name: 'Ejecutivos' })
    await list.waitFor()
    const items = await list.getByRole('listitem').allInnerTexts()
    // Each item is split into its visible lines, which must be name, telephone and e-mail in that
    // order, for the executives in the order of the answer.
    expect(
      items.map((t) =>
        t
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean),
      ),
    ).toEqual(body.data.contactos.map((c) => [c.nombre, c.telefono, c.correo]))
    await top(page).getByText('www.vantor.com.ve').waitFor()
    // One tap calls or writes to an executive: a link per telephone and e-mail, named with what it shows.
    const links = await list
      .getByRole('link')
      .evaluateAll((as) => as.map((a) => [a.getAttribute('aria-label'), a.getAttribute('href')]))
    // Two links for each executive, telephone first. The address keeps digits only, so
    // 0414-5551234 becomes tel:04145551234, while the label keeps the number as shown.
    expect(links).toEqual(
      body.data.contactos.flatMap((c) => [
        [`Llamar al ${c.telefono}`, `tel:${c.telefono.replace(/\D/g, '')}`],
        [`Escribir a ${c.correo}`, `mailto:${c.correo}`],
      ]),
    )
    // One visit, one request; a second call while the page opens would be caught here.
    expect(calls.filter((c) => c.path === 'get-contactos-cliente')).toHaveLength(1)
    await settled(page)
    await snapshot(page, 'contactos')
    await close()
  })

  it('tells why, with a retry, when the list fails to load', async () => {
    const { page, close } = await signedIn('demo@clinora.test')
    // Replaced after the sign-in, so only the contacts fail and the profile has loaded as usual.
    const answered = await answer(page, '**/api/get-contactos-cliente', { status: 500, body: '' })
    await page.getByRole('button', { name: 'Contactos' }).click()
    await page.waitForURL('**/contactos')
    await answered()
    await top(page).getByRole('alert').getByText('Ocurrió un error contacte al administrador.').waitFor()
    await top(page).getByRole('alert').getByRole('button', { name: 'Reintentar' }).waitFor()
    // The web address belongs to the loaded page, so it must not stand beside the error.
    expect(await top(page).getByText('www.vantor.com.ve').count()).toBe(0)
    await close()
  })

  // The last column tells which outcome to expect: false for the page with no executives, true for
  // the error. A missing list and a null one count as empty, while one incomplete entry is an
  // error.
  it.each([
    ['without contactos shows the background and the web address only', { data: {} }, false],
    ['with contactos null shows the background and the web address only', { data: { contactos: null } }, false],
    [
      'with an executive without correo fails the whole list',
      {
        data: {
          contactos: [
            { nombre: 'ANA', telefono: '0212', correo: 'a@v.test' },
            { nombre: 'LUIS', telefono: '0414' },
          ],
        },
      },
      true,
    ],
  ])('an answer %s', async (_, body, loader) => {
    const { page, close } = await signedIn('demo@clinora.test')
    const answered = await answer(page, '**/api/get-contactos-cliente', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    })
    await page.getByRole('button', { name: 'Contactos' }).click()
    await page.waitForURL('**/contactos')
    if (loader) {
      await answered()
      await top(page).getByRole('alert').getByText('Ocurrió un error contacte al administrador.').waitFor()
      expect(await top(page).getByText('www.vantor.com.ve').count()).toBe(0)
      // ANA is complete in the answer, yet she must not appear: one entry without correo rejects
      // the list as a whole and not just its own row.
      expect(await top(page).getByText('ANA').count()).toBe(0)
    } else {
      await top(page).getByText('www.vantor.com.ve').waitFor()
      // Waiting for the web address first makes these zero counts meaningful, as count() reads the
      // page at once. The loader must be gone too.
      expect(await top(page).getByRole('list', { name: 'Ejecutivos' }).getByRole('listitem').count()).toBe(0)
      expect(await top(page).getByRole('progressbar').count()).toBe(0)
    }
    await close()
  })
})

describe('session and member client', () => {
  it('sends every member request after a second sign-in with the second token', async () => {
    const app = await openApp(browser())
    const { page } = app
    // One recorder for both sessions, as the page is never replaced.
    const calls = memberCalls(page)
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('button', { name: 'Datos Generales' }).waitFor()
    // The first session ends on the server once its calls in flight are answered.
    const revoked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout')
    await top(page).getByRole('button', { name: 'Cerrar sesión' }).click()
    await page.waitForURL('**/login')
    await revoked
    // splice(0) moves out all calls so far and empties the same array that the listener writes to.
    // Assigning a new array would leave the listener filling the old one. It comes after the
    // logout answer, so that call still counts for the first session.
    const first = calls.splice(0)
    // Needed for the last check: every() is true for an empty list.
    expect(first.length).toBeGreaterThan(0)

    const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login')
    await signIn(page, 'solo@clinora.test')
    // The token is read from the second login answer itself, so the comparison does not depend on
    // how the app stores it.
    const { token } = (await (await login).json()) as { token: string }
    await top(page).getByRole('button', { name: 'Datos Generales' }).waitFor()
    await page.getByRole('button', { name: 'Contactos' }).click()
    await top(page).getByRole('list', { name: 'Ejecutivos' }).waitFor()
    // Makes sure that there is something to compare, as an empty list would also pass the filter
    // below. The certificate and the contacts account for two calls.
    expect(calls.length).toBeGreaterThanOrEqual(2)
    // Lists the calls with another token or none, so a failure shows their paths.
    expect(calls.filter((c) => c.auth !== `Bearer ${token}`)).toEqual([])
    // Shows that the two sessions had different tokens; with a shared one the check above could
    // not tell them apart.
    expect(first.every((c) => c.auth !== `Bearer ${token}`)).toBe(true)
    await app.close()
  })
})

/**
 * Builds the expected locality from the answer's text: "SAN JUAN" becomes "San Juan". Double
 * spaces give empty words, which pass through unchanged so that joining restores them.
 */
function titleCase(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ')
}
