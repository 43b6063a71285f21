/*
 * Exercises buildUnlessFresh against a throwaway project in the temp directory, with a fake build
 * that counts its runs and writes the output file. Each test gets its own root, so the stamp file
 * and output of one cannot make another look fresh. The start helper passes the same arguments
 * each time, and its result tells whether a build ran. The cases change one thing between two
 * starts and watch that result and the counter.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildUnlessFresh } from './builds.mjs'

let root = ''
let builds = 0
/**
 * A minute ahead, so the edited file's time differs from the one written in beforeEach even when
 * both fall in the same clock tick.
 */
const later = new Date(Date.now() + 60_000)

function build() {
  builds++
  mkdirSync(join(root, 'dist'), { recursive: true })
  writeFileSync(join(root, 'dist', 'index.js'), `build ${builds}`)
}

const start = () =>
  buildUnlessFresh({
    root,
    name: 'server',
    inputs: ['src', 'package.json'],
    output: 'dist/index.js',
    build,
    stampFile: join(root, 'stamps.json'),
  })

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'builds-'))
  builds = 0
  mkdirSync(join(root, 'src', 'routes'), { recursive: true })
  writeFileSync(join(root, 'src', 'index.ts'), 'export {}')
  writeFileSync(join(root, 'src', 'routes', 'a.ts'), 'export const a = 1')
  writeFileSync(join(root, 'package.json'), '{}')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('buildUnlessFresh', () => {
  it('builds the first time and skips a second start with nothing changed', () => {
    expect(start()).toBe(true)
    expect(start()).toBe(false)
    expect(builds).toBe(1)
  })

  it.each([
    ['an edited input', () => utimesSync(join(root, 'src', 'routes', 'a.ts'), later, later)],
    ['a new input', () => writeFileSync(join(root, 'src', 'routes', 'b.ts'), 'export {}')],
    ['a removed input', () => unlinkSync(join(root, 'src', 'routes', 'a.ts'))],
    ['a changed single-file input', () => writeFileSync(join(root, 'package.json'), '{"x":1}')],
    ['a missing output', () => unlinkSync(join(root, 'dist', 'index.js'))],
    ['an output rebuilt by something else', () => writeFileSync(join(root, 'dist', 'index.js'), 'other build')],
    ['a lost record of the last build', () => unlinkSync(join(root, 'stamps.json'))],
  ])('builds again after %s', (_, change) => {
    start()
    change()
    expect(start()).toBe(true)
    expect(builds).toBe(2)
    expect(start()).toBe(false)
  })

  it('does not count a failed build as done', () => {
    start()
    // The input has to change first: with the earlier stamp still matching, the failing build
    // would not be called and nothing would throw.
    writeFileSync(join(root, 'src', 'index.ts'), 'broken')
    const failing = () => {
      throw new Error('build failed')
    }
    expect(() =>
      buildUnlessFresh({
        root,
        name: 'server',
        inputs: ['src', 'package.json'],
        output: 'dist/index.js',
        build: failing,
        stampFile: join(root, 'stamps.json'),
      }),
    ).toThrow('build failed')
    // True here means the throw left no record matching the changed source.
    expect(start()).toBe(true)
  })
})
