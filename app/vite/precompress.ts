import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text formats worth compressing; images, fonts and PDFs are compressed already. Source maps are left to devtools. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|wasm|ttf|otf|ico)$/i
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (entry.isFile()) yield path
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir`, at the highest levels (this runs once
 * per build, not per request). A copy that would not be smaller is not written, so the server sends the file itself.
 */
export async function precompressDir(dir: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const jobs: Promise<{ bytes: number; brotliBytes: number }>[] = []
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue
    jobs.push(
      (async () => {
        const data = await readFile(path)
        if (data.length < MIN_BYTES) return { bytes: 0, brotliBytes: 0 }
        const [br, gzipped] = await Promise.all([
          brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          }),
          gz(data, { level: constants.Z_BEST_COMPRESSION }),
        ])
        if (br.length < data.length) await writeFile(`${path}.br`, br)
        if (gzipped.length < data.length) await writeFile(`${path}.gz`, gzipped)
        return { bytes: data.length, brotliBytes: Math.min(br.length, data.length) }
      })(),
    )
  }
  const done = (await Promise.all(jobs)).filter((j) => j.bytes > 0)
  return {
    files: done.length,
    bytes: done.reduce((n, j) => n + j.bytes, 0),
    brotliBytes: done.reduce((n, j) => n + j.brotliBytes, 0),
  }
}

/** Pre-compresses the build output, so the server never compresses the app on the fly. */
export function precompress(): Plugin {
  let outDir = ''
  let log: (message: string) => void = () => {}
  return {
    name: 'clinora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      log = (message) => config.logger.info(message)
    },
    async closeBundle() {
      if (!(await stat(outDir).catch(() => null))?.isDirectory()) return
      const { files: count, bytes, brotliBytes } = await precompressDir(outDir)
      log(`${count} files pre-compressed: ${(bytes / 1024).toFixed(0)} kB → ${(brotliBytes / 1024).toFixed(0)} kB br`)
    },
  }
}
