/*
 * Runs the two plan-claims suites with the parent directory as root, against the stack its global
 * setup starts.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['plan-claims.test.ts', 'contract/plan-claims.test.ts'],
    globalSetup: ['./.tmp-pb/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
