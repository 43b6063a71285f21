/*
 * Runs scripts/test.mjs in a child process with CHROME_PATH pointing at nothing, and expects exit
 * code 1 and the message on stderr before any step heading, marked ▶, is printed.
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

it('npm test tells of a missing browser before the gate starts', () => {
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'test.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CHROME_PATH: join(root, 'no-such-chromium') },
    // Without the check the whole gate would run first.
    timeout: 20_000,
  })
  expect(run.stderr).toContain('No se encontró Chromium')
  expect(run.stdout).not.toContain('▶')
  expect(run.status).toBe(1)
})
