/*
 * Loads the real vite.config.ts as a production build would and collects what the logger warns.
 * The path check comes first, since a config that was not found would also give no warnings.
 */
import { join } from 'node:path'
import { createLogger, loadConfigFromFile } from 'vite'
import { expect, it } from 'vitest'

it('loads the build configuration without a warning, which a newcomer would read as a fault', async () => {
  const warnings: string[] = []
  const logger = createLogger('warn')
  logger.warn = (message) => void warnings.push(message)
  logger.warnOnce = logger.warn
  const root = join(import.meta.dirname, '..')
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, root, 'warn', logger)
  expect(loaded?.path).toBe(join(root, 'vite.config.ts'))
  expect(warnings).toEqual([])
})
