import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, useBrowser } from './support/app'
import { EMAIL, providersOf, type ListedProvider } from './support/new-request'
import { chooseSuggestion, ddMmYyyy, fillPageOne, openWizard, PDF_BYTES, pickDate, wheel } from './support/wizard'

const browser = useBrowser({ reducedMotion: true })

const SIN_SERVICIO = 'Esta farmacia no ofrece delivery ni pickup. Seleccione otra farmacia.'

/** The pharmacies of `city`, asked of the server directly. */
const pharmaciesOf = (city: string) => providersOf(city, { field: 'tipo', op: '=', value: 'FARMACIA' })

/** A pharmacy of `city` that `wanted` accepts and whose name no other pharmacy there contains. */
async function pharmacyOf(city: string, wanted: (row: ListedProvider) => boolean): Promise<string> {
  const rows = await pharmaciesOf(city)
  const found = rows.find((r) => wanted(r) && rows.filter((o) => o.proveedor.includes(r.proveedor)).length === 1)
  if (!found) throw new Error(`no such pharmacy in ${city}`)
  return found.proveedor
}

const forward = (screen: Locator) => screen.getByRole('button', { name: 'Siguiente' }).click()
const amount = (screen: Locator) => screen.getByLabel('Monto a Indemnizar')
const cityField = (screen: Locator) => screen.getByRole('combobox', { name: 'Ciudad' })
const providerField = (screen: Locator) => screen.getByRole('combobox', { name: 'Clínica - Farmacia' })
const steps = (screen: Locator) =>
  screen
    .locator('.time-line-step')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-status')}${e.getAttribute('data-active') === 'true' ? '+' : ''}`),
    )

/** A wizard on page two after a valid page one of `tipo`. */
async function onPageTwo(tipo: 'Reembolso' | 'Medicina') {
  const app = await openWizard(browser(), EMAIL)
  await fillPageOne(app.page, app.screen, tipo)
  await forward(app.screen)
  await amount(app.screen).and(app.page.locator(':not([inert] *)')).waitFor()
  await app.screen.getByRole('group', { name: 'Paso 2 de 3' }).waitFor()
  return app
}

/** Empties the amount as a member does: everything selected, then deleted. */
async function clearAmount(screen: Locator) {
  await amount(screen).click()
  await amount(screen).press('ControlOrMeta+A')
  await amount(screen).press('Backspace')
}

describe('the amount', () => {
  it('shows and keeps the amount meant, typed key by key, pasted, or deleted to nothing', async () => {
    const { page, context, screen, close } = await onPageTwo('Reembolso')
    for (const [keys, shown] of <[string, string][]>[
      ['1.500', '1.500,00'],
      ['1.234,56', '1.234,56'],
      ['1500,5', '1.500,50'],
      ['1500', '1.500,00'],
      ['0,99', '0,99'],
      ['1.5', '1,50'],
    ]) {
      await clearAmount(screen)
      await amount(screen).pressSequentially(keys)
      await amount(screen).press('Tab')
      expect([keys, await amount(screen).inputValue()]).toEqual([keys, shown])
    }

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await clearAmount(screen)
    await page.evaluate(() => navigator.clipboard.writeText('Bs. 2.000,00'))
    await amount(screen).press('ControlOrMeta+V')
    await amount(screen).press('Tab')
    expect(await amount(screen).inputValue()).toBe('2.000,00')

    await amount(screen).click()
    await amount(screen).press('End')
    for (let i = 0; i < '2.000,00'.length; i++) await amount(screen).press('Backspace')
    await amount(screen).press('Tab')
    expect(await amount(screen).inputValue()).toBe('')
    await screen.getByText('Debe indicar el monto solicitado.').waitFor()
    await close()
  })

  it('sends as `monto` the amount shown', async () => {
    const { page, screen, close } = await onPageTwo('Reembolso')
    await amount(screen).pressSequentially('1.500')
    await screen.getByRole('radio', { name: 'Bs.' }).click()
    expect(await amount(screen).inputValue()).toBe('1.500,00')
    await forward(screen)
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Subir Pdf' }).click()
    await (await chooser).setFiles({ name: 'informe.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES })
    await screen.getByText('informe.pdf').waitFor()
    await page.route('**/api/appm-create-solicitud', (route) => route.abort())
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appm-create-solicitud'))
    const send = screen.getByRole('button', { name: 'Enviar' })
    await expect.poll(() => send.isEnabled()).toBe(true)
    await send.click()
    const body = (await sent).postDataBuffer()?.toString('latin1') ?? ''
    expect(body).toMatch(/name="monto"\r\n\r\n1500\.00\r\n/)
    await close()
  })
})

describe('the delivery of a pharmacy without delivery or pick-up', () => {
  it('says why no tile can be chosen, and page two stays until another pharmacy is chosen', async () => {
    const neither = await pharmacyOf('VALENCIA', (r) => !r.delivery && !r.pickup)
    const both = await pharmacyOf('VALENCIA', (r) => r.delivery && r.pickup)
    const { page, screen, close } = await onPageTwo('Medicina')
    await amount(screen).pressSequentially('1234')
    await screen.getByRole('radio', { name: 'Bs.' }).click()
    await chooseSuggestion(page, cityField(screen), 'VALEN', 'VALENCIA')
    await chooseSuggestion(page, providerField(screen), neither, neither)
    await screen.getByRole('alert').filter({ hasText: SIN_SERVICIO }).waitFor()
    for (const tile of ['Delivery', 'PickUp']) {
      await expect.poll(() => screen.getByRole('radio', { name: tile }).isDisabled()).toBe(true)
    }

    await forward(screen)
    await expect.poll(() => steps(screen)).toEqual(['1+', '2+', '3'])
    // The reason stands in place of a request the member cannot follow.
    expect(await screen.getByText('Seleccione el tipo de entrega.').count()).toBe(0)
    await screen.getByText(SIN_SERVICIO).waitFor()

    await chooseSuggestion(page, providerField(screen), both, both)
    await screen.getByText(SIN_SERVICIO).waitFor({ state: 'detached' })
    await screen.getByRole('radio', { name: 'PickUp' }).click()
    await forward(screen)
    await expect.poll(() => steps(screen)).toEqual(['1+', '1+', '3+'])
    await close()
  })
})

describe('leaving the city field', () => {
  it.each([
    ['another city typed: the chosen city shows again and its pharmacy stays', 'valencia', 'MARACAIBO', true],
    ['a text that is no city: the city and its pharmacy go', 'valenc', '', false],
  ])('with %s', async (_, typed, city, kept) => {
    const pharmacy = await pharmacyOf('MARACAIBO', (r) => r.delivery && r.pickup)
    const { page, screen, close } = await onPageTwo('Medicina')
    await chooseSuggestion(page, cityField(screen), 'MARACA', 'MARACAIBO')
    await chooseSuggestion(page, providerField(screen), pharmacy, pharmacy)
    await screen.getByRole('radio', { name: 'PickUp' }).click()

    await cityField(screen).click()
    await cityField(screen).press('ControlOrMeta+A')
    await cityField(screen).pressSequentially(typed)
    await screen.getByText('Entrega de Medicamentos').click()
    await expect.poll(() => cityField(screen).inputValue()).toBe(city)
    await expect.poll(() => providerField(screen).inputValue()).toBe(kept ? pharmacy : '')
    if (kept) expect(await screen.getByRole('radio', { name: 'PickUp' }).getAttribute('aria-checked')).toBe('true')
    await close()
  })
  it('after the request type is chosen again, a city typed then is not taken for the earlier choice', async () => {
    const { page, screen, close } = await onPageTwo('Medicina')
    await chooseSuggestion(page, cityField(screen), 'MARACA', 'MARACAIBO')
    await screen.getByRole('button', { name: 'Anterior' }).click()
    await screen.getByRole('radio', { name: 'Carta Aval' }).click()
    await forward(screen)
    await expect.poll(() => cityField(screen).inputValue()).toBe('')
    await cityField(screen).click()
    await cityField(screen).pressSequentially('maracaibo')
    await screen.getByText('Entrega de Medicamentos').click()
    await expect.poll(() => cityField(screen).inputValue()).toBe('')
    await forward(screen)
    await screen.getByText('Seleccione una ciudad.').waitFor()
    await close()
  })
})

describe('two branches with the same name', () => {
  it('are told apart by their address in the suggestions and once chosen', async () => {
    const rows = await pharmaciesOf('MARACAIBO')
    const name = rows.find((r, i) => rows.findIndex((o) => o.proveedor === r.proveedor) !== i)?.proveedor
    if (name === undefined) throw new Error('no two pharmacies of one name in MARACAIBO')
    const addresses = rows.filter((r) => r.proveedor === name).map((r) => r.direccion)
    const { page, screen, close } = await onPageTwo('Medicina')
    await chooseSuggestion(page, cityField(screen), 'MARACA', 'MARACAIBO')
    await providerField(screen).and(page.locator(':enabled')).waitFor()
    await providerField(screen).click()
    await providerField(screen).pressSequentially(name)
    const options = page.getByRole('option', { name, exact: true })
    await expect.poll(() => options.count()).toBe(addresses.length)
    const described = await options.evaluateAll((els) =>
      els.map((e) => document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent ?? ''),
    )
    expect(described).toEqual(addresses)
    await options.nth(1).click()
    await screen.getByText(addresses[1] ?? 'the second address', { exact: true }).waitFor()
    await close()
  })
})

describe('the drop-downs of page one', () => {
  it('open on the chosen entry from the keyboard, take the one picked, give the focus back and lock while not asked', async () => {
    const { page, screen, close } = await openWizard(browser(), EMAIL)
    const beneficiario = screen.getByRole('button', { name: /^\* Beneficiario,/ })
    const patologia = screen.getByRole('button', { name: /Tipo de Patología,/ })
    expect(await beneficiario.getAttribute('aria-label')).toBe('* Beneficiario, Seleccione el Beneficiario...')
    // The family is offered once the type is chosen; the pathology is asked only of a medicine request.
    await screen.getByRole('radio', { name: 'Reembolso' }).click()
    await patologia.waitFor()
    expect(await patologia.isDisabled()).toBe(true)

    const entries = page.locator('ion-popover ion-radio')
    // The entry the keys start from is marked, and the one taken is checked.
    const marked = () => page.locator('ion-popover .select-interface-option.ion-focused').textContent()
    const checked = () => page.locator('ion-popover .select-interface-option.item-radio-checked').allTextContents()
    await beneficiario.focus()
    await page.keyboard.press('Enter')
    await entries.first().waitFor()
    const names = (await entries.allTextContents()).map((t) => t.trim())
    expect(names.length).toBeGreaterThan(1)
    await expect.poll(marked).toBe(names[0])
    expect(await checked()).toEqual([])
    expect(await beneficiario.getAttribute('aria-expanded')).toBe('true')
    await entries.nth(1).click()
    await page.locator('ion-popover').waitFor({ state: 'detached' })
    await expect.poll(() => beneficiario.getAttribute('aria-label')).toBe(`* Beneficiario, ${names[1]}`)
    await expect.poll(() => beneficiario.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await beneficiario.getAttribute('aria-expanded')).toBe('false')

    // Opened again, the list stands on the entry taken; Escape closes it without a change.
    await page.keyboard.press('Enter')
    await entries.first().waitFor()
    await expect.poll(marked).toBe(names[1])
    expect(await checked()).toEqual([names[1]])
    await page.keyboard.press('Escape')
    await page.locator('ion-popover').waitFor({ state: 'detached' })
    expect(await beneficiario.getAttribute('aria-label')).toBe(`* Beneficiario, ${names[1]}`)

    await screen.getByRole('radio', { name: 'Medicina' }).click()
    await expect.poll(() => patologia.isDisabled()).toBe(false)
    expect(await patologia.getAttribute('aria-label')).toBe('* Tipo de Patología, Seleccione...')
    await patologia.click()
    await page.locator('ion-popover ion-radio', { hasText: 'Aguda' }).click()
    await page.locator('ion-popover').waitFor({ state: 'detached' })
    await expect.poll(() => patologia.getAttribute('aria-label')).toBe('* Tipo de Patología, Aguda')
    await close()
  })

  it('on a slow phone, still opens on the chosen entry from the keyboard', async () => {
    const { page, screen, close } = await openWizard(browser(), EMAIL)
    // Slow enough that the popover ends coming up after the entry took the focus.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await screen.getByRole('radio', { name: 'Reembolso' }).click()
    await expect.poll(() => screen.getByRole('radio', { name: 'Reembolso' }).getAttribute('aria-checked')).toBe('true')
    const beneficiario = screen.getByRole('button', { name: /^\* Beneficiario,/ })
    await beneficiario.focus()
    await page.keyboard.press('Enter')
    const entries = page.locator('ion-popover ion-radio')
    await entries.first().waitFor()
    const first = (await entries.first().textContent())?.trim()
    await page.locator('ion-popover:not(.overlay-hidden)').waitFor()
    await expect
      .poll(() => page.locator('ion-popover .select-interface-option.ion-focused').allTextContents(), {
        timeout: 10_000,
      })
      .toEqual([first])
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await close()
  })

  it('opened just before the type brings the family, shows the family, on the first entry, and takes the one picked', async () => {
    const { page, screen, close } = await openWizard(browser(), EMAIL)
    const beneficiario = screen.getByRole('button', { name: /^\* Beneficiario,/ })
    const reembolso = screen.getByRole('radio', { name: 'Reembolso' })
    // The family comes with the type: here while the list is still being built.
    await beneficiario.evaluate(
      (button, radio) => {
        ;(button as HTMLElement).click()
        ;(radio as HTMLElement).click()
      },
      await reembolso.elementHandle(),
    )
    const entries = page.locator('ion-popover ion-radio')
    await entries.nth(1).waitFor()
    const names = (await entries.allTextContents()).map((t) => t.trim())
    await expect
      .poll(() => page.locator('ion-popover .select-interface-option.ion-focused').textContent())
      .toBe(names[0])
    await entries.nth(1).click()
    await page.locator('ion-popover').waitFor({ state: 'detached' })
    await expect.poll(() => beneficiario.getAttribute('aria-label')).toBe(`* Beneficiario, ${names[1]}`)
    await close()
  })
})

describe('the date wheel', () => {
  const startOf = (ms: number) => {
    const d = new Date(ms)
    return new Date(d.getFullYear(), d.getMonth(), d.getDate())
  }
  const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  /** The day the wheels report, and whether the row under the band is the one they report. */
  const standing = (screen: Locator) =>
    screen.locator('.sol-wheel').evaluate((box) => {
      const band = box.getBoundingClientRect().top + 75
      return [...box.querySelectorAll('[role="spinbutton"]')].map((column) => {
        const chosen = column.querySelector('.sol-wheel__row--chosen')?.getBoundingClientRect()
        const centred = chosen !== undefined && Math.abs(chosen.top + chosen.height / 2 - band) < 2
        return `${column.getAttribute('aria-valuenow')}${centred ? '' : ' (not under the band)'}`
      })
    })
  const stands = (d: Date) => [String(d.getDate()), String(d.getMonth()), String(d.getFullYear())]
  const noDateMessage = async (screen: Locator) => {
    await forward(screen)
    await screen.getByText('Debe seleccionar un beneficiario.').waitFor()
    expect(await screen.getByText(/^La fecha debe ser|^Debe indicar la fecha/).count()).toBe(0)
  }

  it('offers no day before a type is chosen, and claims none', async () => {
    const { screen, close } = await openWizard(browser(), EMAIL)
    for (const name of ['Día', 'Mes', 'Año'] as const) {
      expect(await wheel(screen, name).getAttribute('aria-disabled')).toBe('true')
      expect(await wheel(screen, name).getAttribute('aria-valuenow')).toBeNull()
    }
    await screen.getByText('No hay selección').waitFor()
    await close()
  })

  it.each([
    ['Medicina', 1, 1, 90],
    ['Carta Aval', 1, 1, 90],
    ['Reembolso', 0, -89, 0],
  ] as const)(
    '%s: starts on the nearest offered day, chosen, and offers exactly the days the form accepts',
    async (tipo, start, first, last) => {
      const { screen, close } = await openWizard(browser(), EMAIL)
      const before = Date.now()
      await screen.getByRole('radio', { name: tipo }).click()
      const today = startOf(before)
      const nearest = plusDays(today, start)
      await screen.getByText(ddMmYyyy(nearest), { exact: true }).waitFor()
      expect(await standing(screen)).toEqual(stands(nearest))

      for (const key of ['Home', 'End']) {
        for (const name of ['Año', 'Mes', 'Día'] as const) await wheel(screen, name).press(key)
        const bound = plusDays(today, key === 'Home' ? first : last)
        await screen.getByText(ddMmYyyy(bound), { exact: true }).waitFor()
        expect(await standing(screen)).toEqual(stands(bound))
        // One more step past the bound is not offered.
        await wheel(screen, 'Día').press(key === 'Home' ? 'ArrowUp' : 'ArrowDown')
        expect(await standing(screen)).toEqual(stands(bound))
        await noDateMessage(screen)
      }
      await close()
    },
  )

  it.each(['mouse wheel', 'touch drag'] as const)(
    'a turn by %s chooses the day it leaves under the band',
    async (how) => {
      const { page, context, screen, close } = await openWizard(browser(), EMAIL)
      await screen.getByRole('radio', { name: 'Carta Aval' }).click()
      const tomorrow = plusDays(startOf(Date.now()), 1)
      await screen.getByText(ddMmYyyy(tomorrow), { exact: true }).waitFor()
      // A month with room to turn, all within the window: the first day of the next one.
      const start = new Date(tomorrow.getFullYear(), tomorrow.getMonth() + 1, 1)
      await pickDate(screen, start)
      const box = await wheel(screen, 'Día').boundingBox()
      if (!box) throw new Error('no day wheel')
      const x = Math.round(box.x + box.width / 2)
      const y = Math.round(box.y + box.height / 2)
      if (how === 'mouse wheel') {
        await page.mouse.move(x, y)
        await page.mouse.wheel(0, 65)
      } else {
        // A slow drag, held still before the finger lifts: no fling.
        const cdp = await context.newCDPSession(page)
        const t0 = Date.now() / 1000
        const touch = (type: string, dy: number | undefined, at: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type: type as 'touchStart',
            touchPoints: dy === undefined ? [] : [{ x, y: y + 40 - dy }],
            timestamp: t0 + at,
          })
        await touch('touchStart', 0, 0)
        for (let i = 1; i <= 13; i++) await touch('touchMove', i * 5, i * 0.03)
        await touch('touchMove', 65, 0.6)
        await touch('touchEnd', undefined, 0.62)
      }
      await screen.getByText(ddMmYyyy(start), { exact: true }).waitFor({ state: 'detached' })
      const caption = await screen.getByText(/^\d\d\/\d\d\/\d{4}$/).textContent()
      const [d, m, yy] = (caption ?? '').split('/').map(Number)
      const chosen = new Date(yy ?? 0, (m ?? 0) - 1, d ?? 0)
      expect(chosen.getTime()).toBeGreaterThan(start.getTime())
      expect(await standing(screen)).toEqual(stands(chosen))
      await close()
    },
  )
})
