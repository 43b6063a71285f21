import { buildRewrite } from './build-rewrite.ts'

export const IONIC_REACT_ROUTER = /[\\/]@ionic[\\/]react-router[\\/]dist[\\/]index\.js$/
// The outlet's first page transition, deferred from its componentDidMount to a microtask.
const FIRST_TRANSITION =
  /(queueMicrotask\(\(\) => \{\s*if \(this\._isMounted && this\.props\.routeInfo\.pathname === routeInfo\.pathname\) \{\s*)this\.handlePageTransition\(routeInfo\);/

/**
 * A router outlet renders its first page only once it has mounted, with a `forceUpdate` from a microtask: outside any
 * transition, so React renders and commits the whole first screen in one task. Run as a transition, that render
 * yields to the browser every few milliseconds like the rest of the start-up.
 */
export function renderFirstPageInTransition(code: string): string | null {
  if (!FIRST_TRANSITION.test(code)) return null
  return code.replace(FIRST_TRANSITION, '$1React.startTransition(() => { this.handlePageTransition(routeInfo); });')
}

// Only the scheduling changes, so the development server's prebundled copy may keep the original.
export const outletFirstRender = () =>
  buildRewrite('clinora:outlet-first-render', IONIC_REACT_ROUTER, renderFirstPageInTransition)
