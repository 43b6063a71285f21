// The phone side of every device adapter, through its public entry, against the plugin stand-ins.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The Capacitor and picker fakes get the same file system instance, which is what lets a picked
 * file be read back through `tempFiles()`. They are built in `vi.hoisted` because the mock
 * factories below use them.
 */
const fakes = await vi.hoisted(async () => {
  const m = await import('./testing/plugin-fakes')
  const fs = new m.FakeFilesystem()
  return {
    fs,
    capacitor: new m.FakeCapacitor(fs),
    storage: new m.FakeSecureStorage(),
    share: new m.FakeShare(),
    picker: new m.FakeFilePicker(fs),
  }
})

// Each mock spreads the real module first and replaces only the plugin object, so other exports,
// such as the `Directory` values the adapters read, stay real.
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), Capacitor: fakes.capacitor }))
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakes.fs }))
vi.mock('@capacitor/share', async (original) => ({ ...(await original<object>()), Share: fakes.share }))
vi.mock('@capawesome/capacitor-file-picker', async (original) => ({
  ...(await original<object>()),
  FilePicker: fakes.picker,
}))
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<object>()),
  SecureStorage: fakes.storage,
}))

const { ROOTS, PUBLIC_DOWNLOADS } = await import('./testing/plugin-fakes')
const { secureStore } = await import('./secure-storage')
const { tempFiles, TempFileMissing } = await import('./files')
const { saveToDownloads } = await import('./downloads')
const { shareFile } = await import('./share')
const { pickDocument, pickImages } = await import('./pickers')

const bytes = (text: string) => new TextEncoder().encode(text)
const text = (blob: Blob) => blob.text()

// `tempFiles()` hands out one instance for the whole run, but `NativeTempFiles` holds no state, so
// resetting the fakes is enough to separate the tests. The recorded lists are emptied in place,
// which keeps the arrays the fakes write to.
beforeEach(() => {
  fakes.fs.reset()
  fakes.storage.entries.clear()
  fakes.storage.calls.length = 0
  fakes.share.available = true
  fakes.share.outcome = 'shared'
  fakes.share.shared.length = 0
  fakes.picker.next = []
  fakes.picker.asked.length = 0
  // `NativeTempFiles.read` goes through the global `fetch`, so reading only works with the fake
  // that knows the converted addresses.
  vi.stubGlobal('fetch', fakes.capacitor.fetch)
})

describe('secure storage on the phone', () => {
  it('keeps the token in the platform store and forgets it on removal', async () => {
    const store = await secureStore()
    expect(await store.get('token')).toBeNull()
    await store.set('token', 'abc.123')
    expect(await store.get('token')).toBe('abc.123')
    expect(await store.remove('token')).toBe(true)
    expect(await store.get('token')).toBeNull()
  })

  it('keeps a token that looks like a number or JSON a string', async () => {
    const store = await secureStore()
    // Parsed as JSON, the first three would come back as a number, a boolean and an object instead
    // of the text that was stored.
    for (const token of ['123456', 'true', '{"a":1}', '']) {
      await store.set('token', token)
      expect(await store.get('token')).toBe(token)
    }
  })

  it('reads an entry that is not a string as absent', async () => {
    // Written straight into the fake's entries, because `set` is used here with strings and could
    // not leave an object behind.
    fakes.storage.entries.set('token', JSON.stringify({ token: 'x' }))
    expect(await (await secureStore()).get('token')).toBeNull()
  })
})

describe('temporary files on the phone', () => {
  it('writes into the cache directory and reads the same bytes back through the web view', async () => {
    const files = await tempFiles()
    // 70,000 bytes need three base64 slices (two of 32,768 and one of 4,464). As 7 and 256 share
    // no factor, every byte value occurs, including those above 127 that a text encoding would
    // change.
    const binary = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256)
    const path = await files.write('1.pdf', binary)
    expect(path).toBe(`${ROOTS['CACHE']}/1.pdf`)
    expect(new Uint8Array(await (await files.read(path)).arrayBuffer())).toEqual(binary)
    // A Blob is passed on as it is, while raw bytes are wrapped in one first; both then take the
    // same base64 route.
    const blobPath = await files.write('2.pdf', new Blob([bytes('%PDF-1.7')]))
    expect(await text(await files.read(blobPath))).toBe('%PDF-1.7')
    expect([await files.exists(path), await files.size(path)]).toEqual([true, 70_000])
  })

  it('replaces a file of the same name', async () => {
    const files = await tempFiles()
    await files.write('1.pdf', bytes('old'))
    const path = await files.write('1.pdf', bytes('new'))
    expect(await text(await files.read(path))).toBe('new')
  })

  it('tells a missing file: read and size reject, exists is false, remove is quiet', async () => {
    const files = await tempFiles()
    const gone = `${ROOTS['CACHE']}/gone.pdf`
    await expect(files.read(gone)).rejects.toBeInstanceOf(TempFileMissing)
    await expect(files.size(gone)).rejects.toBeInstanceOf(TempFileMissing)
    expect(await files.exists(gone)).toBe(false)
    // Resolves because `remove` checks for existence before it deletes.
    await files.remove(gone)
    const path = await files.write('3.pdf', bytes('x'))
    await files.remove(path)
    expect(await files.exists(path)).toBe(false)
  })

  it('refuses a name that would leave the temporary directory', async () => {
    const files = await tempFiles()
    await expect(files.write('../token', bytes('x'))).rejects.toThrow()
    // The name is refused before the plugin is called, so nothing is written, not even somewhere
    // else.
    expect(fakes.fs.files.size).toBe(0)
  })
})

describe('saving to the downloads on the phone', () => {
  // A function rather than a shared path: the file system is reset before each test, so every case
  // has to write its own source.
  const source = async () => (await tempFiles()).write('9.pdf', bytes('%PDF-carta'))

  it('copies into the shared Download folder when the phone has it', async () => {
    fakes.fs.folders.add(PUBLIC_DOWNLOADS)
    expect(await saveToDownloads(await source(), 'carta.pdf')).toBe(true)
    expect(new TextDecoder().decode(fakes.fs.files.get(`${PUBLIC_DOWNLOADS}/carta.pdf`))).toBe('%PDF-carta')
  })

  it("copies into the app's external folder on a phone without it (and on iOS, where that is Documents)", async () => {
    // No folder is added after the reset, so the look for the shared one fails and the copy goes
    // to `Directory.External`.
    expect(await saveToDownloads(await source(), 'carta.pdf')).toBe(true)
    expect(fakes.fs.files.has(`${ROOTS['EXTERNAL']}/carta.pdf`)).toBe(true)
  })

  it.each([
    ['the source is missing', async () => `${ROOTS['CACHE']}/none.pdf`],
    [
      'the platform refuses the copy',
      async () => {
        fakes.fs.folders.add(PUBLIC_DOWNLOADS)
        // Matches only addresses under the shared folder, so `source()` can still write to the
        // cache and the refusal hits the copy alone.
        fakes.fs.refuse = (uri) => uri.startsWith(PUBLIC_DOWNLOADS)
        return source()
      },
    ],
    [
      'the copy is not there afterwards',
      async () => {
        // Here the copy itself reports no error; the `stat` that follows it is what turns the
        // result into false.
        fakes.fs.loseCopies = true
        return source()
      },
    ],
  ])('is false, without rejecting, when %s', async (_, arrange) => {
    // The await would throw on a rejection, so this line checks both halves of the promise: an
    // answer of false, and no error to handle.
    expect(await saveToDownloads(await arrange(), 'carta.pdf')).toBe(false)
  })
})

describe('sharing on the phone', () => {
  it('hands the file itself to the sheet, with the title', async () => {
    const path = await (await tempFiles()).write('5.pdf', bytes('%PDF'))
    expect(await shareFile(path, { title: 'Carta aval' })).toBe('shared')
    // The sheet gets the file's path, not its content, and the one title fills both title fields.
    expect(fakes.share.shared).toEqual([{ files: [path], title: 'Carta aval', dialogTitle: 'Carta aval' }])
  })

  it.each([
    [
      'a closed sheet',
      (): void => {
        fakes.share.outcome = 'cancelled'
      },
      'dismissed',
    ],
    [
      'a device that cannot share',
      (): void => {
        fakes.share.available = false
      },
      'unavailable',
    ],
  ] as const)('tells %s', async (_, arrange, outcome) => {
    // Runs after `beforeEach` has put back a working sheet, so each case changes just one
    // condition. No file is written at the path, as neither outcome depends on it.
    arrange()
    expect(await shareFile(`${ROOTS['CACHE']}/5.pdf`, {})).toBe(outcome)
  })

  it('lets an unexpected failure of the sheet through', async () => {
    // Only a cancelled sheet and a missing ability to share become outcomes; any other error must
    // reach the caller.
    fakes.share.outcome = new Error('Activity not found')
    await expect(shareFile(`${ROOTS['CACHE']}/5.pdf`, {})).rejects.toThrow('Activity not found')
  })
})

describe('pickers on the phone', () => {
  it('gives the photos in picking order, each readable as a temporary file', async () => {
    // "b" comes before "a" in both name and address, so sorting by either would show. The third
    // file has no path, cannot be read later, and is left out of the result.
    fakes.picker.next = [
      fakes.picker.file('b.jpg', 'content://media/picker/2', 'foto-b'),
      fakes.picker.file('a.jpg', 'content://media/picker/1', 'foto-a'),
      fakes.picker.file('nube.jpg', undefined),
    ]
    const picked = await pickImages()
    expect(picked.map((p) => [p.name, p.size, p.mimeType])).toEqual([
      ['b.jpg', 6, 'image/jpeg'],
      ['a.jpg', 6, 'image/jpeg'],
    ])
    const files = await tempFiles()
    expect(await Promise.all(picked.map(async (p) => text(await files.read(p.path))))).toEqual(['foto-b', 'foto-a'])
    // With `readData` off the contents are not asked of the picker; they are read from the path
    // when needed.
    expect(fakes.picker.asked[0]?.options).toMatchObject({ limit: 0, readData: false })
  })

  it('gives one PDF, readable as a temporary file, and asks for PDFs only', async () => {
    fakes.picker.next = [fakes.picker.file('informe.pdf', 'content://docs/7', '%PDF-informe', 'application/pdf')]
    const picked = await pickDocument()
    // The size is the length of "%PDF-informe": 5 characters for the marker and 7 for the word.
    expect(picked).toMatchObject({ name: 'informe.pdf', mimeType: 'application/pdf', size: 12 })
    expect(await text(await (await tempFiles()).read(picked!.path))).toBe('%PDF-informe')
    expect(fakes.picker.asked[0]?.options).toMatchObject({ types: ['application/pdf'], limit: 1, readData: false })
  })

  it('turns a dismissed picker into nothing picked, and lets other failures through', async () => {
    // One dismissal has two empty forms: a list for photos, null for the single document. Callers
    // can thus treat it as no choice made, while the error below still rejects.
    fakes.picker.next = 'cancelled'
    expect(await pickImages()).toEqual([])
    expect(await pickDocument()).toBeNull()
    fakes.picker.next = new Error('Permission denied')
    await expect(pickImages()).rejects.toThrow('Permission denied')
  })
})
