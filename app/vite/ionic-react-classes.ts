import { buildRewrite } from './build-rewrite.ts'

export const IONIC_REACT = /[\\/]@ionic[\\/]react(?:-router)?[\\/]dist[\\/]index\.js$/
const BASES = /\bextends React\.(Component|PureComponent)\b/g
// A module-level `React.memo(…)` is pure, but unmarked it keeps what it wraps (the tab bar's container) in the bundle.
const MEMOS = /= React\.memo\(/g

/**
 * `class X extends React.Component` reads a property at module level, which the bundler must assume has effects, so
 * every such class of @ionic/react stays in the bundle with the elements it renders (tab bar, back button, icons),
 * used or not. Naming the base classes through imports instead lets unused wrappers go; module-level `React.memo`
 * calls are marked pure for the same reason.
 */
export function rewriteBaseClasses(code: string): string | null {
  if (!BASES.test(code)) return null
  BASES.lastIndex = 0
  const rewritten = code
    .replace(BASES, (_, base: string) => `extends ReactBase$${base}`)
    .replace(MEMOS, '= /*#__PURE__*/ React.memo(')
  return `import { Component as ReactBase$Component, PureComponent as ReactBase$PureComponent } from 'react';\n${rewritten}`
}

export const ionicReactClasses = () => buildRewrite('clinora:ionic-react-classes', IONIC_REACT, rewriteBaseClasses)
