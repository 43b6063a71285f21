/*
 * Builds a tiny worker with one dynamic import through the real Vite and the plugin, then checks
 * two results: no warning was raised and a single file came out. Warnings can leave by several
 * routes, so the logger, the console and stderr all feed one array.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, createLogger } from 'vite'
import { afterAll, expect, it, vi } from 'vitest'
import { workerSingleChunk } from './worker-single-chunk.ts'

const dir = mkdtempSync(join(tmpdir(), 'clinora-sw-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('builds a worker with a dynamic import into one file, without the deprecation warning', async () => {
  writeFileSync(join(dir, 'sw.ts'), "self.addEventListener('install', () => void import('./late.ts'))\n")
  writeFileSync(join(dir, 'late.ts'), 'export const late = 1\n')
  const warnings: string[] = []
  const logger = createLogger('warn')
  logger.warn = (message) => void warnings.push(message)
  // warnOnce is a separate method of the logger, so it needs the same redirection.
  logger.warnOnce = logger.warn
  // The bundler tells of deprecated options on the console itself.
  const printed = vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')))
  // Returns true as the real write does, telling the caller that it need not wait for a drain.
  const written = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (warnings.push(String(chunk)), true))
  const logged = vi.spyOn(console, 'log').mockImplementation((...args) => void warnings.push(args.join(' ')))
  // As the service worker plugin builds it.
  await build({
    root: dir,
    configFile: false,
    publicDir: false,
    customLogger: logger,
    logLevel: 'warn',
    plugins: [workerSingleChunk()],
    build: {
      outDir: join(dir, 'out'),
      modulePreload: false,
      rollupOptions: { input: join(dir, 'sw.ts'), output: { entryFileNames: 'sw.mjs', inlineDynamicImports: true } },
    },
  })
  // Restored before the assertions, so that output printed after this point is visible again.
  for (const spy of [printed, written, logged]) spy.mockRestore()
  expect(warnings.filter((w) => /warn|deprecat/i.test(w))).toEqual([])
  // If the import were split off, a second file for late.ts would be listed here.
  expect(readdirSync(join(dir, 'out'))).toEqual(['sw.mjs'])
})
