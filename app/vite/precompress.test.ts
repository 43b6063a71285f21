/*
 * Runs precompressDir on real temporary folders and looks at which copies appear beside the files.
 * One test covers the choice of files and the round trip through both formats, the other the size
 * comparison that drops useless copies.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
// Reads dir when it runs, so each test must assign its own folder there to have it removed.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('writes br and gz copies that decompress to the file, and skips what is small, binary or a map', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // Each line is 32 bytes in UTF-8, as ó takes two, so 200 of them make 6400, well above the
    // 1024 minimum.
    const js = 'export const a = "repetición";\n'.repeat(200)
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>x</p>'.repeat(300)}`)
    writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), js)
    writeFileSync(join(dir, 'assets', 'index-AbC123xy.js.map'), js)
    // 4096 equal bytes would shrink to almost nothing, so only the extension keeps this file from
    // getting copies.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096))
    writeFileSync(join(dir, 'assets', '.env'), 'API_URL=/api\n')

    await precompressDir(dir)

    const file = join(dir, 'assets', 'index-AbC123xy.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(js)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(js)
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    for (const skipped of ['index-AbC123xy.js.map', 'logo.png', '.env']) {
      expect(existsSync(join(dir, 'assets', `${skipped}.br`)), skipped).toBe(false)
      expect(existsSync(join(dir, 'assets', `${skipped}.gz`)), skipped).toBe(false)
    }
  })

  it('writes no copy that would be larger than the file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    // Random bytes do not compress.
    const noise = Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256)))
    writeFileSync(join(dir, 'noise.js'), noise)
    await precompressDir(dir)
    expect(existsSync(join(dir, 'noise.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'noise.js.gz'))).toBe(false)
  })
})
