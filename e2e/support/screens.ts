// Every screen and state a member can reach, with the way to reach it from a fresh browser, for the checks that walk
// them all.
import type { FileChooser, Page } from 'playwright-core'
import { png } from '../../app/src/features/shared/infrastructure/images-pdf/fixtures'
import { login } from './api'
import { baseUrl, expectRefusals, signIn, top } from './app'
import { fillAmount, fillPageOne } from './wizard'

/** Until page transitions and overlay entrances have played. */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )

/**
 * States that list no accounts are expanded by `checkedAs` into two entries, one for each of these
 * addresses; a state with `[LARGE]` gives one.
 */
export const LARGE = 'demo@clinora.test'
export const ALONE = 'solo@clinora.test'

/**
 * Signs in and waits for "Datos Generales" on the profile, so callers can tap the profile's
 * buttons at once. A state in which the profile does not load has to call `signIn` itself, as that
 * button is not what it waits for.
 */
async function home(page: Page, email: string) {
  await signIn(page, email)
  await top(page).getByRole('button', { name: 'Datos Generales' }).waitFor()
}

/**
 * Opens the tab called `name` from the profile. A tab counts as open when it shows either a
 * "Ciudad" combobox or a heading with its own name; `first()` is needed because `waitFor` throws
 * when both match.
 */
async function tab(page: Page, email: string, name: string) {
  await home(page, email)
  await page.getByRole('button', { name, exact: true }).click()
  await top(page)
    .getByRole('combobox', { name: 'Ciudad' })
    .or(top(page).getByRole('heading', { name }))
    .first()
    .waitFor()
}

/**
 * Ends on a request card or on the text for an empty list, so it serves accounts with and without
 * requests. Waiting for cards alone would time out on an empty list, and `first()` keeps several
 * cards from breaking the strict match.
 */
async function requests(page: Page, email: string) {
  await home(page, email)
  await top(page).getByRole('button', { name: 'Solicitudes', exact: true }).click()
  await top(page).getByRole('article').or(top(page).getByText('No exiten solicitudes')).first().waitFor()
}

/**
 * Opens the first request in the list, so the account must have at least one; with none, the click
 * waits until it times out.
 */
async function requestDetail(page: Page, email: string) {
  await requests(page, email)
  await top(page)
    .getByRole('button', { name: /^Ver solicitud / })
    .first()
    .click()
  await top(page)
    .getByRole('heading', { level: 1, name: /^VANTOR - Solicitud #/ })
    .waitFor()
  // The heading can be up while the progress bar is still showing, so the state counts as reached
  // when the bar has left the page. If there is no bar by then, this returns at once.
  await top(page).getByRole('progressbar').waitFor({ state: 'detached' })
}

/**
 * A header, one object and an end marker, with no page in it. The one state that picks it holds
 * the upload request unanswered, so these bytes are chosen but not delivered.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n%%EOF\n')
/**
 * A 30 by 40 PNG of one flat grey from 0 (black) to 255 (white). Colour type 0 is greyscale with
 * one byte a pixel, so a row is 30 numbers; an RGB row would need 90.
 */
const photo = (name: string, grey: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    png({
      width: 30,
      height: 40,
      colorType: 0,
      pixels: Array.from({ length: 40 }, () => Array<number>(30).fill(grey)),
    }),
  ),
})

/** The upload dialog on the member's last request with an open main slot (the upload tests answer the first ones). */
async function uploadDialog(page: Page, email: string) {
  // Asks the API directly which requests still accept a document, because the choice depends on
  // `btn_upload_doc`, then opens that request through the screens. This sign-in is separate from
  // the page's own.
  const { token, certificadoId } = await login(email)
  const res = await fetch(`${baseUrl()}/api/appm-solicitudes-certificado/${certificadoId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  type Row = { id: number; recaudo_principal: { btn_upload_doc: boolean }[] }
  const list = ((await res.json()) as { data: { solicitudes: Row[] } }).data.solicitudes
  // Looks at the first main document of each request; a request without one gives undefined and is
  // dropped. The last match wins: if requests 31, 28 and 20 come in that order and 31 and 20 are
  // open, 20 is taken.
  const open = list.filter((s) => s.recaudo_principal[0]?.btn_upload_doc).at(-1)
  // Stops with the account's name when there is nothing to upload to, instead of a timeout on a
  // button that does not exist.
  if (!open) throw new Error(`${email} has no open slot`)
  await requests(page, email)
  const card = top(page).getByRole('button', { name: `Ver solicitud ${open.id}` })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const slot = top(page).getByRole('region', { name: 'Recaudos', exact: true })
  await slot.getByRole('button', { name: /^Subir documento/ }).click()
  const dialog = top(page).getByRole('alertdialog', { name: 'Subir archivo de recaudos' })
  await dialog.waitFor()
  return dialog
}

/**
 * Goes as far as handing over the files; what the app does with them is for the caller to wait
 * for.
 */
async function pickInDialog(
  page: Page,
  email: string,
  choice: 'Pdf' | 'Imágenes',
  files: Parameters<FileChooser['setFiles']>[0],
) {
  const dialog = await uploadDialog(page, email)
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: choice }).click()
  await (await chooser).setFiles(files)
}

/**
 * Returns the top screen as a locator, which the later wizard steps use as their scope. `exact`
 * matters here: names match by substring and without regard to case otherwise, so "Solicitud"
 * would also find "Solicitudes" and the "Ver solicitud …" buttons.
 */
async function wizard(page: Page, email: string) {
  await requests(page, email)
  await top(page).getByRole('button', { name: 'Solicitud', exact: true }).click()
  await top(page).getByRole('radio', { name: 'Reembolso' }).waitFor()
  return top(page)
}

/**
 * Page two is reached by filling page one validly, since "Siguiente" on an empty page one brings
 * up messages instead. The amount field coming into view marks the arrival.
 */
async function wizardPageTwo(page: Page, email: string) {
  const screen = await wizard(page, email)
  await fillPageOne(page, screen, 'Reembolso')
  await screen.getByRole('button', { name: 'Siguiente' }).click()
  await screen.getByLabel('Monto a Indemnizar').waitFor()
  return screen
}

/**
 * Builds on page two, so the whole path from sign-in is walked again. An amount and a currency are
 * filled first because "Siguiente" without them raises alerts.
 */
async function wizardPageThree(page: Page, email: string) {
  const screen = await wizardPageTwo(page, email)
  await fillAmount(screen, 'Bs.')
  await screen.getByRole('button', { name: 'Siguiente' }).click()
  await screen.getByRole('button', { name: 'Subir Pdf' }).waitFor()
  return screen
}

/**
 * Types the city key by key, as a member would, so that the suggestions come up, then picks the
 * exact "CORO" among them. The search opens as a dialog that bears the same name as the button,
 * hence the wait by role.
 */
async function searchPage(page: Page, email: string) {
  await tab(page, email, 'Farmacias')
  const field = top(page).getByRole('combobox', { name: 'Ciudad' })
  await field.click()
  await field.pressSequentially('CORO')
  await page.getByRole('option', { name: 'CORO', exact: true }).click()
  // The button takes the city's enabling a frame late; a tap before that is lost.
  await top(page).locator('ion-button:not([disabled])', { hasText: 'Buscar Farmacias' }).waitFor()
  await top(page).getByRole('button', { name: 'Buscar Farmacias' }).click()
  await page.getByRole('dialog', { name: 'Buscar Farmacias' }).waitFor()
}

/**
 * `checkedAs` selects by these values, so a new area also needs a check that asks for it, or its
 * states are left out.
 */
export type Area = 'account' | 'directory' | 'requests' | 'wizard'

/** Every screen and state a member can reach, and how to get there from a fresh browser. */
export interface ScreenState {
  name: string
  /** Which part of the app it belongs to; the checks that walk every screen run one file per part. */
  area: Area
  /** The accounts to check it with; both, the large family and the holder alone, unless given. */
  accounts?: readonly string[]
  /** Also in the layout checks (large text, narrow screen): the screens, not each of their messages. */
  layout?: boolean
  /**
   * Resolves once the state is on screen; the result is ignored, which lets helpers that return a
   * locator be used as they are. The app must already be open at the sign-in form, as the first
   * state just waits for its button without navigating.
   */
  reach: (page: Page, email: string) => Promise<unknown>
}

/**
 * Entries share no set-up: each walks its own path from sign-in. Several leave a route on the page
 * that fails or holds a request, so give each entry a new page, or the next one inherits the
 * broken answer.
 */
export const screens: ScreenState[] = [
  {
    name: 'sign-in, empty',
    area: 'account',
    accounts: [LARGE],
    reach: (page) => page.getByRole('button', { name: 'Ingresar' }).waitFor(),
  },
  {
    name: 'sign-in, with field errors',
    area: 'account',
    layout: true,
    accounts: [LARGE],
    reach: async (page) => {
      await page.getByRole('button', { name: 'Ingresar' }).click()
      await page.getByRole('alert').first().waitFor()
    },
  },
  {
    name: 'sign-in, wrong password message',
    area: 'account',
    accounts: [LARGE],
    // The refusal is announced before the click that causes it. The password differs from the one
    // the posting state below uses for the same account, so the server answers with the error that
    // the toast shows.
    reach: async (page, email) => {
      expectRefusals(page, '/api/login')
      await page.getByLabel('Correo').fill(email)
      await page.getByLabel('Contraseña', { exact: true }).fill('Otra2026')
      await page.getByRole('button', { name: 'Ingresar' }).click()
      await page.locator('ion-toast').waitFor()
    },
  },
  {
    name: 'sign-in, posting',
    area: 'account',
    accounts: [LARGE],
    reach: async (page, email) => {
      await page.route('**/api/login', () => {}) // never answered
      await page.getByLabel('Correo').fill(email)
      await page.getByLabel('Contraseña', { exact: true }).fill('Demo2026')
      await page.getByRole('button', { name: 'Ingresar' }).click()
      // The same button, now disabled, is the sign that the request is under way. As the request
      // stays unanswered, the state holds for as long as the checks need.
      await page.getByRole('button', { name: 'Ingresar' }).and(page.locator('[disabled]')).waitFor()
    },
  },
  {
    name: 'splash',
    area: 'account',
    accounts: [LARGE],
    // Signing in comes first, so that the reload has a session to check. The route is added
    // between the two: the check made on reload then hangs, and the splash stays up instead of
    // giving way to the profile.
    reach: async (page, email) => {
      await home(page, email)
      await page.route('**/api/check-status-token', () => {})
      await page.reload()
      await page.getByRole('progressbar', { name: 'Cargando' }).waitFor()
    },
  },
  { name: 'profile', area: 'account', layout: true, reach: home },
  {
    name: 'general data',
    area: 'account',
    layout: true,
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Datos Generales' }).click()
      await top(page).getByText('Plan de Salud').waitFor()
    },
  },
  {
    name: 'plan',
    area: 'account',
    layout: true,
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Plan', exact: true }).click()
      await top(page).getByText('Plan actual afiliado:').waitFor()
    },
  },
  {
    name: 'claims',
    area: 'account',
    layout: true,
    reach: async (page, email) => {
      await home(page, email)
      await top(page).getByRole('button', { name: 'Siniestros', exact: true }).click()
      await top(page).getByRole('article').or(top(page).getByText('No exiten reclamos')).first().waitFor()
    },
  },
  { name: 'requests', area: 'requests', layout: true, reach: requests },
  {
    name: 'requests, failed to load',
    area: 'requests',
    accounts: [LARGE],
    // The failing route goes in after the profile has loaded and before the list is opened, so the
    // list's request is the one that gets the 500.
    reach: async (page, email) => {
      await home(page, email)
      await page.route('**/api/appm-solicitudes-certificado/**', (route) => route.fulfill({ status: 500, body: '{}' }))
      await top(page).getByRole('button', { name: 'Solicitudes', exact: true }).click()
      await top(page).getByRole('button', { name: 'Reintentar' }).waitFor()
    },
  },
  { name: 'request detail', area: 'requests', layout: true, accounts: [LARGE], reach: requestDetail },
  {
    name: 'PDF of a stored document',
    area: 'requests',
    layout: true,
    accounts: [LARGE],
    reach: async (page, email) => {
      await requestDetail(page, email)
      await top(page)
        .getByRole('button', { name: /^Ver documento de / })
        .first()
        .click()
      await top(page).getByRole('button', { name: 'Descargar Pdf' }).waitFor()
      // The download button can be there before the document has finished loading, so the progress
      // bar has to go as well.
      await top(page).getByRole('progressbar').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'profile, certificate not loaded',
    area: 'account',
    accounts: [LARGE],
    // The route must be in place before signing in, because the certificate is requested on the
    // way to the profile. It uses `signIn` rather than `home`, which would wait for the loaded
    // profile's button.
    reach: async (page, email) => {
      await page.route('**/api/appm-certificado/**', (route) => route.fulfill({ status: 500, body: '{}' }))
      await signIn(page, email)
      await top(page)
        .getByRole('button', { name: /Reintentar/ })
        .waitFor()
    },
  },
  { name: 'upload dialog', area: 'requests', layout: true, accounts: [LARGE], reach: uploadDialog },
  {
    name: 'PDF to upload, sending',
    area: 'requests',
    accounts: [LARGE],
    // Picking the file starts the upload with no further tap, so the route has to stand before the
    // dialog is used. Set later, the document could reach the server and fill the slot.
    reach: async (page, email) => {
      await page.route('**/api/appm-send-recaudo', () => {}) // held: the slot stays open for the other tests
      await pickInDialog(page, email, 'Pdf', { name: 'informe.pdf', mimeType: 'application/pdf', buffer: PDF })
      await top(page).getByRole('progressbar', { name: 'Enviando documento…' }).waitFor()
    },
  },
  {
    name: 'images to PDF',
    area: 'requests',
    layout: true,
    accounts: [LARGE],
    reach: async (page, email) => {
      await pickInDialog(page, email, 'Imágenes', [photo('a.png', 40), photo('b.png', 200)])
      await top(page).getByRole('list', { name: 'Imágenes seleccionadas' }).waitFor()
      // Flat grey photos: both look blurred, the first dark too; their warnings are part of the screen.
      await top(page).getByText('La foto 2 parece borrosa').waitFor()
    },
  },
  { name: 'new request, page one', area: 'wizard', reach: wizard },
  {
    name: 'new request, page one with its messages',
    area: 'wizard',
    layout: true,
    accounts: [LARGE],
    // Taps "Siguiente" with nothing filled in. Several fields complain at once, each message
    // starting with "Debe", so the first is enough to know they are up.
    reach: async (page, email) => {
      const screen = await wizard(page, email)
      await screen.getByRole('button', { name: 'Siguiente' }).click()
      await screen
        .getByText(/^Debe /)
        .first()
        .waitFor()
    },
  },
  { name: 'new request, page two', area: 'wizard', layout: true, accounts: [LARGE], reach: wizardPageTwo },
  {
    name: 'new request, page two with its messages',
    area: 'wizard',
    accounts: [LARGE],
    reach: async (page, email) => {
      const screen = await wizardPageTwo(page, email)
      await screen.getByRole('button', { name: 'Siguiente' }).click()
      await screen.getByRole('alert').first().waitFor()
    },
  },
  { name: 'new request, page three', area: 'wizard', accounts: [LARGE], reach: wizardPageThree },
  {
    name: 'new request, page three with photos',
    area: 'wizard',
    layout: true,
    accounts: [LARGE],
    // The list shows that both photos were taken in; the blur warning comes from examining them,
    // so it is waited for separately. Without it the screen could be checked half finished.
    reach: async (page, email) => {
      const screen = await wizardPageThree(page, email)
      const chooser = page.waitForEvent('filechooser')
      await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
      await (await chooser).setFiles([photo('a.png', 40), photo('b.png', 200)])
      await screen.getByRole('list', { name: 'Imágenes adjuntas' }).waitFor()
      await screen.getByText('La foto 2 parece borrosa').waitFor()
    },
  },
  {
    name: 'new request, a photo full screen',
    area: 'wizard',
    accounts: [LARGE],
    // The click itself waits for "Ver imagen 1 de 2", a name that exists once both photos are
    // counted, so no separate wait for the list is needed.
    reach: async (page, email) => {
      const screen = await wizardPageThree(page, email)
      const chooser = page.waitForEvent('filechooser')
      await screen.getByRole('button', { name: 'Subir Imágenes' }).click()
      await (await chooser).setFiles([photo('a.png', 40), photo('b.png', 200)])
      await screen.getByRole('button', { name: 'Ver imagen 1 de 2' }).click()
      await page.getByRole('dialog').waitFor()
    },
  },
  { name: 'pharmacies', area: 'directory', layout: true, reach: (page, email) => tab(page, email, 'Farmacias') },
  { name: 'clinics', area: 'directory', reach: (page, email) => tab(page, email, 'Clínicas') },
  { name: 'provider search page', area: 'directory', layout: true, accounts: [LARGE], reach: searchPage },
  { name: 'contacts', area: 'directory', layout: true, reach: (page, email) => tab(page, email, 'Contactos') },
  {
    name: 'page not found',
    area: 'account',
    layout: true,
    accounts: [LARGE],
    // Signs in first, so the unknown address is opened by a member with a session. `goto` loads
    // the app anew, with the path resolved against the context's base URL.
    reach: async (page, email) => {
      await home(page, email)
      await page.goto('/no-existe')
      await page.getByText('404 Not Found').waitFor()
    },
  },
]

/** The screens of `areas`, once with each account they are checked with. */
export const checkedAs = (areas: readonly Area[]) =>
  screens
    .filter((s) => areas.includes(s.area))
    .flatMap((s) => (s.accounts ?? [LARGE, ALONE]).map((email) => ({ ...s, email })))
