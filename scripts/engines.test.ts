import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, unknown>

type Locked = { version?: string; engines?: { node?: string } | string[]; optional?: boolean }

// npm ci on the oldest Node the project supports must not warn EBADENGINE (a fresh clone would start with warnings,
// and a stricter npm refuses the install).
describe('installed packages', () => {
  const minimum = semver.minVersion((read('package.json').engines as { node: string }).node)!.version
  const packages = read('package-lock.json').packages as Record<string, Locked>

  it(`admit Node ${minimum}, the documented minimum`, () => {
    const refusing = Object.entries(packages).flatMap(([path, p]) => {
      const range = !Array.isArray(p.engines) ? p.engines?.node : undefined
      return range && !semver.satisfies(minimum, range) ? [`${path}@${p.version ?? ''} wants node ${range}`] : []
    })
    expect(refusing).toEqual([])
  })
})
