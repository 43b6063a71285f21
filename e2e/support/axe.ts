import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** The page's accessibility violations, one readable paragraph each (rule, impact, elements and why). */
export async function axeViolations(page: Page): Promise<string[]> {
  // The app draws no frames: one run in the page itself, without the extra blank page a frame-by-frame run ends in.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).setLegacyMode().analyze()
  return violations.map((v) =>
    [
      `${v.id} (${v.impact ?? 'sin impacto'}): ${v.help}`,
      ...v.nodes.map(
        (n) => `  ${n.target.join(' ')}\n    ${n.html}\n    ${(n.failureSummary ?? '').replace(/\n/g, ' ')}`,
      ),
    ].join('\n'),
  )
}
