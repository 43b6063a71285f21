// Skips a build whose inputs and output are as they were after its last successful run.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const SKIP_DIRS = new Set(['node_modules', 'dist', 'dist-types', '.data', 'android', 'ios'])

function* walk(path) {
  let stat
  try {
    stat = statSync(path)
  } catch {
    return
  }
  if (!stat.isDirectory()) {
    yield [path, stat]
    return
  }
  for (const name of readdirSync(path).sort()) {
    if (!SKIP_DIRS.has(name)) yield* walk(join(path, name))
  }
}

/**
 * A digest of the paths, sizes and modification times of every file under `inputs` (files or folders), and of the
 * `output` file: an edit, a new, removed or renamed input, or an output rebuilt by something else changes it.
 */
export function fingerprint(root, inputs, output) {
  const hash = createHash('sha256')
  for (const input of inputs) {
    for (const [path, stat] of walk(join(root, input))) {
      hash.update(`${relative(root, path)}\0${stat.size}\0${stat.mtimeMs}\n`)
    }
  }
  const out = join(root, output)
  if (!existsSync(out)) return null
  const stat = statSync(out)
  hash.update(`=> ${output}\0${stat.size}\0${stat.mtimeMs}`)
  return hash.digest('hex')
}

function readStamps(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return {}
  }
}

/**
 * Runs `build()` unless the fingerprint of `inputs` and `output` matches the one kept after the last build of `name`.
 * Returns whether it built.
 */
export function buildUnlessFresh({ root, name, inputs, output, build, stampFile }) {
  const file = stampFile ?? join(root, 'node_modules', '.cache', 'clinora', 'builds.json')
  const stamps = readStamps(file)
  const before = fingerprint(root, inputs, output)
  if (before !== null && stamps[name] === before) return false
  build()
  const after = fingerprint(root, inputs, output)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify({ ...readStamps(file), [name]: after }, null, 2))
  return true
}
