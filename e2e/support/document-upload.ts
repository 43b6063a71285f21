// What the document-upload files share: the files they pick, the slots they answer as the server lists them, the
// way to the request and its dialog.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { png } from '../../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { AxeBuilder } from '@axe-core/playwright'
import { login } from './api'
import { baseUrl, openSignedIn, top } from './app'
import { WCAG_TAGS } from './axe'
import { ONE_PAGE_PDF } from './pdf'

// One folder for the files the upload files pick, left when the worker that wrote them ends.
const dir = mkdtempSync(join(tmpdir(), 'clinora-upload-'))
process.once('exit', () => rmSync(dir, { recursive: true, force: true }))

export function file(name: string, content: Buffer | string): string {
  const path = join(dir, name)
  writeFileSync(path, content)
  return path
}

// A whole one-page PDF: the stored documents of this account are read back by other tests.
export const PDF = file('informe.pdf', ONE_PAGE_PDF)
export const photo = (name: string, width: number, height: number, grey: number) =>
  file(
    name,
    Buffer.from(
      png({
        width,
        height,
        colorType: 0,
        pixels: Array.from({ length: height }, () => Array<number>(width).fill(grey)),
      }),
    ),
  )
export const PHOTOS = [photo('a.png', 30, 40, 40), photo('b.png', 40, 30, 120), photo('c.png', 20, 20, 200)]

/** Accessibility violations inside the parts this flow adds (the screens below are checked elsewhere). */
export async function violationsIn(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).withTags(WCAG_TAGS).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)
}

export interface SlotJson {
  id: number
  status: string
  btn_view_doc: boolean
  btn_upload_doc: boolean
}
export interface SolicitudJson {
  id: number
  certificado_beneficiario: number
  recaudo_principal: SlotJson[]
  recaudos_adicionales: SlotJson[] | null
}

export async function requestsOf(email: string): Promise<{ token: string; list: SolicitudJson[] }> {
  const { token, certificadoId } = await login(email)
  const res = await fetch(`${baseUrl()}/api/appm-solicitudes-certificado/${certificadoId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  return { token, list: ((await res.json()) as { data: { solicitudes: SolicitudJson[] } }).data.solicitudes }
}

/** The holder's first request with an open slot of the kind asked, and the id of that slot. */
export async function openSlot(email: string, adicional: boolean, skip = 0) {
  const { token, list } = await requestsOf(email)
  const open = list.flatMap((s) => {
    if (!adicional) return s.recaudo_principal[0]?.btn_upload_doc ? [{ solicitud: s.id, slot: s.id, index: 0 }] : []
    const index = (s.recaudos_adicionales ?? []).findIndex((r) => r.btn_upload_doc)
    const set = s.recaudos_adicionales?.[index]
    return set ? [{ solicitud: s.id, slot: set.id, index }] : []
  })
  const found = open[skip]
  if (!found) throw new Error(`${email} has no open ${adicional ? 'additional set' : 'main slot'}`)
  return { ...found, token }
}

export async function slotNow(email: string, solicitud: number, slot: number, adicional: boolean) {
  const { list } = await requestsOf(email)
  const s = list.find((x) => x.id === solicitud)
  return adicional ? s?.recaudos_adicionales?.find((r) => r.id === slot) : s?.recaudo_principal[0]
}

export async function detailOf(browser: Browser, email: string, solicitud: number) {
  const app = await openSignedIn(browser, email)
  await top(app.page).getByRole('button', { name: 'Solicitudes' }).click()
  const card = top(app.page).getByRole('button', { name: `Ver solicitud ${solicitud}` })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await top(app.page)
    .getByRole('heading', { name: `Solicitud #${solicitud}` })
    .first()
    .waitFor()
  return app
}

export const slotBox = (page: Page, adicional: boolean, index = 0): Locator =>
  top(page)
    .getByRole('region', { name: adicional ? 'Solicitud de Recaudos' : 'Recaudos', exact: true })
    .nth(index)

/** Opens the dialog on a slot and picks files through the real file input. */
export async function pick(page: Page, box: Locator, choice: 'Imágenes' | 'Pdf', files: string[]) {
  await box.getByRole('button', { name: /^Subir documento/ }).click()
  const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  await dialog.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: choice }).click()
  await (await chooser).setFiles(files)
  return dialog
}

/** The upload dialog open on the first open main slot of `email`'s requests; the server itself is never written to. */
export async function dialogOn(browser: Browser, email: string) {
  const { solicitud } = await openSlot(email, false)
  const app = await detailOf(browser, email, solicitud)
  const posts: string[] = []
  app.page.on('request', (r) => r.url().endsWith('/appm-send-recaudo') && posts.push(r.url()))
  const clip = slotBox(app.page, false).getByRole('button', { name: /^Subir documento/ })
  const dialog = top(app.page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  return { ...app, solicitud, posts, clip, dialog }
}

/** Picks files in the open dialog. */
export async function choose(page: Page, dialog: Locator, choice: 'Imágenes' | 'Pdf', files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: choice }).click()
  await (await chooser).setFiles(files)
}

export const SENT = 'El documento se ha enviado exitosamente!.'
export const stored = {
  status: 200,
  contentType: 'application/json',
  body: '{"code":400,"message":"Archivo Procesado."}',
}
export const detailHeading = (page: Page, solicitud: number) =>
  top(page)
    .getByRole('heading', { name: `Solicitud #${solicitud}` })
    .first()
