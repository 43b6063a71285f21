/*
 * Tests the source rewrite on three inputs: a short imitation of the outlet's code, the router
 * file really installed, and code it must refuse. A null result means the pattern found nothing,
 * so the second test is the one that ties the pattern to the dependency.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { IONIC_REACT_ROUTER, renderFirstPageInTransition } from './outlet-first-render'

describe('renderFirstPageInTransition', () => {
  it("wraps only the outlet's first page transition, deferred from componentDidMount", () => {
    const code = [
      'componentDidMount() {',
      '  queueMicrotask(() => {',
      '    if (this._isMounted && this.props.routeInfo.pathname === routeInfo.pathname) {',
      '      this.handlePageTransition(routeInfo);',
      '    }',
      '  });',
      '}',
      'componentDidUpdate() { this.handlePageTransition(this.props.routeInfo); }',
    ].join('\n')
    const out = renderFirstPageInTransition(code)
    expect(out).toContain('React.startTransition(() => { this.handlePageTransition(routeInfo); });')
    expect(out).toContain('componentDidUpdate() { this.handlePageTransition(this.props.routeInfo); }')
    // The sample calls handlePageTransition twice; a count of one proves that the call in
    // componentDidUpdate stayed outside the transition.
    expect(out?.match(/startTransition/g)).toHaveLength(1)
  })

  it('finds the transition in the installed @ionic/react-router, so an upgrade that moves it is noticed', () => {
    const path = createRequire(import.meta.url).resolve('@ionic/react-router')
    expect(IONIC_REACT_ROUTER.test(path)).toBe(true)
    expect(renderFirstPageInTransition(readFileSync(path, 'utf8'))).not.toBeNull()
  })

  it('leaves other modules untouched', () => {
    // A microtask alone is not enough: the pattern also needs the mounted and pathname check.
    expect(renderFirstPageInTransition('queueMicrotask(() => {})')).toBeNull()
  })
})
