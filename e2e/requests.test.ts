/*
 * Takes a signed-in member through the requests list, a request's detail and its PDF, and compares
 * what is drawn with the JSON or bytes the server sent during the same run. A test starts on the
 * list, keeps the holder's requests as a promise, and opens a detail by request id where it needs
 * one. Waits for a response or a download are started before the click that causes them, because
 * one that had already happened would be missed. Changed or failing answers are put in through the
 * callback handed to the opening helper.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { openApp, openSignedIn, signIn, snapshot, useBrowser } from './support/app'

const browser = useBrowser()

/** The page on top of the stack; Ionic keeps the ones below in the DOM. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Until page transitions and overlay entrances have played. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )

interface SolicitudJson {
  id: number
  tipo: number
  estatus_solicitud: string
  fecha_siniestro: string
  /**
   * Typed never so that no value can be given under this spelling; the currency is read from the
   * field below.
   */
  monedaAbr?: never
  moneda_abr: string
  formatt_monto: string
  entrega: string | null
  direccion_entrega: string | null
}

/** The requests of a certificate as the server sends them to the page. */
const solicitudesOf = (page: Page, certificado: number) =>
  page
    .waitForResponse((r) => r.ok() && new URL(r.url()).pathname === `/api/appm-solicitudes-certificado/${certificado}`)
    .then(async (r) => ((await r.json()) as { data: { solicitudes: SolicitudJson[] } }).data.solicitudes)

/**
 * Opens the list and hands back the holder's requests without waiting for them. Failed answers are
 * passed over, so the promise stays open until a good one comes.
 */
async function requestsScreen(email = 'demo@clinora.test', before?: (page: Page) => Promise<unknown>) {
  const app = await openSignedIn(browser(), email, { before })
  const holder = solicitudesOf(app.page, 1001)
  // Tests that never read the list may close the page before its answer is in; only a reader should see that.
  holder.catch(() => undefined)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).click()
  await app.page.waitForURL('**/solicitudes')
  // This is the original promise, not the one with the catch, so a test that awaits it still sees
  // its failure.
  return { ...app, holder }
}

/**
 * The exact name keeps an id from matching a longer one: 1030 would otherwise also find 10306. The
 * address may change before the new page is on top, so the heading is awaited too.
 */
async function openSolicitud(page: Page, id: number) {
  await top(page)
    .getByRole('button', { name: `Ver solicitud ${id}`, exact: true })
    .click()
  await page.waitForURL('**/solicitud')
  await top(page)
    .getByRole('heading', { name: `Solicitud #${id}`, exact: true })
    .waitFor()
}

/** The detail's rows as "label: value", in order. */
async function detailRows(page: Page): Promise<string[]> {
  // Reads at once without waiting, so the detail must already be open. Runs of white space become
  // one space; spacing is not what these tests check.
  return top(page)
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map((r) =>
        (r.textContent ?? '')
          .replace(/\u00a0/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    )
}

/** Whether the viewer's first page canvas holds anything but white. */
const drawnContent = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.ion-page:not(.ion-page-hidden) .pdf-viewer__page canvas')
    // A page that has not been laid out yet may have no canvas, or one of zero width, from which
    // no pixels can be read.
    if (!canvas || canvas.width === 0) return false
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    // Each pixel takes four bytes, so stepping by 4 reads the red value alone, and anything under
    // 200 counts as ink. Canvas pixels nobody painted read as 0 too, so call this only once the
    // page is marked as drawn.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) return true
    return false
  })

/**
 * Written just as the browser reports computed colours, spaces included. A status that is not
 * listed, such as PENDIENTE, is expected in the default rgb(245, 245, 245).
 */
const COLORS: Record<string, string> = {
  PROCESADA: 'rgb(53, 207, 195)',
  EMITIDA: 'rgb(53, 207, 195)',
  PAGADA: 'rgb(53, 207, 195)',
  'PENDIENTE POR RECAUDOS': 'rgb(255, 242, 190)',
  RECHAZADA: 'rgb(255, 113, 113)',
}

/** Each card's title, status text and the status icon's name and colour. */
const cards = (page: Page) =>
  top(page)
    .getByRole('article')
    .evaluateAll((articles) =>
      articles.map((a) => {
        const icon = a.querySelector('[role="img"]')
        // "Estatus: PAGADA" loses its first nine characters and leaves "PAGADA". A card without
        // this line gives undefined, which fails the comparison instead of stopping the read.
        const estatus = [...a.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Estatus: '))
        return {
          title: a.getAttribute('aria-label'),
          estatus: estatus?.textContent?.slice('Estatus: '.length),
          icon: icon?.getAttribute('aria-label'),
          color: icon ? getComputedStyle(icon).color : '',
        }
      }),
    )

describe('requests list', () => {
  it('lists the requests of the holder and of the spouse, each with its status icon and colour', async () => {
    const { page, holder, close } = await requestsScreen()
    // Builds cards from the server's rows in their order, so comparing the arrays checks the order
    // and the number of cards as well.
    const expected = (list: SolicitudJson[]) =>
      list.map((s) => ({
        title: `Solicitud #${s.id}`,
        estatus: s.estatus_solicitud,
        icon: s.estatus_solicitud,
        color: COLORS[s.estatus_solicitud] ?? 'rgb(245, 245, 245)',
      }))
    const own = await holder
    await top(page).getByRole('article').first().waitFor()
    expect(await cards(page)).toEqual(expected(own))
    // Every row of the table shows up, the "DEFAULT" one included.
    expect(new Set(own.map((s) => s.estatus_solicitud))).toEqual(
      new Set([
        'PENDIENTE',
        'EN AUDITORÍA MÉDICA',
        'PENDIENTE POR RECAUDOS',
        'EMITIDA',
        'PENDIENTE POR PAGO',
        'PROCESADA',
        'PAGADA',
        'RECHAZADA',
      ]),
    )
    // The accessibility check looks at the page as it is at that moment, so running transitions
    // have to end first.
    await settled(page)
    expect(await axeViolations(page)).toEqual([])

    const spouse = solicitudesOf(page, 1002)
    await top(page).getByRole('button', { name: 'Conyuge González María' }).click()
    const theirs = await spouse
    // Until the spouse's first card is there, the holder's cards may still be on screen and would
    // be read instead. The spouse needs at least one request for this.
    await top(page)
      .getByRole('article', { name: `Solicitud #${theirs[0]!.id}` })
      .waitFor()
    expect(await cards(page)).toEqual(expected(theirs))
    await snapshot(page, 'solicitudes-conyuge')
    await close()
  })

  it('shows the text for a member without requests', async () => {
    const { page, close } = await requestsScreen()
    await top(page)
      .getByRole('button', { name: /^Hermanos / })
      .click()
    await top(page).getByText('No exiten solicitudes registradas para este afiliado.').waitFor()
    await close()
  })

  it('tells a failed fetch in place of the loader and loads again on "Reintentar"', async () => {
    // Every fetch of the list fails until the failure is on screen: the bell reads the same list meanwhile.
    let failing = true
    const { page, close } = await requestsScreen('demo@clinora.test', (p) =>
      p.route('**/api/appm-solicitudes-certificado/1001', (route) =>
        failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
      ),
    )
    await top(page).getByText('Ocurrió un error contacte al administrador.').waitFor()
    expect(await top(page).getByRole('progressbar').count()).toBe(0)
    failing = false
    await top(page).getByRole('button', { name: 'Reintentar' }).click()
    await top(page).getByRole('article').first().waitFor()
    expect(await top(page).getByText('Ocurrió un error contacte al administrador.').count()).toBe(0)
    await close()
  })

  it('opens the new-request screen from the floating button', async () => {
    const { page, close } = await requestsScreen()
    // Without the exact match this name would also find "Solicitudes" and the "Ver solicitud"
    // buttons, since names match by part and without regard to case.
    await top(page).getByRole('button', { name: 'Solicitud', exact: true }).click()
    await page.waitForURL('**/nuevaSolicitud')
    await close()
  })
})

describe('request detail', () => {
  // Each case gives a title, the certificate, the request id and a function that builds the
  // expected rows from the server's own JSON. The patterns with (?!N\/A)\S accept a real value but
  // refuse both "N/A" and an empty one.
  it.each([
    [
      'a reimbursement',
      1001,
      10335,
      (s: SolicitudJson) => [
        'Servicio: Reembolso',
        `Fecha del Siniestro: ${s.fecha_siniestro}`,
        'Tipo de Patología: N/A',
        `Monto a indemnizar: ${s.moneda_abr} ${s.formatt_monto}`,
        'Proveedor: N/A',
        'Sucursal: N/A',
        'Tipo de entrega: N/A',
        'Dirección de entrega: N/A',
      ],
    ],
    [
      'a medicine order for delivery',
      1001,
      10401,
      (s: SolicitudJson) => [
        'Servicio: Medicina',
        `Fecha de Entrega de Medicamentos: ${s.fecha_siniestro}`,
        'Monto a indemnizar: N/A',
        `Tipo de entrega: ${s.entrega}`,
        expect.stringMatching(/^Dirección de entrega: (?!N\/A)\S/),
      ],
    ],
    [
      'a medicine order picked up',
      1002,
      10410,
      (s: SolicitudJson) => [
        'Servicio: Medicina',
        'Monto a indemnizar: N/A',
        `Tipo de entrega: ${s.entrega}`,
        'Dirección de entrega: N/A',
      ],
    ],
    [
      'a guarantee letter',
      1001,
      10306,
      (s: SolicitudJson) => [
        'Servicio: Carta Aval',
        `Fecha intervención/estudio: ${s.fecha_siniestro}`,
        'Titular: Carlos Pérez (V-14.582.391)',
        'Tipo de Patología: N/A',
        `Monto a indemnizar: ${s.moneda_abr} ${s.formatt_monto}`,
        expect.stringMatching(/^Proveedor: (?!N\/A)\S/),
        'Tipo de entrega: N/A',
      ],
    ],
  ])('shows %s with the labels and "N/A" of its type', async (_, certificado, id, rows) => {
    const { page, holder, close } = await requestsScreen()
    let list = await holder
    // The holder's list is already open. For another certificate the spouse's button is pressed,
    // so that certificate has to be 1002.
    if (certificado !== 1001) {
      const other = solicitudesOf(page, certificado)
      await top(page).getByRole('button', { name: 'Conyuge González María' }).click()
      list = await other
    }
    await openSolicitud(page, id)
    const shown = await detailRows(page)
    // The expected rows must all be there, in any order; further rows in the detail are not
    // checked. The id must be in the list just loaded.
    expect(shown).toEqual(expect.arrayContaining(rows(list.find((s) => s.id === id)!)))
    // The guarantee letter is the one case with a document to open or share; the others must not
    // show the text offering it.
    if (id === 10306) {
      await top(page).getByRole('region', { name: 'Carta Aval' }).waitFor()
      await settled(page)
      expect(await axeViolations(page)).toEqual([])
    } else {
      expect(await top(page).getByText('Descargue o comparta.').count()).toBe(0)
    }
    await close()
  })

  it('shows a rejected document with its empty remark, and both slot buttons inert when the server says so', async () => {
    const { page, close } = await requestsScreen('demo@clinora.test', (p) =>
      p.route('**/api/appm-solicitudes-certificado/1001', async (route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: { solicitudes: Record<string, unknown>[] } }
        // This is the object inside the body, not a copy, so the change below reaches the answer
        // sent to the page.
        const [first] = body.data.solicitudes
        // Keeps the other fields of the first document, and replaces the whole array so that the
        // slot holds this one alone.
        first!.recaudo_principal = [
          {
            ...(first!.recaudo_principal as object[])[0],
            status: 'RECHAZADO',
            observacion_rechazo: null,
            btn_view_doc: false,
            btn_upload_doc: false,
          },
        ]
        await route.fulfill({ response, json: body })
      }),
    )
    // Playwright refuses to click when a locator finds several elements, so this relies on the
    // card having a single button.
    await top(page).getByRole('article').first().getByRole('button').click()
    const slot = top(page).getByRole('region', { name: 'Recaudos', exact: true })
    await slot.waitFor()
    // With a null remark the label has to stand alone on its line, with no "null" or "N/A" after
    // it.
    expect((await slot.innerText()).split('\n').map((l) => l.trim())).toEqual(
      expect.arrayContaining(['RECHAZADO', 'Motivo del Rechazo:']),
    )
    // Polled because the button's element can take its disabled state a little after the slot is
    // drawn.
    await expect.poll(() => slot.getByRole('button', { name: 'Ver documento de Recaudos' }).isDisabled()).toBe(true)
    await expect.poll(() => slot.getByRole('button', { name: 'Subir documento de Recaudos' }).isDisabled()).toBe(true)
    await close()
  })

  it('shows a rejected request with its reason, and the slot buttons as the server allows them', async () => {
    const { page, close } = await requestsScreen()
    await openSolicitud(page, 10239)
    // The reason has to be the last row of the detail and must hold some text.
    expect((await detailRows(page)).at(-1)).toMatch(/^Motivo del Rechazo: \S/)
    const slot = top(page).getByRole('region', { name: 'Recaudos', exact: true })
    await expect.poll(() => slot.getByRole('button', { name: 'Ver documento de Recaudos' }).isEnabled()).toBe(true)
    await expect.poll(() => slot.getByRole('button', { name: 'Subir documento de Recaudos' }).isDisabled()).toBe(true)
    await close()
  })
})

describe('PDF screen', () => {
  it('opens a stored document in the viewer, drawn, under "Recaudo Consignado"', async () => {
    const { page, close } = await requestsScreen()
    await openSolicitud(page, 10443)
    await top(page).getByRole('button', { name: 'Ver documento de Recaudos' }).click()
    await page.waitForURL('**/pdf')
    await top(page).getByRole('heading', { name: 'Recaudo Consignado' }).waitFor()
    // The mark says that the viewer has finished the page; the pixel check then proves that
    // something was really painted.
    await top(page).locator('.pdf-viewer__page[data-drawn]').first().waitFor()
    expect(await drawnContent(page)).toBe(true)
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    await close()
  })

  it('opens a letter under its title and saves it as a download of the same bytes', async () => {
    const app = await openApp(browser())
    const { page } = app
    await signIn(page, 'demo@clinora.test')
    await top(page).getByRole('button', { name: 'Solicitudes' }).click()
    await openSolicitud(page, 10306)
    // Takes the bytes of the answer the viewer itself asks for, to compare them with the saved
    // file.
    const letter = page
      .waitForResponse((r) => new URL(r.url()).pathname === '/api/appm-carta-aval/10306')
      .then((r) => r.body())
    await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
    await top(page).getByRole('heading', { name: 'Carta Aval' }).waitFor()
    await top(page).locator('.pdf-viewer__page[data-drawn]').first().waitFor()
    const bytes = await letter
    // Makes sure the comparison below is about a PDF and not, say, the text of an error that was
    // saved faithfully.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')

    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: 'Descargar Pdf' }).click()
    await page.getByRole('alertdialog', { name: 'Procesando' }).waitFor()
    const saved = await download
    // The number changes with each save, so only its form is checked: 16 digits or more.
    expect(saved.suggestedFilename()).toMatch(/^online_vantor_salud_\d{16,}\.pdf$/)
    const path = await saved.path()
    const { readFile } = await import('node:fs/promises')
    // Zero means that the two are equal in every byte and in length.
    expect(Buffer.compare(await readFile(path), bytes)).toBe(0)
    await page.getByText('El documento se ha guardado con éxito!').waitFor()
    // Counted once without waiting: the dialog must already be gone when the message appears.
    expect(await page.getByRole('alertdialog', { name: 'Procesando' }).count()).toBe(0)

    // Headless Chromium cannot share files: the member is told so.
    await top(page).getByRole('button', { name: 'Compartir Pdf' }).click()
    await page.getByText('Este navegador no permite compartir archivos.').waitFor()
    await snapshot(page, 'pdf-carta')
    await app.close()
  })

  it('closes the saving dialog also when the member leaves during the save, and says nothing', async () => {
    const { page, close } = await requestsScreen()
    await openSolicitud(page, 10306)
    await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
    await top(page).locator('.pdf-viewer__page[data-drawn]').first().waitFor()
    await top(page).getByRole('button', { name: 'Descargar Pdf' }).click()
    // Going back only after the dialog is seen makes sure that the member leaves while the save is
    // still running.
    await page.getByRole('alertdialog', { name: 'Procesando' }).waitFor()
    await page.goBack()
    await page.waitForURL('**/solicitud')
    // Detached asks for the dialog to be removed, not merely hidden, and within 3 s although the
    // screen that opened it has been left.
    await page.getByRole('alertdialog', { name: 'Procesando' }).waitFor({ state: 'detached', timeout: 3000 })
    expect(await page.getByText('El documento se ha guardado con éxito!').count()).toBe(0)
    await close()
  })

  it('tells a failed download in the body and keeps both buttons disabled', async () => {
    // The pattern ends in ** so that it covers the address of whichever document is opened.
    const { page, close } = await requestsScreen('demo@clinora.test', (p) =>
      p.route('**/api/appm-solicitud-recaudo-view/**', (route) => route.fulfill({ status: 500, body: '' })),
    )
    await openSolicitud(page, 10443)
    await top(page).getByRole('button', { name: 'Ver documento de Recaudos' }).click()
    await top(page).getByText('Ocurrió un error contacte al administrador.').waitFor()
    await expect.poll(() => top(page).getByRole('button', { name: 'Descargar Pdf' }).isDisabled()).toBe(true)
    await expect.poll(() => top(page).getByRole('button', { name: 'Compartir Pdf' }).isDisabled()).toBe(true)
    // The message takes the viewer's place; an empty viewer must not be left beside it.
    expect(await top(page).locator('.pdf-viewer').count()).toBe(0)
    await close()
  })

  it('slides in from the right in 400 ms and back out in 300 ms, without easing', async () => {
    const { page, close } = await requestsScreen()
    await openSolicitud(page, 10306)
    // The detail's own entrance has to end before the recorder is put in, so that the log starts
    // with the PDF screen.
    await settled(page)
    // Ionic plays its page transitions through the Web Animations API.
    await page.evaluate(() => {
      const seen: { duration: unknown; easing: unknown; transform: string[] }[] = []
      // Kept on the window so that later calls can read it. Moves inside the app leave it there; a
      // full page load would drop it.
      Object.assign(window, { __animations: seen })
      const animate = Element.prototype.animate
      // An ordinary function and not an arrow, because the element being animated comes in as
      // this.
      Element.prototype.animate = function (keyframes, options) {
        // Keyframes given as an object of lists count as none here, so such an animation plays but
        // is not logged.
        const frames = Array.isArray(keyframes) ? keyframes : []
        // The options may be a bare number, which means the duration; both forms are brought to
        // one shape.
        const timing = typeof options === 'object' ? options : { duration: options }
        const transform = frames.map((f) => String((f as Record<string, unknown>).transform ?? ''))
        // Only sideways slides are logged; fades and other effects would make the exact
        // comparisons below fail.
        if (transform.some((t) => t.includes('translateX'))) {
          seen.push({ duration: timing.duration, easing: timing.easing, transform })
        }
        // The real call gets the untouched arguments, so the transition plays as it would without
        // the recorder.
        return animate.call(this, keyframes, options)
      }
    })
    const animations = () => page.evaluate(() => (window as unknown as { __animations: unknown[] }).__animations)
    await top(page).getByRole('button', { name: 'Abrir Carta Aval' }).click()
    await top(page).getByRole('heading', { name: 'Carta Aval' }).waitFor()
    await settled(page)
    // The exact match also proves that a single element slides: the page below must not move along
    // with it.
    expect(await animations()).toEqual([
      { duration: 400, easing: 'linear', transform: ['translateX(100%)', 'translateX(0)'] },
    ])
    await top(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL('**/solicitud')
    await settled(page)
    // The log still holds the entrance checked above; leaving out that first entry leaves the way
    // back, which again must be one slide.
    expect((await animations()).slice(1)).toEqual([
      { duration: 300, easing: 'linear', transform: ['translateX(0)', 'translateX(100%)'] },
    ])
    await close()
  })
})
