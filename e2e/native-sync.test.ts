// What the phone shells would package: Capacitor's sync, run on the built app in a copy of app/, so the committed
// shells stay as they are.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NATIVE_PUBLIC, capCommand, capacitorPlugins } from '../scripts/native.mjs'

const root = join(import.meta.dirname, '..')
const app = join(root, 'app')

// Build output, IDE state and earlier copies of a developer's shells; a clean clone has none of them.
const LOCAL = new Set(['build', '.gradle', '.idea', 'public', 'Pods', 'DerivedData', 'xcuserdata'])

/** Every file under `dir`, as paths relative to it with `/` separators. */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort()
}

/**
 * Whether Android's asset packaging leaves out `name` (a file or folder name) under `pattern`, an
 * `ignoreAssetsPattern`: `:`-separated entries, `!` to leave out quietly, `<dir>`/`<file>` to match only folders or
 * files, a `*` at either end for a prefix or suffix; the rest compares whole names, ignoring case.
 */
function leftOut(pattern: string, name: string, isDir: boolean): boolean {
  return pattern.split(':').some((entry) => {
    let p = entry.startsWith('!') ? entry.slice(1) : entry
    if (p.startsWith('<dir>')) {
      if (!isDir) return false
      p = p.slice('<dir>'.length)
    } else if (p.startsWith('<file>')) {
      if (isDir) return false
      p = p.slice('<file>'.length)
    }
    const [n, q] = [name.toLowerCase(), p.toLowerCase()]
    if (q.length > 1 && q.startsWith('*')) return n.endsWith(q.slice(1))
    if (q.length > 1 && q.endsWith('*')) return n.startsWith(q.slice(0, -1))
    return q !== '' && n === q
  })
}

/** The packaged paths `pattern` would leave out, any folder on the way included. */
const droppedBy = (pattern: string, paths: readonly string[]) =>
  paths.filter((path) => {
    const parts = path.split('/')
    return parts.some((part, i) => leftOut(pattern, part, i < parts.length - 1))
  })

const gradlePattern = (gradle: string) => /ignoreAssetsPattern\s*=?\s*['"]([^'"]*)['"]/.exec(gradle)?.[1]

/** The plugin lists a sync writes, by the package names they hold; paths differ between checkouts. */
function pluginLists(shells: string) {
  const read = (path: string) => readFileSync(join(shells, path), 'utf8')
  const packages = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!).sort()
  return {
    'android/app/src/main/assets/capacitor.plugins.json': (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    )
      .map((p) => p.pkg)
      .sort(),
    'android/capacitor.settings.gradle': packages(
      read('android/capacitor.settings.gradle'),
      /node_modules\/((?:@[^/]+\/)?[^/']+)\/android'\)/g,
    ),
    'ios/App/CapApp-SPM/Package.swift': packages(
      read('ios/App/CapApp-SPM/Package.swift'),
      /path: "[^"]*node_modules\/([^"]+)"/g,
    ),
  }
}

/** The committed files a sync rewrites, with the plugins' paths made independent of where node_modules lies. */
const generated = (shells: string) =>
  Object.fromEntries(
    ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'].map(
      (path) => [
        path,
        readFileSync(join(shells, path), 'utf8').replace(/(['"])(?:\.\.\/)+(?:[^'"]*\/)?node_modules\//g, '$1…/'),
      ],
    ),
  )

// Plugins that the web code never imports but the shells rely on.
const NATIVE_ONLY: Record<string, string> = {
  '@capacitor/app': "Android's back button steps back in the web view's history",
}

/** The app's Capacitor plugins that no module of app/src imports, apart from its tests. */
function unusedPlugins(plugins: readonly string[]): string[] {
  const sources = files(join(app, 'src'))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|(^|\/)testing\//.test(path))
    .map((path) => readFileSync(join(app, 'src', path), 'utf8'))
  return plugins.filter(
    (name) =>
      !(name in NATIVE_ONLY) &&
      !sources.some((code) => code.includes(`from '${name}'`) || code.includes(`import('${name}')`)),
  )
}

describe('the shells after a sync of the build', () => {
  let copy = ''
  let shells = ''
  let output = ''

  beforeAll(() => {
    if (!existsSync(join(app, 'dist', 'index.html'))) throw new Error('Falta la compilación: npm run build')
    copy = mkdtempSync(join(tmpdir(), 'clinora-native-'))
    shells = join(copy, 'app')
    mkdirSync(join(shells, 'public', 'assets'), { recursive: true })
    for (const path of ['android', 'ios']) {
      cpSync(join(app, path), join(shells, path), {
        recursive: true,
        filter: (src) => !LOCAL.has(src.split(sep).pop()!),
      })
    }
    for (const path of ['dist', 'package.json', 'capacitor.config.ts', 'public/assets/.env']) {
      cpSync(join(app, path), join(shells, path), { recursive: true })
    }
    // The same layout as the checkout: the plugins one folder up, and the scripts that Capacitor's hooks call.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'))
    symlinkSync(join(root, 'scripts'), join(copy, 'scripts'))

    const [command, args] = capCommand(['sync'])
    const run = spawnSync(command, args, { cwd: shells, encoding: 'utf8', timeout: 280_000 })
    output = `${run.stdout}\n${run.stderr}`
    if (run.status !== 0) throw new Error(`cap sync falló (${run.status ?? run.signal}):\n${output}`)
  }, 300_000)

  afterAll(() => {
    if (copy) rmSync(copy, { recursive: true, force: true })
  })

  it('runs without a warning (a plugin or platform out of step with @capacitor/core is one)', () => {
    expect(output.split('\n').filter((line) => /^\s*\[(warn|error)\]/.test(line))).toEqual([])
  })

  it.each(Object.entries(NATIVE_PUBLIC))(
    '%s holds the build without its precompressed copies, its settings asset included',
    (_, folder) => {
      // Capacitor adds its Cordova glue beside the build.
      const packaged = files(join(shells, folder)).filter(
        (path) => !['cordova.js', 'cordova_plugins.js'].includes(path),
      )
      const built = files(join(app, 'dist'))
      expect(packaged.filter((path) => /\.(?:gz|br)$/.test(path))).toEqual([])
      expect(packaged).toEqual(
        built.filter((path) => !(/\.(?:gz|br)$/.test(path) && built.includes(path.slice(0, -3)))),
      )
      expect(readFileSync(join(shells, folder, 'assets', '.env'), 'utf8')).toBe(
        readFileSync(join(app, 'public', 'assets', '.env'), 'utf8'),
      )
    },
  )

  it("Android's asset packaging leaves out nothing of the web build", () => {
    const pattern = gradlePattern(readFileSync(join(shells, 'android', 'app', 'build.gradle'), 'utf8'))
    expect(pattern).toBeDefined()
    expect(droppedBy(pattern!, files(join(shells, NATIVE_PUBLIC.android)))).toEqual([])
  })

  it.each([
    // The template's pattern, which hides every dot file.
    ['!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~', ['assets/.env', 'THUMBS.DB']],
    // aapt's own default: folders starting with an underscore.
    ['!.svn:!.git:<dir>_*:!CVS', ['_app/x.js']],
    ['!*.gz:<file>Thumbs.db', ['assets/x.js.gz', 'THUMBS.DB']],
  ])('the packaging check reads a pattern that drops files: %s', (pattern, dropped) => {
    const paths = ['index.html', 'assets/.env', 'assets/x.js', 'assets/x.js.gz', '_app/x.js', 'THUMBS.DB']
    expect(droppedBy(pattern, paths)).toEqual(dropped)
  })

  it('iOS bundles the web build as a folder, hidden files and all', () => {
    const pbxproj = readFileSync(join(shells, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8')
    const reference =
      /(\w+) \/\* public \*\/ = \{isa = PBXFileReference; lastKnownFileType = folder; path = public;/.exec(pbxproj)
    expect(reference).not.toBeNull()
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? ''
    expect(resources).toContain('/* public in Resources */')
    expect(pbxproj).toMatch(new RegExp(`\\w+ /\\* public in Resources \\*/ = \\{[^}]*fileRef = ${reference![1]}`))
  })

  it('lists every plugin of the app in both shells, as committed', () => {
    const plugins = capacitorPlugins()
    for (const [file, listed] of Object.entries(pluginLists(shells))) expect(listed, file).toEqual(plugins)
    expect(generated(app)).toEqual(generated(shells))
  })

  it('carries no plugin the app does not use', () => {
    expect(unusedPlugins(capacitorPlugins())).toEqual([])
    expect(unusedPlugins(['@capacitor/camera'])).toEqual(['@capacitor/camera'])
  })
})
