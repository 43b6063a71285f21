// Renders the app's illustrations from hand-written SVG to PNG under public/assets/images.
// Usage: node scripts/draw-images.mjs [name ...]   (no names: all of them). Needs Chromium on PATH.
import { mkdir, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../../e2e/support/chromium.mjs'
import { EMBLEM_HEIGHT, EMBLEM_WIDTH, emblemSvg } from './emblem.mjs'

const APP = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(APP, 'public', 'assets', 'images')
const TEAL = '#006e62'

/** The emblem, white on transparent. */
function iconoRelleno() {
  return { file: 'icono_relleno.png', width: EMBLEM_WIDTH, height: EMBLEM_HEIGHT, svg: emblemSvg(), transparent: true }
}

/** The contacts background: pale, with an agent at a headset in the lower half, light enough to read over. */
function atc() {
  const width = 780
  const height = 1380
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f7f8fb"/>
        <stop offset="0.55" stop-color="#f2f6f6"/>
        <stop offset="1" stop-color="#e4f0ee"/>
      </linearGradient>
      <linearGradient id="shirt" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#9fd0c8"/>
        <stop offset="1" stop-color="#bfe0da"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="720" cy="70" r="190" fill="${TEAL}" opacity="0.045"/>
    <circle cx="640" cy="210" r="90" fill="${TEAL}" opacity="0.035"/>

    <!-- speech bubbles -->
    <g opacity="0.9">
      <path d="M144 640 H286 A34 34 0 0 1 320 674 V726 A34 34 0 0 1 286 760 L292 800 L250 760 H144 A34 34 0 0 1 110 726 V674 A34 34 0 0 1 144 640 Z" fill="#ffffff" stroke="#cfe5e1" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="165" cy="700" r="13" fill="#7fc1b7"/>
      <circle cx="215" cy="700" r="13" fill="#7fc1b7"/>
      <circle cx="265" cy="700" r="13" fill="#7fc1b7"/>
      <rect x="520" y="600" width="170" height="100" rx="30" fill="#dff0ed"/>
      <path d="M560 696 L548 736 L590 698 Z" fill="#dff0ed"/>
      <path d="M578 652 L598 672 L634 634" fill="none" stroke="#5faea3" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    </g>

    <!-- the agent -->
    <g transform="translate(390 930)">
      <path d="M-210 330 C-200 180 -120 120 0 120 C120 120 200 180 210 330 Z" fill="url(#shirt)"/>
      <path d="M-46 122 L0 190 L46 122 Z" fill="#e8f4f2"/>
      <rect x="-30" y="70" width="60" height="64" rx="20" fill="#f0d9c8"/>
      <circle cx="0" cy="0" r="100" fill="#f6e3d4"/>
      <path d="M-104 -6 C-110 -96 -50 -128 0 -128 C60 -128 112 -92 104 -6 C88 -50 60 -70 0 -74 C-56 -72 -92 -50 -104 -6 Z" fill="#3f6f68"/>
      <path d="M-118 10 C-122 -90 -60 -142 0 -142 C60 -142 122 -90 118 10" fill="none" stroke="${TEAL}" stroke-width="14" stroke-linecap="round" opacity="0.85"/>
      <rect x="-136" y="-14" width="34" height="64" rx="16" fill="${TEAL}" opacity="0.9"/>
      <rect x="102" y="-14" width="34" height="64" rx="16" fill="${TEAL}" opacity="0.9"/>
      <path d="M-120 48 C-120 96 -80 112 -30 112" fill="none" stroke="${TEAL}" stroke-width="8" stroke-linecap="round" opacity="0.85"/>
      <rect x="-40" y="102" width="28" height="18" rx="9" fill="${TEAL}" opacity="0.9"/>
      <circle cx="-36" cy="8" r="9" fill="#3f6f68"/>
      <circle cx="36" cy="8" r="9" fill="#3f6f68"/>
      <path d="M-30 46 C-14 62 14 62 30 46" fill="none" stroke="#c98d7a" stroke-width="7" stroke-linecap="round"/>
    </g>

    <!-- desk and laptop -->
    <rect x="90" y="1230" width="600" height="18" rx="9" fill="#8cc4bb"/>
    <path d="M250 1232 L280 1130 L500 1130 L530 1232 Z" fill="#ffffff" stroke="#bcdcd6" stroke-width="4"/>
    <circle cx="390" cy="1180" r="16" fill="#bfe0da"/>
    <path d="M383 1180 l5 6 l10 -12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>

    <!-- ground waves -->
    <path d="M0 1270 C160 1240 300 1300 460 1280 C600 1262 700 1240 780 1256 L780 1380 L0 1380 Z" fill="${TEAL}" opacity="0.07"/>
    <path d="M0 1310 C140 1290 280 1330 420 1318 C560 1306 680 1290 780 1300 L780 1380 L0 1380 Z" fill="${TEAL}" opacity="0.05"/>
  </svg>`
  return { file: 'atc.png', width, height, svg, transparent: false }
}

/** Soft ground and two faint discs behind the search screens' pictures; transparent around them. */
function backdrop(width, height, groundY) {
  return `<ellipse cx="${width / 2}" cy="${groundY}" rx="${width * 0.42}" ry="${height * 0.05}" fill="${TEAL}" opacity="0.10"/>
    <circle cx="${width * 0.2}" cy="${height * 0.28}" r="${height * 0.16}" fill="${TEAL}" opacity="0.05"/>
    <circle cx="${width * 0.84}" cy="${height * 0.2}" r="${height * 0.1}" fill="${TEAL}" opacity="0.06"/>`
}

/** Pharmacy screen, top: a corner pharmacy with its striped awning and cross sign, a bottle and a capsule. */
function farmacias() {
  const width = 800
  const height = 600
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x = 230 + i * 42.5
    return `<path d="M${x} 250 H${x + 42.5} V282 A21.25 21.25 0 0 1 ${x} 282 Z" fill="${i % 2 ? '#9fd0c8' : TEAL}"/>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${backdrop(width, height, 528)}
    <!-- building -->
    <rect x="240" y="170" width="320" height="350" rx="10" fill="#ffffff" stroke="#bfe0da" stroke-width="6"/>
    <rect x="240" y="170" width="320" height="72" rx="10" fill="#dff0ed"/>
    <text x="400" y="218" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="34" letter-spacing="3" fill="${TEAL}">FARMACIA</text>
    ${stripes}
    <!-- window with shelves -->
    <rect x="270" y="320" width="140" height="150" rx="8" fill="#e9f5f3" stroke="#bfe0da" stroke-width="5"/>
    <line x1="270" y1="372" x2="410" y2="372" stroke="#bfe0da" stroke-width="5"/>
    <line x1="270" y1="422" x2="410" y2="422" stroke="#bfe0da" stroke-width="5"/>
    <rect x="288" y="340" width="20" height="30" rx="4" fill="#7fc1b7"/>
    <rect x="318" y="348" width="18" height="22" rx="4" fill="#f29e7d"/>
    <rect x="346" y="336" width="22" height="34" rx="4" fill="${TEAL}" opacity="0.8"/>
    <rect x="378" y="346" width="18" height="24" rx="4" fill="#7fc1b7"/>
    <rect x="290" y="392" width="26" height="28" rx="4" fill="${TEAL}" opacity="0.7"/>
    <rect x="326" y="398" width="18" height="22" rx="4" fill="#7fc1b7"/>
    <rect x="354" y="390" width="22" height="30" rx="4" fill="#f29e7d"/>
    <!-- door -->
    <rect x="438" y="320" width="94" height="200" rx="8" fill="${TEAL}"/>
    <rect x="452" y="336" width="66" height="90" rx="6" fill="#7fc1b7" opacity="0.55"/>
    <circle cx="516" cy="440" r="6" fill="#ffffff"/>
    <!-- cross sign on its bracket -->
    <line x1="560" y1="190" x2="600" y2="190" stroke="#8cc4bb" stroke-width="8" stroke-linecap="round"/>
    <rect x="572" y="150" width="84" height="84" rx="18" fill="${TEAL}"/>
    <path d="M601 164 H627 V179 H642 V205 H627 V220 H601 V205 H586 V179 H601 Z" fill="#ffffff"/>
    <!-- bottle -->
    <g transform="translate(150 400)">
      <rect x="-34" y="-10" width="68" height="120" rx="16" fill="#f29e7d"/>
      <rect x="-26" y="-34" width="52" height="30" rx="8" fill="#ffffff" stroke="#e6b8a5" stroke-width="4"/>
      <rect x="-26" y="24" width="52" height="50" rx="6" fill="#ffffff"/>
      <path d="M-6 36 H6 V43 H13 V55 H6 V62 H-6 V55 H-13 V43 H-6 Z" fill="${TEAL}"/>
    </g>
    <!-- capsule -->
    <g transform="translate(650 470) rotate(-35)">
      <rect x="-58" y="-22" width="116" height="44" rx="22" fill="#ffffff" stroke="#bfe0da" stroke-width="5"/>
      <path d="M0 -22 H36 A22 22 0 0 1 36 22 H0 Z" fill="${TEAL}"/>
    </g>
    <circle cx="700" cy="400" r="10" fill="#7fc1b7"/>
    <circle cx="96" cy="300" r="8" fill="#7fc1b7" opacity="0.8"/>
  </svg>`
  return { file: 'farmacias.png', width, height, svg, transparent: true }
}

/** Clinic screen, top: a small clinic with the cross on its front, a tree and a heartbeat line. */
function clinicas() {
  const width = 800
  const height = 600
  const windows = [0, 1, 2]
    .flatMap((row) =>
      [0, 1, 2, 3].map((col) => {
        if (row === 2 && (col === 1 || col === 2)) return ''
        const x = 252 + col * 78
        const y = 232 + row * 76
        return `<rect x="${x}" y="${y}" width="56" height="50" rx="6" fill="#e9f5f3" stroke="#bfe0da" stroke-width="4"/>`
      }),
    )
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${backdrop(width, height, 528)}
    <!-- heartbeat -->
    <path d="M70 150 H200 L222 112 L250 196 L276 90 L300 150 H360" fill="none" stroke="#7fc1b7" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>
    <!-- building -->
    <rect x="230" y="200" width="340" height="320" rx="10" fill="#ffffff" stroke="#bfe0da" stroke-width="6"/>
    <rect x="330" y="120" width="140" height="100" rx="10" fill="#dff0ed" stroke="#bfe0da" stroke-width="6"/>
    <rect x="360" y="132" width="80" height="80" rx="14" fill="${TEAL}"/>
    <path d="M388 144 H412 V160 H428 V184 H412 V200 H388 V184 H372 V160 H388 Z" fill="#ffffff"/>
    ${windows}
    <!-- entrance -->
    <rect x="336" y="400" width="128" height="120" rx="8" fill="${TEAL}"/>
    <line x1="400" y1="410" x2="400" y2="520" stroke="#7fc1b7" stroke-width="5"/>
    <rect x="316" y="388" width="168" height="18" rx="6" fill="#8cc4bb"/>
    <!-- tree -->
    <rect x="640" y="420" width="16" height="100" rx="6" fill="#8a6d5a"/>
    <circle cx="648" cy="390" r="54" fill="#7fc1b7"/>
    <circle cx="620" cy="410" r="34" fill="#5faea3"/>
    <circle cx="676" cy="370" r="30" fill="#9fd0c8"/>
    <!-- bench-side shrubs -->
    <circle cx="180" cy="500" r="30" fill="#5faea3"/>
    <circle cx="150" cy="508" r="22" fill="#7fc1b7"/>
    <circle cx="706" cy="160" r="12" fill="#f29e7d" opacity="0.85"/>
  </svg>`
  return { file: 'clinicas.png', width, height, svg, transparent: true }
}

/** A folded street map with a pin on it; the pin carries the search screen's own mark. */
function mapaConPin(file, mark) {
  const width = 800
  const height = 480
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <clipPath id="map"><path d="M140 150 L300 110 L500 150 L660 110 L660 420 L500 460 L300 420 L140 460 Z"/></clipPath>
    </defs>
    <ellipse cx="400" cy="452" rx="300" ry="20" fill="${TEAL}" opacity="0.10"/>
    <!-- map panels -->
    <path d="M140 150 L300 110 L300 420 L140 460 Z" fill="#e4f0ee"/>
    <path d="M300 110 L500 150 L500 460 L300 420 Z" fill="#f4faf9"/>
    <path d="M500 150 L660 110 L660 420 L500 460 Z" fill="#e4f0ee"/>
    <g clip-path="url(#map)">
      <path d="M120 330 C260 300 360 360 520 300 C600 270 640 280 700 260" fill="none" stroke="#ffffff" stroke-width="22"/>
      <path d="M120 330 C260 300 360 360 520 300 C600 270 640 280 700 260" fill="none" stroke="#bfe0da" stroke-width="4" stroke-dasharray="14 12"/>
      <path d="M250 90 C270 220 230 330 260 480" fill="none" stroke="#ffffff" stroke-width="16"/>
      <path d="M560 90 C540 200 590 320 560 480" fill="none" stroke="#ffffff" stroke-width="16"/>
      <rect x="330" y="170" width="110" height="70" rx="10" fill="#cfe8e3"/>
      <rect x="172" y="200" width="50" height="60" rx="8" fill="#cfe8e3"/>
      <rect x="590" y="340" width="50" height="50" rx="8" fill="#cfe8e3"/>
      <circle cx="620" cy="190" r="26" fill="#bfe0da"/>
    </g>
    <!-- dotted route to the pin -->
    <path d="M200 400 C260 380 300 360 350 330" fill="none" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 16" opacity="0.7"/>
    <circle cx="200" cy="400" r="12" fill="#ffffff" stroke="${TEAL}" stroke-width="6"/>
    <!-- pin -->
    <ellipse cx="400" cy="330" rx="34" ry="10" fill="${TEAL}" opacity="0.25"/>
    <path d="M400 330 C360 270 318 230 318 170 A82 82 0 0 1 482 170 C482 230 440 270 400 330 Z" fill="${TEAL}"/>
    <circle cx="400" cy="170" r="52" fill="#ffffff"/>
    <g transform="translate(400 170)">${mark}</g>
  </svg>`
  return { file, width, height, svg, transparent: true }
}

/** Pharmacy screen, bottom: the map pin holds a capsule. */
function ubicacionFarmacia() {
  const capsule = `<g transform="rotate(-40)">
      <rect x="-34" y="-14" width="68" height="28" rx="14" fill="#ffffff" stroke="${TEAL}" stroke-width="5"/>
      <path d="M0 -14 H20 A14 14 0 0 1 20 14 H0 Z" fill="${TEAL}"/>
    </g>`
  return mapaConPin('ubicacion_farmacia.png', capsule)
}

/** Clinic screen, bottom: the map pin holds the health cross. */
function ubicacionClinicas() {
  const cross = `<path d="M-11 -30 H11 V-11 H30 V11 H11 V30 H-11 V11 H-30 V-11 H-11 Z" fill="${TEAL}"/>`
  return mapaConPin('ubicacion_clinicas.png', cross)
}

/**
 * The source of the app icon and splash: the emblem over the VANTOR wordmark, white on transparent; the assets tool
 * lays it on the accent colour (see `npm run cap:sync`).
 */
async function logo() {
  const size = 1024
  const jost = await readFile(
    join(APP, '..', 'node_modules', '@fontsource', 'jost', 'files', 'jost-latin-500-normal.woff2'),
  )
  const emblem = iconoRelleno()
  const scale = 0.9
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <style>@font-face { font-family: Jost; src: url(data:font/woff2;base64,${jost.toString('base64')}) format('woff2') }</style>
    <image href="data:image/svg+xml;base64,${Buffer.from(emblem.svg).toString('base64')}"
      x="${(size - emblem.width * scale) / 2}" y="150" width="${emblem.width * scale}" height="${emblem.height * scale}"/>
    <text x="${size / 2}" y="${150 + emblem.height * scale + 150}" text-anchor="middle" fill="#fff"
      font-family="Jost" font-weight="500" font-size="150" letter-spacing="9">VANTOR</text>
  </svg>`
  return { file: 'logo.png', dir: join(APP, 'assets'), width: size, height: size, svg, transparent: true }
}

/** The web app's icons: the logo on the accent colour, small enough to survive a round or squircle mask. */
function webIcon(size) {
  return async () => {
    const logo = await readFile(join(APP, 'assets', 'logo.png'))
    const inner = size * 0.8
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${TEAL}"/>
    <image href="data:image/png;base64,${logo.toString('base64')}" x="${(size - inner) / 2}" y="${(size - inner) / 2}"
      width="${inner}" height="${inner}"/>
  </svg>`
    return { file: `icon-${size}.png`, dir: join(APP, 'public', 'assets', 'icons'), width: size, height: size, svg }
  }
}

const images = {
  icono_relleno: iconoRelleno,
  atc,
  farmacias,
  clinicas,
  ubicacion_farmacia: ubicacionFarmacia,
  ubicacion_clinicas: ubicacionClinicas,
  logo,
  'icon-192': webIcon(192),
  'icon-512': webIcon(512),
}

async function main() {
  const names = process.argv.slice(2)
  const selected = names.length ? names : Object.keys(images)
  await mkdir(OUT, { recursive: true })
  const browser = await launchBrowser()
  try {
    for (const name of selected) {
      const draw = images[name]
      if (!draw) throw new Error(`unknown image ${name}`)
      const { file, dir = OUT, width, height, svg, transparent } = await draw()
      const page = await browser.newPage({ viewport: { width, height } })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.evaluate('document.fonts.ready')
      await mkdir(dir, { recursive: true })
      await page.screenshot({ path: join(dir, file), omitBackground: transparent, clip: { x: 0, y: 0, width, height } })
      await page.close()
      console.log(`${file} ${width}x${height}`)
    }
  } finally {
    await browser.close()
  }
}

await main()
