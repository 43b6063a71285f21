/*
 * Checks that the request detail tidies free texts and keeps long values readable on a narrow
 * screen. One order in the server's answer is rewritten on its way to the page, the app is walked
 * to that order's detail, and the drawn rows are read back with their position. The rewriting is
 * set up before sign-in, so the page cannot have loaded the unchanged list first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signIn, top, useBrowser } from './support/app'

const browser = useBrowser()

const LONG_PROVIDER = 'FARMACIA Y DROGUERÍA SANTA ROSA DE LIMA DEL ESTE MIRANDA C.A. (SUCURSAL PRINCIPAL)'
const LONG_REASON =
  'LOS RECAUDOS CONSIGNADOS NO CORRESPONDEN CON EL TRATAMIENTO INDICADO Y LA FACTURA NO ESTÁ A NOMBRE DEL BENEFICIARIO'

/** A medicine order for delivery, with the free texts and long values of a real request, on its detail screen. */
async function detailOf(changes: Record<string, unknown>, width: number) {
  const app = await openApp(browser())
  const { page } = app
  await page.setViewportSize({ width, height: 700 })
  // Set by the handler below once the list has been answered; the wait for the first card comes
  // before its use, or the button would be looked up as request 0.
  let id = 0
  await page.route('**/api/appm-solicitudes-certificado/1001', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { solicitudes: Record<string, unknown>[] } }
    // Takes the first order that fits, whatever its id; the handler throws if the server's list
    // has none.
    const order = body.data.solicitudes.find((s) => s.tipo === 6 && s.tipo_entrega === 2)!
    // The provider comes last so that it wins over one in the changes, and it is spread so that
    // only its name differs.
    Object.assign(order, changes, { proveedor: { ...(order.proveedor as object), razon_social: LONG_PROVIDER } })
    id = order.id as number
    await route.fulfill({ response, json: body })
  })
  await signIn(page, 'demo@clinora.test')
  await top(page).getByRole('button', { name: 'Solicitudes' }).click()
  await top(page).getByRole('article').first().waitFor()
  const card = top(page).getByRole('button', { name: `Ver solicitud ${id}`, exact: true })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await top(page)
    .getByRole('heading', { name: `Solicitud #${id}`, exact: true })
    .waitFor()
  return app
}

/** Each row as "label: value", and whether the end of its value is where the member can see it. */
const rows = (page: Page) =>
  top(page)
    .locator('dl > div')
    .evaluateAll((divs) =>
      divs.map((div) => {
        // Only no-break spaces are replaced. Runs of spaces stay as they are, because the first
        // test has to notice them.
        const text = (div.textContent ?? '').replace(/\u00a0/g, ' ')
        // The offsets below count characters only in a text node, so the value must end in plain
        // text. A row without a value counts as shown.
        const value = div.querySelector('dd')?.lastChild
        let endShown = true
        if (value && value.textContent) {
          // The value's last character lies inside the detail's box, within the screen's width.
          const range = document.createRange()
          range.setStart(value, value.textContent.length - 1)
          range.setEnd(value, value.textContent.length)
          const end = range.getBoundingClientRect()
          const box = div.closest('dl')!.getBoundingClientRect()
          // Compares left and right edges only, with 1 px of slack for rounding: with the box
          // ending at 304 on a 320 px screen, the character may reach 305.
          endShown = end.right <= Math.min(box.right, window.innerWidth) + 1 && end.left >= box.left - 1
        }
        return { text, endShown }
      }),
    )

describe('request detail texts', () => {
  it('puts one space for each run of spaces in a free text, in title case', async () => {
    const { page, close } = await detailOf(
      {
        observacion: 'FAVOR  COMUNICARSE  EN HORARIO DE OFICINA',
        direccion_entrega: 'CALLE LOS MANGOS,  QTA. LA ESPERANZA,   LOS PALOS GRANDES',
        diagnostico: 'DOLOR   DE CABEZA',
      },
      390,
    )
    expect((await rows(page)).map((r) => r.text)).toEqual(
      expect.arrayContaining([
        'Diagnóstico: Dolor De Cabeza',
        'Observaciones: Favor Comunicarse En Horario De Oficina',
        'Dirección de entrega: Calle Los Mangos, Qta. La Esperanza, Los Palos Grandes',
      ]),
    )
    await close()
  })

  it('wraps long values at 320 px instead of hiding their end', async () => {
    // The reason is expected in title case, but the provider's name exactly as sent, in capitals.
    const { page, close } = await detailOf({ rechazo_reclamo: LONG_REASON, estatus_solicitud: 'RECHAZADA' }, 320)
    const shown = await rows(page)
    expect(shown.map((r) => r.text)).toEqual(
      expect.arrayContaining([
        `Proveedor: ${LONG_PROVIDER}`,
        expect.stringMatching(/^Motivo del Rechazo: Los Recaudos/),
      ]),
    )
    // Compares texts rather than a count, so a failure names the rows that are cut off.
    expect(shown.filter((r) => !r.endShown).map((r) => r.text)).toEqual([])
    await close()
  })
})
