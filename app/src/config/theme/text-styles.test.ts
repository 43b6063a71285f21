/*
 * Keeps the CSS text classes equal to their `AppTheme` styles: the stylesheet is read from disk,
 * split into declarations by class, and compared with the style objects rewritten in CSS form.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AppTheme } from './app-theme'

// The rules of text-styles.css by class, each as its declarations.
function rules(css: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>()
  // Comments go first, so a class name or brace inside one is not taken for a rule.
  for (const [, name = '', body = ''] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.([\w-]+)\s*\{([^}]*)\}/g)) {
    const declarations: Record<string, string> = {}
    for (const line of body.split(';')) {
      const [property, ...value] = line.split(':')
      // Rejoined with colons, as a value may hold some itself; the blank piece after the last
      // semicolon is skipped.
      if (property?.trim()) declarations[property.trim()] = value.join(':').trim()
    }
    found.set(name, declarations)
  }
  return found
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

describe('the text style classes', () => {
  const css = rules(readFileSync(new URL('./text-styles.css', import.meta.url), 'utf8'))

  it.each([
    ['text-title', AppTheme.title],
    ['text-body1', AppTheme.body1],
    ['text-body2', AppTheme.body2],
    ['text-caption', AppTheme.caption],
    ['text-card-limited', AppTheme.cardLimited],
  ] as const)('%s says what its AppTheme style says', (name, style) => {
    // `fontWeight: 700` becomes `font-weight` with the text `700`, as the stylesheet gives it.
    const expected = Object.fromEntries(Object.entries(style).map(([key, value]) => [kebab(key), String(value)]))
    // A missing class gives undefined and fails, as does an extra declaration.
    expect(css.get(name)).toEqual(expected)
  })
})
