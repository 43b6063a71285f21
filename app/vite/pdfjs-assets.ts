/*
 * Makes two data folders of the installed pdfjs-dist reachable under one URL path in both modes.
 * In development a middleware streams a file per request straight from the package; in a build
 * each file is emitted as an asset under its own name, without a hash, so the same URLs work.
 */
import { createReadStream } from 'node:fs'
import { readdir, readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The data pdf.js fetches by name at run time: fonts a PDF names without embedding them, and its decoders. */
const FOLDERS = ['standard_fonts', 'wasm'] as const
/** Served and emitted at `<base>pdfjs/<folder>/<file>`; the viewer points pdf.js there. */
export const PDFJS_ASSETS_DIR = 'pdfjs'

function pdfjsRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))
}

const TYPES: Record<string, string> = { wasm: 'application/wasm', ttf: 'font/ttf', js: 'text/javascript' }

export function pdfjsAssets(): Plugin {
  const root = pdfjsRoot()
  return {
    name: 'clinora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off first, so /pdfjs/wasm/a.wasm?v=1 gives wasm and a.wasm. A name
        // cannot hold a slash, so deeper paths go on to next().
        const match = /^\/pdfjs\/(standard_fonts|wasm)\/([\w.-]+)$/.exec(req.url?.split('?')[0] ?? '')
        if (!match?.[1] || !match[2]) return next()
        const extension = match[2].split('.').pop() ?? ''
        res.setHeader('content-type', TYPES[extension] ?? 'application/octet-stream')
        createReadStream(join(root, match[1], match[2]))
          .on('error', () => {
            // A missing file fails on opening, before a byte is sent, so the status can still
            // change.
            res.statusCode = 404
            res.end()
          })
          .pipe(res)
      })
    },
    async generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of await readdir(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${PDFJS_ASSETS_DIR}/${folder}/${name}`,
            source: await readFile(join(root, folder, name)),
          })
        }
      }
    },
  }
}
