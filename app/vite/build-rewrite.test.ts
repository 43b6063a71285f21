/*
 * Drives the plugin's hooks by hand, without a bundler, in the order a build calls them:
 * buildStart, transform for the modules that match, buildEnd. Both failures surface as exceptions,
 * because the context's error method throws as its never type promises.
 */
import { describe, expect, it } from 'vitest'
import { buildRewrite } from './build-rewrite'

type Hook = (this: { error(message: string): never }, ...args: unknown[]) => unknown
const context = {
  error(message: string): never {
    throw new Error(message)
  },
}

/** Runs a build through the plugin: each module is transformed if it matches, then the build ends. */
function build(modules: Record<string, string>) {
  const plugin = buildRewrite('test:rewrite', /[\\/]pkg[\\/]index\.js$/, (code) =>
    code.includes('old') ? code.replace('old', 'new') : null,
  )
  const transform = plugin.transform as { filter: { id: RegExp }; handler: Hook }
  ;(plugin.buildStart as Hook).call(context)
  // In a real build the bundler applies the filter before it calls the handler, so the helper has
  // to test the id itself.
  const out = Object.entries(modules).map(([id, code]) =>
    transform.filter.id.test(id) ? (transform.handler.call(context, code, id) as { code: string }).code : code,
  )
  ;(plugin.buildEnd as Hook).call(context)
  return out
}

describe('buildRewrite', () => {
  it('rewrites the modules it is for and leaves the others', () => {
    expect(build({ '/n/pkg/index.js': 'old()', '/n/other/index.js': 'old()' })).toEqual(['new()', 'old()'])
  })

  // The first case fails inside the handler, on a null rewrite. In the second, .mjs does not match
  // the pattern, so the count stays 0 and buildEnd raises the error.
  it.each([
    ['a module it is for holds nothing to rewrite', { '/n/pkg/index.js': 'moved()' }, /nothing to rewrite in \/n\/pkg/],
    ['no module is one it is for', { '/n/pkg/index.mjs': 'old()' }, /no module matches/],
  ])('fails the build when %s', (_, modules, message) => {
    expect(() => build(modules)).toThrow(message)
  })
})
