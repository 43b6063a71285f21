// The emblem: a shield with a cross cut out, white on transparent, so it works as a mask too. Drawn into
// icono_relleno.png and the logo by draw-images.mjs, and inline into the launch screen of index.html.
export const EMBLEM_WIDTH = 440
export const EMBLEM_HEIGHT = 512

const SHIELD =
  'M220 8 C290 44 360 60 424 64 C424 64 430 300 340 410 C300 458 260 486 220 504 C180 486 140 458 100 410 C10 300 16 64 16 64 C80 60 150 44 220 8 Z'
const CROSS = 'M186 140 H254 V206 H320 V274 H254 V340 H186 V274 H120 V206 H186 Z'
const INNER =
  'M220 46 C280 76 336 90 390 96 C388 150 382 290 312 382 C282 420 252 444 220 460 C188 444 158 420 128 382 C58 290 52 150 50 96 C104 90 160 76 220 46 Z'

/**
 * The emblem as SVG markup, `width`×`height` on screen; `maskId` names its cut-out, and must be unique in a page.
 * @param {{ width?: number, height?: number, maskId?: string }} [size]
 */
export function emblemSvg({ width = EMBLEM_WIDTH, height = EMBLEM_HEIGHT, maskId = 'cut' } = {}) {
  const w = EMBLEM_WIDTH
  const h = EMBLEM_HEIGHT
  // The inner outline and the cross are cut out of the shield, so the emblem has one colour only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">
    <defs>
      <mask id="${maskId}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
        <path d="${SHIELD}" fill="#fff"/>
        <path d="${INNER}" fill="none" stroke="#000" stroke-width="16" stroke-linejoin="round"/>
        <path d="${CROSS}" fill="#000" stroke="#000" stroke-width="10" stroke-linejoin="round"/>
      </mask>
    </defs>
    <rect width="${w}" height="${h}" fill="#fff" mask="url(#${maskId})"/>
  </svg>`
}
