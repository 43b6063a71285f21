// Leaving the new-request wizard: an untouched form leaves at once, one with anything given asks first (by back or by a
// menu tab), and while a request is being sent back does not leave, so its outcome is always told.
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { top, useBrowser } from './support/app'
import { attachFile, openWizard, wizardOnPageThree } from './support/wizard'

/**
 * `browser` is a function, called inside each test body; nothing here asks it for a browser while
 * the tests are still being collected.
 */
const browser = useBrowser({ reducedMotion: true })

// Requests are made with this account only, so no other test sees its lists change.
const EMAIL = 'familia@clinora.test'

/**
 * Read at once, without waiting. Tests therefore call it only after something else has shown that
 * the navigation, or its refusal, is over.
 */
const path = (page: Page) => new URL(page.url()).pathname
/**
 * A locator is looked up afresh at each use, so one helper serves for the dialog appearing, going
 * and coming again.
 */
const question = (page: Page) => page.getByRole('alertdialog', { name: '¿Descartar la solicitud?' })

/**
 * The keys are also the test titles, through `%s`, so an entry added here runs in both
 * parameterised tests. `history.back()` returns before the navigation happens, so callers must
 * wait for a URL or the dialog afterwards.
 */
const ways = {
  'the browser’s back': (page: Page) => page.evaluate(() => window.history.back()),
  'the app bar’s arrow': (page: Page) => top(page).getByRole('button', { name: 'Atrás' }).click(),
} as const
type Way = keyof typeof ways

describe('back on the wizard', () => {
  it.each(Object.keys(ways) as Way[])('by %s leaves an untouched form at once', async (way) => {
    const { page, close } = await openWizard(browser(), EMAIL)
    await ways[way](page)
    await page.waitForURL('**/solicitudes')
    // `count()` below does not wait. Checked before the list's own button is there, it could give
    // 0 merely because the screen was still changing.
    await top(page).getByRole('button', { name: 'Solicitud', exact: true }).waitFor()
    expect(await question(page).count()).toBe(0)
    await close()
  })

  it.each(Object.keys(ways) as Way[])(
    'by %s asks first once anything is given; "Seguir editando" keeps it, "Descartar" leaves',
    async (way) => {
      const { page, screen, close } = await openWizard(browser(), EMAIL)
      const type = screen.getByRole('radio', { name: 'Carta Aval' })
      await type.click()
      // The choice must have reached the form before going back; otherwise the form could still
      // count as untouched and no question would come.
      await expect.poll(() => type.getAttribute('aria-checked')).toBe('true')

      await ways[way](page)
      await question(page).waitFor()
      // `innerText` gives the text as rendered, capitals included, while names given to
      // `getByRole` match in any case. That is why 'Seguir editando' below finds the same button.
      expect(await question(page).getByRole('button').allInnerTexts()).toEqual(['SEGUIR EDITANDO', 'DESCARTAR'])
      expect((await axeViolations(page)).join('\n\n')).toBe('')
      await question(page).getByRole('button', { name: 'Seguir editando' }).click()
      await question(page).waitFor({ state: 'detached' })
      expect(path(page)).toBe('/nuevaSolicitud')
      expect(await type.getAttribute('aria-checked')).toBe('true')

      // Asked again each time; Escape keeps editing as well.
      await ways[way](page)
      await question(page).waitFor()
      await page.keyboard.press('Escape')
      await question(page).waitFor({ state: 'detached' })
      expect(path(page)).toBe('/nuevaSolicitud')

      await ways[way](page)
      await question(page).getByRole('button', { name: 'Descartar' }).click()
      await page.waitForURL('**/solicitudes')
      // Opens the wizard again from the list: a discarded choice must not come back with the new
      // form.
      await top(page).getByRole('button', { name: 'Solicitud', exact: true }).click()
      await page.waitForURL('**/nuevaSolicitud')
      await expect
        .poll(() => top(page).getByRole('radio', { name: 'Carta Aval' }).getAttribute('aria-checked'))
        .toBe('false')
      await close()
    },
  )

  it('back on the question closes it and keeps the form', async () => {
    const { page, screen, close } = await openWizard(browser(), EMAIL)
    await screen.getByLabel('* Diagnóstico').fill('Gastritis')
    await ways['the browser’s back'](page)
    await question(page).waitFor()
    // With the question open, this back is spent on closing it, so neither the page nor the typed
    // diagnosis may change.
    await ways['the browser’s back'](page)
    await question(page).waitFor({ state: 'detached' })
    expect(path(page)).toBe('/nuevaSolicitud')
    expect(await screen.getByLabel('* Diagnóstico').inputValue()).toBe('Gastritis')
    // The entries are as they were: the next back asks again, and discarding lands on the list.
    await ways['the browser’s back'](page)
    await question(page).getByRole('button', { name: 'Descartar' }).click()
    await page.waitForURL('**/solicitudes')
    await close()
  })
})

describe('back while a request is being sent', () => {
  /** "Enviar" pressed with the server's answer held back until `release` is called. */
  async function sending() {
    const app = await wizardOnPageThree(browser(), EMAIL)
    const { page, screen } = app
    await attachFile(page, screen, 'informe.pdf')
    const enviar = screen.getByRole('button', { name: 'Enviar' })
    // `Enviar` may still be disabled just after the file is attached, so sending starts only once
    // it is enabled.
    await expect.poll(() => enviar.isDisabled()).toBe(false)
    // A promise runs its executor immediately, so `held` is already the resolver when the route is
    // registered on the next lines. Only the first request resolves `arrived`; a second one would
    // stay unanswered.
    let held: (route: Route) => void = () => {}
    const arrived = new Promise<Route>((resolve) => (held = resolve))
    await page.route('**/api/appm-create-solicitud', (route) => held(route))
    await enviar.click()
    // From here the request hangs: the caller must answer it, with `route.continue()` or
    // `route.fulfill()`, for the sending to end.
    const route = await arrived
    await page.getByRole('alertdialog', { name: 'Procesando' }).waitFor()
    return { ...app, route }
  }

  /** A back that lands and is undone at once: two steps of the history, ending on the entry it began on. */
  const heldBack = async (page: Page) => {
    // Counted by the navigation API: the app's own listener stops the popstate events it handles.
    const start = await page.evaluate(() => {
      const w = window as unknown as {
        steps?: number
        navigation: EventTarget & { currentEntry: { index: number } }
      }
      // The listener is added once per document and later calls only reset the count. Adding it on
      // each call would make the second `heldBack` count 4 changes instead of 2, as two listeners
      // would each see both.
      if (w.steps === undefined)
        w.navigation.addEventListener('currententrychange', () => (w.steps = (w.steps ?? 0) + 1))
      w.steps = 0
      return w.navigation.currentEntry.index
    })
    await page.evaluate(() => window.history.back())
    // Starting on entry 5, the history goes to 4 and returns to 5: two changes. Without this wait
    // the index could be read before the back had landed, when it equals `start` anyway.
    await expect.poll(() => page.evaluate(() => (window as unknown as { steps: number }).steps)).toBe(2)
    const at = await page.evaluate(
      () => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index,
    )
    expect(at).toBe(start)
    expect(path(page)).toBe('/nuevaSolicitud')
  }

  const backTwice = async (page: Page, dialog: Locator) => {
    // The second round shows that undoing the first back left the history, and the holding of the
    // next back, in working order.
    for (const _ of [1, 2]) {
      await heldBack(page)
      // `isVisible()` answers for this moment without waiting, so a dialog that had closed fails
      // here.
      expect(await dialog.isVisible()).toBe(true)
    }
  }

  it('stays, and then shows the request arrived and opens it; back from there goes to the list', async () => {
    const { page, route, close } = await sending()
    const dialog = page.getByRole('alertdialog', { name: 'Procesando' })
    await backTwice(page, dialog)
    expect(await question(page).count()).toBe(0)
    // Lets the held request go on to the server, so this test does register a request on the
    // account.
    await route.continue()
    await page.getByText('Solicitud registrada con éxito!').waitFor()
    // The pattern must match the whole URL: neither `/solicitudes` nor `/nuevaSolicitud` satisfies
    // it.
    await page.waitForURL('**/solicitud')
    await top(page)
      .getByRole('heading', { name: /^Solicitud #\d+$/ })
      .first()
      .waitFor()
    // The wizard must not be the entry behind the opened request: a back landing on
    // `/nuevaSolicitud` would make the wait below time out.
    await page.evaluate(() => window.history.back())
    await page.waitForURL('**/solicitudes')
    await close()
  })

  it('stays, and then says the request did not go through, with the form as it was', async () => {
    const { page, screen, route, close } = await sending()
    const dialog = page.getByRole('alertdialog', { name: 'Procesando' })
    await backTwice(page, dialog)
    // Answered here in the browser, so the request never reaches the server and nothing is
    // registered.
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    await page.getByText('Ocurrió un erro en el registro, intente más tarde').waitFor()
    await dialog.waitFor({ state: 'detached' })
    expect(path(page)).toBe('/nuevaSolicitud')
    // The attached file must survive the failure too, so that sending can be tried again without
    // choosing it anew.
    await screen.getByRole('status').filter({ hasText: 'informe.pdf' }).waitFor()
    // Still a form with something in it: back asks.
    await page.evaluate(() => window.history.back())
    await question(page).waitFor()
    await close()
  })
})

describe('a menu tab on the wizard', () => {
  // Looked up inside the main menu only, so a button of the same name elsewhere on the screen is
  // not taken for the tab.
  const tab = (page: Page, name: string) =>
    top(page).getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name })

  it('leaves an untouched form at once', async () => {
    const { page, close } = await openWizard(browser(), EMAIL)
    await tab(page, 'Farmacias').click()
    await page.waitForURL('**/farmacias')
    expect(await question(page).count()).toBe(0)
    await close()
  })

  it('asks first once anything is given: "Seguir editando" keeps the form, "Descartar" goes to the tab', async () => {
    const { page, screen, close } = await openWizard(browser(), EMAIL)
    await screen.getByLabel('* Diagnóstico').fill('Gastritis')

    await tab(page, 'Farmacias').click()
    await question(page).waitFor()
    await question(page).getByRole('button', { name: 'Seguir editando' }).click()
    await question(page).waitFor({ state: 'detached' })
    expect(path(page)).toBe('/nuevaSolicitud')
    expect(await screen.getByLabel('* Diagnóstico').inputValue()).toBe('Gastritis')
    // The refused tab must not be left marked as the current one while the wizard is still
    // showing.
    expect(await tab(page, 'Farmacias').getAttribute('aria-current')).toBeNull()

    // A different tab from the first: landing on `/contactos` shows that discarding follows the
    // latest press, not the `Farmacias` one that was called off.
    await tab(page, 'Contactos').click()
    await question(page).getByRole('button', { name: 'Descartar' }).click()
    await page.waitForURL('**/contactos')
    await close()
  })
})
