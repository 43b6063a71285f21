import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
type Manifest = { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }
const manifest = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as Manifest
const app = manifest('app/package.json')
const declared = (name: string) => app.dependencies?.[name] ?? app.devDependencies?.[name]

// A package the app imports directly but also gets through another one must be the version that one wants: a
// second copy would be bundled, or the native shells would not match the web code.
describe('packages pinned together', () => {
  it.each([
    ['@ionic/core', manifest('node_modules/@ionic/react/package.json').dependencies?.['@ionic/core']],
    ['@ionic/react-router', declared('@ionic/react')],
    ['@capacitor/android', declared('@capacitor/core')],
    ['@capacitor/ios', declared('@capacitor/core')],
  ])('%s at %s', (name, version) => {
    expect(version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(declared(name)).toBe(version)
  })
})
