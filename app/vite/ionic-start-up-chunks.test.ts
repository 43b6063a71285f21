/*
 * Tests the rewrite of lazy helper imports into static ones, first on a small module that loads
 * one helper twice and uses both quote styles, then on the two installed elements the plugin
 * targets.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { STARTING_ELEMENTS, importStartUpHelpers } from './ionic-start-up-chunks'

describe('importStartUpHelpers', () => {
  it('imports each lazily loaded helper once, statically, and resolves the lazy imports to it', () => {
    const code = [
      "import { c as config } from './p-config.js';",
      'componentDidLoad() { import(\'./p-tap.js\').then((m) => m.startTapClick(config)); import("./p-keys.js"); }',
      "other() { return import('./p-tap.js'); }",
    ].join('\n')
    // Helpers are numbered in order of first appearance: p-tap.js gets 0, p-keys.js gets 1, and
    // the second p-tap.js in other() reuses 0 instead of adding an import.
    const out = importStartUpHelpers(code) ?? ''
    expect(out.split('\n').slice(0, 2)).toEqual([
      "import * as StartUp$0 from './p-tap.js';",
      "import * as StartUp$1 from './p-keys.js';",
    ])
    // Promise.resolve keeps the expression a promise, so the existing then call works unchanged.
    expect(out).toContain(
      'Promise.resolve(StartUp$0).then((m) => m.startTapClick(config)); Promise.resolve(StartUp$1);',
    )
    expect(out).toContain('other() { return Promise.resolve(StartUp$0); }')
    expect(out).not.toMatch(/\bimport\(/)
  })

  // Only relative ./p-….js specifiers count as helpers; a package import stays lazy.
  it('leaves a module without lazy helpers untouched', () => {
    expect(importStartUpHelpers("import('@capacitor/core')")).toBeNull()
  })

  it.each(['ion-app', 'ion-router-outlet'])('takes the installed %s and finds its lazy helpers', (element) => {
    const path = createRequire(import.meta.url).resolve(`@ionic/core/components/${element}.js`)
    expect(STARTING_ELEMENTS.test(path)).toBe(true)
    expect(importStartUpHelpers(readFileSync(path, 'utf8'))).not.toBeNull()
  })
})
