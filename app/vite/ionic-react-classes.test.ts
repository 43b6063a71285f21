/*
 * Tests the source rewrite twice over: on hand-written modules, where the exact output is known,
 * and on the installed packages, where it is enough that the file pattern matches and something is
 * rewritten. The rewrite returns null when a module has no React base class, and the plugin turns
 * that null into a failed build.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { IONIC_REACT, rewriteBaseClasses } from './ionic-react-classes'

describe('rewriteBaseClasses', () => {
  it('names both React base classes through an import, leaving other bases and code alone', () => {
    const code = [
      "import React, { useRef } from 'react';",
      'class A extends React.Component {}',
      'class B extends React.PureComponent { static get x() { return React.Children } }',
      'class C extends HTMLElementSSR {}',
      'const D = React.memo(({ forwardedRef, ...props }) => null);',
    ].join('\n')
    const out = rewriteBaseClasses(code)
    expect(out).toContain('class A extends ReactBase$Component {}')
    // React.Children survives because the pattern needs the word extends before React.
    expect(out).toContain('class B extends ReactBase$PureComponent { static get x() { return React.Children } }')
    expect(out).toContain('class C extends HTMLElementSSR {}')
    // The memo call is marked only because this module also has a React base class; without one
    // the function returns null before it looks at memo calls.
    expect(out).toContain('const D = /*#__PURE__*/ React.memo(({ forwardedRef, ...props }) => null);')
    expect(out?.split('\n')[0]).toBe(
      "import { Component as ReactBase$Component, PureComponent as ReactBase$PureComponent } from 'react';",
    )
  })

  it('leaves a module without such classes untouched', () => {
    expect(rewriteBaseClasses('class C extends HTMLElement {}')).toBeNull()
    // Twice in a row: the global pattern must not keep its position between calls.
    expect(rewriteBaseClasses('class A extends React.Component {}')).not.toBeNull()
    expect(rewriteBaseClasses('class A extends React.Component {}')).not.toBeNull()
  })

  // Reads the real entry file, so an upgrade that moves it or writes its classes differently fails
  // here as well as in the build.
  it.each(['@ionic/react', '@ionic/react-router'])('takes the installed %s and finds its classes', (name) => {
    const path = createRequire(import.meta.url).resolve(name)
    expect(IONIC_REACT.test(path)).toBe(true)
    expect(rewriteBaseClasses(readFileSync(path, 'utf8'))).not.toBeNull()
  })
})
