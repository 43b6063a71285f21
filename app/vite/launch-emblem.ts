import type { Plugin } from 'vite'
import { emblemSvg } from '../scripts/emblem.mjs'

const PLACE = '<!-- launch emblem -->'

/** Draws the emblem into the launch screen of index.html, at the size the sign-in page's logo shows it. */
export function drawLaunchEmblem(html: string): string {
  if (!html.includes(PLACE)) throw new Error(`index.html: the launch screen lacks "${PLACE}"`)
  return html.replace(PLACE, emblemSvg({ width: 86, height: 100, maskId: 'launch-cut' }))
}

export const launchEmblem = (): Plugin => ({ name: 'clinora:launch-emblem', transformIndexHtml: drawLaunchEmblem })
