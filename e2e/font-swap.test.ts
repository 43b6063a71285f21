import { describe, expect, it } from 'vitest'
import { PHONE } from './support/chromium.mjs'
import { baseUrl, painted, useBrowser } from './support/app'

const browser = useBrowser()

// The typefaces the screens use, each with the stand-in this machine has (DejaVu Sans, the one font installed).
const FACES = [
  ['Poppins', 400],
  ['Poppins', 700],
  ['Jost', 400],
  ['Montserrat Alternates', 700],
] as const

describe('the typefaces coming in after the first frame', () => {
  it('move nothing on the sign-in page', async () => {
    const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
    try {
      // Runs before the page's own scripts, so the total starts at zero ahead of the first frame
      // and the observer misses nothing.
      await context.addInitScript(() => {
        const w = window as unknown as { shifted: number }
        w.shifted = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifted += entry.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      const page = await context.newPage()
      // Held until the form is drawn in the stand-ins: a slow network's order of things.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/*.woff2', async (route) => {
        await held
        await route.continue()
      })
      await page.goto('/')
      await page.getByRole('button', { name: 'Ingresar' }).waitFor()
      await painted(page)
      // Proves that the form was really drawn without Poppins; otherwise a total of zero would say
      // nothing about the swap.
      expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(false)
      release()
      await page.waitForFunction(
        (faces) => faces.every(([family, weight]) => document.fonts.check(`${weight} 16px "${family}"`)),
        FACES,
      )
      // Lets the frame with the new faces be drawn, so its shifts are counted before the total is
      // read.
      await painted(page)
      expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0)
    } finally {
      await context.close()
    }
  })

  it.each(FACES)(
    'stand in for %s %s with a local font of its line height and nearly its width',
    async (family, weight) => {
      const context = await browser().newContext({ ...PHONE, baseURL: baseUrl() })
      try {
        const page = await context.newPage()
        await page.goto('/')
        await page.getByRole('button', { name: 'Ingresar' }).waitFor()
        const heights = await page.evaluate(
          async ([family, weight]) => {
            await document.fonts.load(`${weight} 16px "${family}"`)
            const line = (font: string) => {
              const p = document.createElement('p')
              // Absolute position shrinks the paragraph to its text, so its width is that of the
              // line and not of the page.
              p.style.cssText = `font: ${weight} 16px ${font}; line-height: normal; margin: 0; position: absolute`
              p.textContent = 'Contraseña VANTOR Clinora'
              document.body.append(p)
              const { height, width } = p.getBoundingClientRect()
              p.remove()
              return { height, width }
            }
            return { face: line(`"${family}"`), standIn: line(`"${family} DejaVu"`) }
          },
          [family, weight] as const,
        )
        expect(heights.standIn.height).toBeCloseTo(heights.face.height, 1)
        // Width may differ by less than 5 per cent: 208 against 200 passes, 212 fails. Height must
        // agree within 0.05 of a pixel.
        expect(Math.abs(heights.standIn.width / heights.face.width - 1)).toBeLessThan(0.05)
      } finally {
        await context.close()
      }
    },
  )
})
