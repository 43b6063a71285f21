import type { Page } from 'playwright-core'

/** Texts the UI toolkit writes by itself when a screen does not give its own (labels, buttons, date names). */
const BUILT_IN = [
  'Back',
  'Cancel',
  'OK',
  'Done',
  'Clear',
  'Search',
  'search text',
  'Close',
  'Dismiss',
  'reset',
  'Show password',
  'Hide password',
  'Previous month',
  'Next month',
  'Show year picker',
  'Hide year picker',
  'Select a date',
  'Select a day',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Select a day period',
  'Select a value',
  'No day provided',
  'One-time password input',
  'Show more breadcrumbs',
  'Activate to adjust the size of the dialog overlaying the screen',
]
const DATE_WORDS =
  'January|February|March|April|May|June|July|August|September|October|November|December|' +
  'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|Mon|Tue|Wed|Thu|Fri|Sat|Sun'

/**
 * English built-in texts anywhere on the page, shadow roots included: text, accessible names, placeholders and titles.
 * Each finding names the element it was found on.
 */
export function englishBuiltInTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ builtIn, dateWords }) => {
      const exact = new Set(builtIn)
      const dates = new RegExp(`\\b(${dateWords})\\b`)
      const english = (text: string) => exact.has(text.trim()) || dates.test(text)
      const found: string[] = []
      const where = (el: Element) => `<${el.localName}${el.id ? `#${el.id}` : ''} class="${el.className}">`
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.localName === 'script' || el.localName === 'style') continue
          for (const attribute of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext', 'text']) {
            const value = el.getAttribute(attribute)
            if (value && english(value)) found.push(`${attribute}="${value}" on ${where(el)}`)
          }
          for (const node of el.childNodes) {
            if (node.nodeType === Node.TEXT_NODE && english(node.textContent ?? ''))
              found.push(`"${(node.textContent ?? '').trim()}" in ${where(el)}`)
          }
          if (el.shadowRoot) visit(el.shadowRoot)
        }
      }
      visit(document)
      return found
    },
    { builtIn: BUILT_IN, dateWords: DATE_WORDS },
  )
}
