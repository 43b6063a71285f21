/*
 * Drives one phone-sized session through the whole life of an update mark, against a server stack
 * started for these tests. Request statuses are changed from outside the browser by running the
 * admin script on the stack's data folder, and the page learns of them when it fetches its lists
 * again after a reload or sign-in. A response listener records those lists by certificate, which
 * tells the test when every family member's list has arrived and supplies the request to move. The
 * steps build on each other, so their order matters.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { PHONE } from './support/chromium.mjs'
import { signIn, snapshot, top, useBrowser } from './support/app'
import { startStack } from './support/stack.mjs'

const browser = useBrowser()
const root = join(import.meta.dirname, '..')

interface SolicitudJson {
  id: number
  estatus_solicitud: string
}

/** Every request list the page fetches, by certificate, as the server sent it. */
function watchLists(page: Page) {
  // A later answer for the same certificate replaces the earlier one. Callers clear the map before
  // a reload or sign-in when they need to wait for fresh lists.
  const lists = new Map<number, SolicitudJson[]>()
  page.on('response', (r) => {
    const match = /^\/api\/appm-solicitudes-certificado\/(\d+)$/.exec(new URL(r.url()).pathname)
    if (!match || !r.ok()) return
    // Reading the body can fail, for instance when the page navigates away first. The rejection is
    // swallowed so that it doesn't surface as unhandled; the certificate simply stays absent from
    // the map.
    void r
      .json()
      .then((body: { data: { solicitudes: SolicitudJson[] } }) => lists.set(Number(match[1]), body.data.solicitudes))
      .catch(() => {})
  })
  return lists
}

/** The family's certificate numbers, from the holder's certificate as the page gets it. */
const familyOf = (page: Page) =>
  page
    .waitForResponse((r) => r.ok() && /^\/api\/appm-certificado\/\d+$/.test(new URL(r.url()).pathname))
    .then(async (r) => {
      const body = (await r.json()) as { data: { certificado: { g_f: { certificado: number }[] } } }
      return body.data.certificado.g_f.map((f) => f.certificado)
    })

describe('novedades', () => {
  // `moveRequest` passes `dataDir` to the admin script, so its changes land in the data this
  // server works on.
  let stack: { baseUrl: string; dataDir: string; stop(): Promise<void> }
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(() => stack?.stop())

  /** The administrator moves a request, as its back office would. */
  const moveRequest = (id: number, estatus: string) =>
    execFileSync(process.execPath, [join(root, 'server', 'dist', 'admin.js'), 'estatus', String(id), estatus], {
      env: { ...process.env, DATA_DIR: stack.dataDir },
    })

  it('marks what the administrator moved on the list and the bell after a reload, until its detail is opened; sign-out forgets', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: stack.baseUrl })
    const page = await context.newPage()
    const lists = watchLists(page)
    await page.goto('/')
    // Starts listening before the sign-in that triggers the response; awaiting it only afterwards
    // could miss the answer.
    const family = familyOf(page)
    await signIn(page, 'familia@clinora.test')
    const members = await family
    const bell = top(page).getByRole('button', { name: /^Novedades/ })
    // The first look after sign-in is all seen.
    await expect.poll(() => members.every((c) => lists.has(c))).toBe(true)
    expect(await bell.getAttribute('aria-label')).toBe('Novedades')

    const holder = members[0]!
    // A request already in RECHAZADA would not change when moved there, so it is passed over.
    // `moved` keeps the status from before the move, which the panel check needs later.
    const moved = lists.get(holder)?.find((s) => s.estatus_solicitud !== 'RECHAZADA')
    if (!moved) throw new Error('the holder has no request to move')
    moveRequest(moved.id, 'RECHAZADA')
    lists.clear()
    await page.reload()
    await expect.poll(() => bell.getAttribute('aria-label')).toBe('Novedades, 1 solicitud actualizada')
    expect(await bell.locator('.novedades-bell__badge').innerText()).toBe('1')

    // The bell's list names the member, the request and the move.
    await bell.click()
    await page.getByRole('dialog', { name: 'Novedades' }).waitFor()
    // The modal's content is slotted into its dialog element, so it is looked up from the modal host.
    const panel = page.locator('ion-modal')
    const item = panel.getByRole('button', { name: new RegExp(`Solicitud #${moved.id}`) })
    await item.waitFor()
    // `innerText` may break the text across lines; collapsing whitespace lets the old status, the
    // arrow and the new one match as one phrase.
    expect((await item.innerText()).replace(/\s+/g, ' ')).toContain(`${moved.estatus_solicitud} → a RECHAZADA`)
    expect(await axeViolations(page)).toEqual([])
    await snapshot(page, 'novedades-panel')
    await panel.getByRole('button', { name: 'Cerrar' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: 'Novedades' }).count()).toBe(0)

    // The list carries the mark too; opening the request clears it from both.
    await top(page).getByRole('button', { name: 'Solicitudes' }).click()
    await page.waitForURL('**/solicitudes')
    // Without `exact`, a request numbered 12 would also match the card of 123.
    const card = top(page).getByRole('article', { name: `Solicitud #${moved.id}`, exact: true })
    await card.getByText('Actualizada').waitFor()
    await snapshot(page, 'novedades-list')
    expect(await top(page).getByText('Actualizada').count()).toBe(1)
    await card.getByRole('button', { name: `Ver solicitud ${moved.id}` }).click()
    await page.waitForURL('**/solicitud')
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /^Novedades/ })
          .getAttribute('aria-label'),
      )
      .toBe('Novedades')
    // Reloading shows that the opened request stays seen beyond the page's memory.
    await page.reload()
    await page.waitForURL((url) => url.pathname !== '/splash')
    await expect.poll(() => members.every((c) => lists.has(c))).toBe(true)
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /^Novedades/ })
          .getAttribute('aria-label'),
      )
      .toBe('Novedades')

    // Signed out, what was seen goes with the session: the next sign-in starts from what is there.
    moveRequest(moved.id, 'PAGADA')
    await top(page).getByRole('button', { name: 'Cerrar sesión' }).click()
    lists.clear()
    await signIn(page, 'familia@clinora.test')
    await expect.poll(() => members.every((c) => lists.has(c))).toBe(true)
    expect(
      await top(page)
        .getByRole('button', { name: /^Novedades/ })
        .getAttribute('aria-label'),
    ).toBe('Novedades')
    await top(page)
      .getByRole('button', { name: /^Novedades/ })
      .click()
    await page.locator('ion-modal').getByText('No hay novedades.').waitFor()
    await context.close()
  })
})
