import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The square every Material Symbols icon is drawn on; `AppIcon` draws path data on it. */
export const ICON_VIEW_BOX = '0 -960 960 960'

const ICON_FILE = /[\\/]@material-symbols[\\/]svg-\d+[\\/][^?]+\.svg$/

/** The path data of a Material Symbols SVG; throws on a file the inline icon cannot draw. */
export function iconPathData(svg: string, file = 'icon'): string {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1]
  const paths = [...svg.matchAll(/<path\b([^>]*)\/?>/g)].map((m) => m[1] ?? '')
  const others = svg.replace(/<\/?svg\b[^>]*>|<path\b[^>]*\/?>|<\/path>/g, '').trim()
  if (viewBox !== ICON_VIEW_BOX || paths.length === 0 || others !== '')
    throw new Error(`${file}: not a single-colour icon on ${ICON_VIEW_BOX}`)
  return paths
    .map((attributes) => {
      if (/\b(fill|transform|opacity|fill-rule)=/.test(attributes)) throw new Error(`${file}: styled path`)
      const d = /\bd="([^"]+)"/.exec(attributes)?.[1]
      if (!d) throw new Error(`${file}: path without data`)
      return d
    })
    .join('')
}

/**
 * Material Symbols imports become their path data instead of an asset URL, so that icons are drawn as inline SVG by
 * React in the same frame as the page (an `ion-icon` fetches and sanitises each one later, and is not hidden from
 * screen readers by React's `aria-hidden`).
 */
export function iconPaths(): Plugin {
  return {
    name: 'clinora-icon-paths',
    enforce: 'pre',
    load(id) {
      if (!ICON_FILE.test(id)) return null
      const file = id.replace(/^\/@fs/, '')
      this.addWatchFile(file)
      return `export default ${JSON.stringify(iconPathData(readFileSync(file, 'utf8'), file))}`
    },
  }
}
