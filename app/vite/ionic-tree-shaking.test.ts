/*
 * Checks the tree-shaking lists and entryProblems against the installed Ionic packages, from cheap
 * to costly. The first two tests match the declared rules and factory names against real package
 * files, the third feeds entryProblems hand-made module maps, and the last runs a full production
 * build and gives its entry chunk to the same function.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { IONIC_PURE_FACTORIES, IONIC_SIDE_EFFECT_FREE, entryProblems } from './ionic-tree-shaking'

const resolve = createRequire(import.meta.url).resolve

describe("Ionic's tree-shaking declarations", () => {
  it.each(['@ionic/react', '@ionic/core/components/ion-toast.js', '@ionic/core/components/ion-tab-bar.js'])(
    'declare the installed %s free of side effects',
    (name) => {
      const path = resolve(name)
      // Exactly one rule must match: none means the package's layout moved, two that the patterns
      // overlap.
      expect(IONIC_SIDE_EFFECT_FREE.filter((rule) => rule.test.test(path))).toHaveLength(1)
    },
  )

  it.each(IONIC_PURE_FACTORIES)('%s builds wrappers at module level in the installed @ionic/react', (name) => {
    const code = readFileSync(resolve('@ionic/react'), 'utf8')
    // The m flag ties ^ to a line start, so an indented call inside a function does not count. The
    // PURE mark is optional, so the test still passes if Ionic adds it.
    expect(code).toMatch(new RegExp(`^const \\w+ = (?:/\\*@__PURE__\\*/ )?${name}\\(`, 'm'))
  })

  const components = '/n/@ionic/core/components'
  it.each([
    ['an entry of the start only', { [`${components}/ion-app.js`]: 9, [`${components}/ion-router-outlet.js`]: 9 }, []],
    [
      'an entry with the toast and the tab bar',
      {
        [`${components}/ion-app.js`]: 9,
        [`${components}/ion-router-outlet.js`]: 9,
        [`${components}/ion-toast.js`]: 9,
        [`${components}/ion-tab-bar.js`]: 9,
      },
      ['the entry holds ion-tab-bar', 'the entry holds ion-toast'],
    ],
    [
      'an entry whose modal was shaken to nothing, without the outlet',
      { [`${components}/ion-app.js`]: 9, [`${components}/ion-router-outlet.js`]: 0, [`${components}/ion-modal.js`]: 0 },
      ['the entry lacks ion-router-outlet'],
    ],
  ])('tell what is wrong with %s', (_, rendered, problems) => {
    // Wraps each length in the shape the bundler reports. A length of 0 counts as absent, so the
    // shaken ion-modal is no problem while the shaken ion-router-outlet is reported as lacking.
    const modules = Object.fromEntries(Object.entries(rendered).map(([id, renderedLength]) => [id, { renderedLength }]))
    expect(entryProblems(modules)).toEqual(problems)
  })

  it('leave the built entry without tab bar, modal or toast, and with what the start needs', async () => {
    // The real build with the installed packages: a rewrite that finds nothing fails it.
    const outDir = mkdtempSync(join(tmpdir(), 'clinora-build-'))
    const nodeEnv = process.env.NODE_ENV
    // Vitest sets NODE_ENV to test and Vite keeps a value already set, so without this the bundle
    // would not be a production one.
    process.env.NODE_ENV = 'production'
    try {
      const result = await build({
        root: join(import.meta.dirname, '..'),
        logLevel: 'silent',
        build: { write: false, outDir },
      })
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
      const entry = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk' && c.isEntry)
      // Without an entry chunk the left side is false, which does not equal [], so a missing entry
      // fails too.
      expect(entry?.type === 'chunk' && entryProblems(entry.modules)).toEqual([])
    } finally {
      process.env.NODE_ENV = nodeEnv
      rmSync(outDir, { recursive: true, force: true })
    }
  }, 120_000)
})
