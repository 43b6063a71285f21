// The Android and iOS shells cannot be built here; what can be read is checked: that they carry every plugin the app
// depends on, and every manifest entry those plugins need, with Spanish texts for the member.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { capacitorPlugins } from './native.mjs'

/**
 * The file paths below are relative to app; the root serves only to find it.
 */
const root = join(import.meta.dirname, '..')
const app = join(root, 'app')

/**
 * The keys double as the fields of Shells, so a new file needs one line here and is then read with
 * the rest. A path that does not exist makes readShells throw.
 */
const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  locales: 'android/app/src/main/res/xml/locales_config.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  gradle: 'android/app/build.gradle',
  settings: 'android/capacitor.settings.gradle',
  build: 'android/app/capacitor.build.gradle',
  plist: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  colors: 'android/app/src/main/res/values/colors.xml',
  mainActivity: 'android/app/src/main/java/com/vantor/clinora/MainActivity.java',
  instrumentedTest: 'android/app/src/androidTest/java/com/vantor/clinora/ExampleInstrumentedTest.java',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
} as const
type Shells = Record<keyof typeof FILES, string>

const readShells = (): Shells =>
  Object.fromEntries(Object.entries(FILES).map(([k, f]) => [k, readFileSync(join(app, f), 'utf8')])) as Shells

type Plist = string | boolean | Plist[] | { [key: string]: Plist }

/** The property lists Xcode writes: dict, array, string and booleans are all they hold here. */
function parsePlist(text: string): Plist {
  // Splits the text into tags and the text between them, after removing the XML declaration,
  // doctype and comments. Tokens of pure white space go too, so indentation never reaches the
  // parser. A string element holding Clinora gives three tokens: opening tag, text, closing tag.
  const tokens = text
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .filter((t) => t.trim() !== '')
  // The cursor shared by all the nested calls of value: each call reads one whole value and leaves
  // the cursor just past its closing tag, where the caller goes on.
  let i = 0
  // The ampersand is decoded last; done first, an escaped ampersand followed by "lt;" would be
  // decoded twice and end as an angle bracket.
  const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
  const value = (): Plist => {
    const tag = tokens[i++]!
    if (tag === '<true/>') return true
    if (tag === '<false/>') return false
    // Self-closing forms have no closing tag to step over, so they return at once with the empty
    // value of their kind.
    if (tag === '<string/>' || tag === '<array/>' || tag === '<dict/>')
      return tag === '<array/>' ? [] : tag === '<dict/>' ? {} : ''
    if (tag === '<string>') {
      // A string with nothing or only white space in it has no text token left: the next token is
      // already the closing tag, and must not be consumed as content.
      const text = tokens[i]!.startsWith('<') ? '' : unescape(tokens[i++]!)
      i++ // </string>
      return text
    }
    if (tag === '<array>') {
      const items: Plist[] = []
      // Recursion handles nesting: value consumes an inner array's closing tag itself, so the one
      // seen here belongs to this array.
      while (tokens[i] !== '</array>') items.push(value())
      i++
      return items
    }
    if (tag === '<dict>') {
      const dict: Record<string, Plist> = {}
      while (tokens[i] !== '</dict>') {
        // The cursor has already moved on when the error is built, hence the step back to name the
        // offending token.
        if (tokens[i++] !== '<key>') throw new Error(`a key was expected at ${tokens[i - 1]}`)
        const key = unescape(tokens[i++]!)
        i++ // </key>
        dict[key] = value()
      }
      i++
      return dict
    }
    // An integer, date or data element ends up here, so a property list that gains one fails with
    // the tag's name instead of being misread.
    throw new Error(`unexpected ${tag}`)
  }
  while (tokens[i] !== '<plist version="1.0">') i++
  i++
  return value()
}

/**
 * Anything that is not a dictionary becomes an empty one, so a missing or mistyped entry reads as
 * undefined and is reported as a problem instead of ending the check with a TypeError.
 */
const dict = (p: Plist | undefined): Record<string, Plist> => (p && typeof p === 'object' && !Array.isArray(p) ? p : {})

/** The attributes of every `<tag …>` element in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Comments go first, so an element that is commented out does not count as present.
  const body = xml.replace(/<!--[\s\S]*?-->/g, '')
  // The lookahead demands a space, slash or bracket after the name, so uses-permission does not
  // also match uses-permission-sdk-23. Attributes are read in double quotes only, with their
  // prefix kept: the key is android:name, not name.
  return [...body.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs!.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!])),
  )
}

/**
 * Gives the attributes of the first declaration of the permission, or undefined when the manifest
 * has none. The name is passed without its android.permission prefix.
 */
const permission = (shells: Shells, name: string) =>
  elements(shells.manifest, 'uses-permission').find((p) => p['android:name'] === `android.permission.${name}`)

// A usage text the member reads in the system's permission dialog: Spanish, and it names the app.
const spanish = (text: Plist | undefined) =>
  typeof text === 'string' && text.includes('Clinora') && /\b(para|las|los|tus|tu)\b/.test(text)

/**
 * A check returns the problems it finds as texts; an empty list means the shells satisfy it.
 */
type Check = (shells: Shells, plist: Record<string, string | boolean | Plist>) => string[]
/**
 * Returns a list of one or none so that results can be spread or flat-mapped into a longer list
 * without filtering.
 */
const when = (ok: boolean, problem: string) => (ok ? [] : [problem])

/** What each Capacitor plugin the app uses needs of the shells. A plugin without a row fails the check. */
const REQUIRED: Record<string, Check> = {
  '@aparajita/capacitor-secure-storage': (s) =>
    when(
      elements(s.manifest, 'application')[0]?.['android:allowBackup'] === 'false',
      'Android: allowBackup must be false (a restored token cannot be unsealed)',
    ),
  '@capacitor/app': () => [],
  '@capacitor/filesystem': (s, plist) => {
    // Both permissions must be declared and capped. Without a maxSdkVersion the number is NaN,
    // which equals neither 32 nor 29, so an uncapped permission is reported like an absent one.
    const read = permission(s, 'READ_EXTERNAL_STORAGE')
    const write = permission(s, 'WRITE_EXTERNAL_STORAGE')
    // The privacy manifest holds a list of dictionaries, each with an API category and its
    // reasons. A missing list becomes an empty one, which fails the check below. The file must
    // also be named among the resources of the Xcode project, since a manifest that is only on
    // disk would not reach the app.
    const privacy = dict(parsePlist(s.privacy))['NSPrivacyAccessedAPITypes']
    const reasons = (Array.isArray(privacy) ? privacy : []).map(dict)
    return [
      ...when(
        !!write && Number(write['android:maxSdkVersion']) === 29,
        'Android: WRITE_EXTERNAL_STORAGE up to API 29 (saving to Download)',
      ),
      ...when(
        !!read && Number(read['android:maxSdkVersion']) === 32,
        'Android: READ_EXTERNAL_STORAGE up to API 32 (the plugin asks for it on 11 and 12)',
      ),
      ...when(
        elements(s.manifest, 'application')[0]?.['android:requestLegacyExternalStorage'] === 'true',
        'Android: requestLegacyExternalStorage (saving to Download on Android 10)',
      ),
      ...when(plist['UIFileSharingEnabled'] === true, 'iOS: UIFileSharingEnabled (saved PDFs in the Files app)'),
      ...when(
        plist['LSSupportsOpeningDocumentsInPlace'] === true,
        'iOS: LSSupportsOpeningDocumentsInPlace (saved PDFs in the Files app)',
      ),
      ...when(
        reasons.some(
          (r) =>
            r['NSPrivacyAccessedAPIType'] === 'NSPrivacyAccessedAPICategoryFileTimestamp' &&
            JSON.stringify(r['NSPrivacyAccessedAPITypeReasons']).includes('C617.1'),
        ) && s.pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
        'iOS: the privacy manifest with the file timestamp reason C617.1, bundled',
      ),
    ]
  },
  '@capacitor/share': (s) => {
    // The authority compared below is the literal placeholder, in plain quotes and not a template
    // string: the manifest source holds it unexpanded and Gradle fills in the application id at
    // build time.
    const provider = elements(s.manifest, 'provider').find(
      (p) => p['android:name'] === 'androidx.core.content.FileProvider',
    )
    return [
      ...when(
        provider?.['android:authorities'] === '${applicationId}.fileprovider',
        'Android: the FileProvider at ${applicationId}.fileprovider',
      ),
      ...when(elements(s.filePaths, 'cache-path').length > 0, 'Android: the FileProvider shares the cache directory'),
    ]
  },
  '@capawesome/capacitor-file-picker': (s, plist) => [
    ...when(
      elements(s.manifest, 'meta-data').some((m) => m['android:name'] === 'photopicker_activity:0:required'),
      'Android: the photo picker backport for Android 11 and 12',
    ),
    ...['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED', 'MANAGE_EXTERNAL_STORAGE'].flatMap(
      (name) => when(!permission(s, name), `Android: no ${name}, the photo picker needs none`),
    ),
    ...when(spanish(plist['NSPhotoLibraryUsageDescription']), 'iOS: NSPhotoLibraryUsageDescription in Spanish'),
  ],
}

/** The permission texts each plugin has iOS show; a text no plugin of the app asks for is a leftover. */
const USAGE_TEXTS: Record<string, string[]> = {
  '@capawesome/capacitor-file-picker': ['NSPhotoLibraryUsageDescription'],
}

/** A Swift method's body, up to the closing brace at its own indentation. */
const swiftMethod = (code: string, name: string) =>
  new RegExp(`\\n( *)func ${name}\\([^)]*\\)[^{]*\\{([\\s\\S]*?)\\n\\1\\}`).exec(code)?.[2] ?? ''

/** What the app asks of the shells whatever its plugins: its own package and colours, and no health data on show. */
function appProblems(shells: Shells, plugins: readonly string[], plist: Record<string, Plist>): string[] {
  // Maps each colour's name to its value as written. The comparison is made in upper case, so
  // #006e62 passes too, while a colour that is not defined gives undefined and is reported.
  const colours = new Map([...shells.colors.matchAll(/<color name="(\w+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2]]))
  // The usage texts that the current plugins justify. NSPhotoLibraryUsageDescription is accepted
  // only while the file picker is among them; once that plugin goes, the same key is reported as a
  // leftover.
  const asked = new Set(plugins.flatMap((name) => USAGE_TEXTS[name] ?? []))
  return [
    ...['colorPrimary', 'colorPrimaryDark', 'colorAccent'].flatMap((name) =>
      when(colours.get(name)?.toUpperCase() === '#006E62', `Android: ${name} is the accent #006E62`),
    ),
    ...when(
      shells.instrumentedTest.includes('assertEquals("com.vantor.clinora", appContext.getPackageName())') &&
        !shells.instrumentedTest.includes('com.getcapacitor'),
      "Android: the instrumented test expects the app's package",
    ),
    ...when(
      /getWindow\(\)\.(addFlags|setFlags)\(WindowManager\.LayoutParams\.FLAG_SECURE\b/.test(shells.mainActivity),
      'Android: FLAG_SECURE on the main activity (health data in the recent apps)',
    ),
    ...when(
      /addSubview\(/.test(swiftMethod(shells.sceneDelegate, 'sceneWillResignActive')) &&
        /removeFromSuperview\(\)/.test(swiftMethod(shells.sceneDelegate, 'sceneDidBecomeActive')),
      'iOS: a cover while the app is not active (health data in the app switcher)',
    ),
    ...Object.keys(plist)
      .filter((key) => /^NS\w+UsageDescription$/.test(key) && !asked.has(key))
      .map((key) => `iOS: ${key}, which no plugin of the app asks for`),
  ]
}

/**
 * Gathers every problem of the shells into one list, empty when all is well. The plugins must come
 * sorted: sync sorts only the names it finds in the shells and compares them with the list as
 * given.
 */
function problems(shells: Shells, plugins: readonly string[]): string[] {
  const plist = dict(parsePlist(shells.plist))
  // Compares whole lists, so a missing plugin, an extra one and one listed twice all count as out
  // of sync.
  const sync = (where: string, listed: string[]) =>
    when(
      JSON.stringify([...listed].sort()) === JSON.stringify(plugins),
      `${where} lists ${listed.join(', ')} instead of ${plugins.join(', ')}: run npm run cap:sync`,
    )
  const gradleProjects = [...shells.settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/']+)\/android'\)/g)].map(
    (m) => m[1]!,
  )
  // These are Gradle project names, not package names, so they are not compared with the plugins;
  // only their number must match the projects in the settings file.
  const implemented = [...shells.build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]!)
  // The paths climb from the Swift package's folder to node_modules; any run of dots and slashes
  // before it is accepted, and the rest is the package name.
  const swiftPackages = [...shells.packageSwift.matchAll(/path: "[./]*node_modules\/([^"]+)"/g)].map((m) => m[1]!)
  return [
    ...sync('android/capacitor.settings.gradle', gradleProjects),
    ...when(
      implemented.length === gradleProjects.length,
      'android/app/capacitor.build.gradle does not build every plugin: run npm run cap:sync',
    ),
    ...sync('ios/App/CapApp-SPM/Package.swift', swiftPackages),
    ...plugins.flatMap((name) => {
      const check = REQUIRED[name]
      return check ? check(shells, plist).map((p) => `${name}: ${p}`) : [`${name}: no entry list for this plugin`]
    }),
    ...appProblems(shells, plugins, plist),
  ]
}

describe('native shells', () => {
  // Read once and shared by all the tests here, so the mutations below must return a changed copy
  // and leave this object as it is.
  const shells = readShells()
  const plugins = capacitorPlugins()

  it('carry every plugin of the app and the entries each needs', () => {
    // The rows of REQUIRED run only for plugins in the list; naming one that must be there shows
    // that the list was really gathered.
    expect(plugins).toContain('@capacitor/filesystem')
    expect(problems(shells, plugins)).toEqual([])
  })

  it('are the Clinora app, in Spanish', () => {
    const plist = dict(parsePlist(shells.plist))
    expect(shells.gradle).toMatch(/applicationId "com\.vantor\.clinora"/)
    expect(shells.strings).toMatch(/<string name="app_name">Clinora<\/string>/)
    // Exactly one locale: a second language would fail as much as a missing Spanish.
    expect(elements(shells.locales, 'locale').map((l) => l['android:name'])).toEqual(['es'])
    expect(elements(shells.manifest, 'application')[0]?.['android:localeConfig']).toBe('@xml/locales_config')
    // The exact list demands two settings with the same identifier, so a change made to only one
    // of them fails.
    expect([...shells.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([
      'com.vantor.clinora',
      'com.vantor.clinora',
    ])
    expect(plist).toMatchObject({
      CFBundleDisplayName: 'Clinora',
      CFBundleDevelopmentRegion: 'es',
      CFBundleLocalizations: ['es'],
    })
  })

  // Makes a mutation that removes a pattern from one file and copies the rest. Without the g flag
  // only the first match goes. A pattern that no longer matches leaves the file unchanged, and its
  // case then fails because the expected problem is not reported.
  const drop = (file: keyof Shells, pattern: RegExp) => (s: Shells) => ({ ...s, [file]: s[file].replace(pattern, '') })
  // Removes the key together with its value, true or a string. A key left without its value would
  // make parsePlist throw, and the case would not get to the missing entry.
  const plistKey = (key: string) => drop('plist', new RegExp(`<key>${key}</key>\\s*<(true/|string>[^<]*</string)>`))

  // Each row holds a label, a change to the shells, plugins to add to the app's own and the
  // message expected. The first row leaves the shells alone and adds a plugin instead, as if it
  // had been installed without a sync.
  it.each([
    ['a plugin added without a sync', (s: Shells) => s, ['@capacitor/geolocation'], /cap:sync/],
    [
      'the photo library text',
      plistKey('NSPhotoLibraryUsageDescription'),
      [],
      /file-picker: iOS: NSPhotoLibraryUsageDescription/,
    ],
    [
      'an English usage text',
      (s: Shells) => ({
        ...s,
        plist: s.plist.replace(/Clinora usa las fotos[^<]*/, 'Clinora needs your photos to attach them'),
      }),
      [],
      /NSPhotoLibraryUsageDescription in Spanish/,
    ],
    ['Files app sharing', plistKey('UIFileSharingEnabled'), [], /UIFileSharingEnabled/],
    ['the legacy storage flag', drop('manifest', /android:requestLegacyExternalStorage="true"/), [], /Android 10/],
    [
      'the cap on the write permission',
      drop('manifest', / android:maxSdkVersion="29"/),
      [],
      /WRITE_EXTERNAL_STORAGE up to API 29/,
    ],
    [
      'a broad photo permission',
      (s: Shells) => ({
        ...s,
        manifest: s.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n</manifest>',
        ),
      }),
      [],
      /no READ_MEDIA_IMAGES/,
    ],
    ['the photo picker backport', drop('manifest', /<meta-data android:name="photopicker[^>]*>/), [], /backport/],
    ['the share file provider', drop('filePaths', /<cache-path[^>]*>/), [], /cache directory/],
    ['the bundled privacy manifest', drop('pbxproj', /PrivacyInfo\.xcprivacy in Resources/g), [], /C617\.1/],
    ['an iOS plugin package', drop('packageSwift', /\.package\(name: "CapacitorShare"[^)]*\),?/), [], /Package\.swift/],
    [
      'a usage text of a removed plugin',
      (s: Shells) => ({
        ...s,
        plist: s.plist.replace(
          '<key>NSPhotoLibraryUsageDescription</key>',
          '<key>NSCameraUsageDescription</key>\n\t<string>Clinora usa la cámara.</string>\n\t$&',
        ),
      }),
      [],
      /NSCameraUsageDescription, which no plugin/,
    ],
    [
      "the template's indigo",
      (s: Shells) => ({ ...s, colors: s.colors.replace(/(colorPrimary">)[^<]*/, '$1#3F51B5') }),
      [],
      /colorPrimary is the accent/,
    ],
    [
      "the template's package in the instrumented test",
      (s: Shells) => ({
        ...s,
        instrumentedTest: s.instrumentedTest.replace(/"com\.vantor\.clinora"/, '"com.getcapacitor.app"'),
      }),
      [],
      /instrumented test/,
    ],
    ['the secure window flag', drop('mainActivity', /getWindow\(\)\.addFlags\([^)]*\);/), [], /FLAG_SECURE/],
    [
      'the app switcher cover',
      (s: Shells) => ({ ...s, sceneDelegate: s.sceneDelegate.replace('window.addSubview(view)', '') }),
      [],
      /a cover while the app is not active/,
    ],
  ])('report a missing or wrong entry: %s', (_, mutate, extra, message) => {
    const found = problems(mutate(shells), [...plugins, ...extra].sort())
    // The message has to appear somewhere among the problems, not alone, since one change can
    // break more than one check.
    expect(found.join('\n')).toMatch(message)
  })
})
