import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { LongestFirst } from './support/longest-first'

export default defineConfig({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    globalSetup: ['./support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A state polled for comes in its own time on a busy machine; the wait ends as soon as it is there.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 8,
    fileParallelism: true,
    // Each file still gets its own browser and server state; the modules it shares (Playwright, the app's fixtures)
    // are loaded once per worker instead of once per file.
    isolate: false,
    sequence: { sequencer: LongestFirst },
  },
})
