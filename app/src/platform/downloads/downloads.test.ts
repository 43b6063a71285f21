/*
 * Checks both ways a temporary file reaches the downloads. The browser route runs on a real
 * `WebTempFiles` and a hand-made document that records link clicks; the phone route runs on mocked
 * `stat` and `copy` calls. Both look at the boolean answer as well as at what was handed over,
 * since failure is told by false and not by a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { WebTempFiles } from '../files/web'
import { saveToDownloadsWeb } from './web'

/**
 * `vi.mock` is moved above the other statements, so the object its factory returns is made in
 * `vi.hoisted`, which moves up with it.
 */
const fs = vi.hoisted(() => ({
  stat: vi.fn<(o: { path: string }) => Promise<{ type: string }>>(),
  copy: vi.fn<(o: { from: string; to: string; toDirectory?: string }) => Promise<{ uri: string }>>(),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { External: 'EXTERNAL' } }))

/** Just enough of a document to see what the link was asked to download. */
function fakeDocument() {
  const clicks: { href: string; download: string }[] = []
  const doc = {
    body: { append: () => {} },
    createElement: () => {
      const link = { href: '', download: '', rel: '', style: {}, remove: () => {} }
      // The click stores a copy of the two values as they stand at that moment, so setting `href`
      // or `download` after the click would show up as empty here.
      return Object.assign(link, { click: () => clicks.push({ href: link.href, download: link.download }) })
    },
  }
  return { doc: doc as unknown as Document, clicks }
}

describe('saveToDownloadsWeb', () => {
  it('hands the file to the browser under the given name', async () => {
    const files = new WebTempFiles()
    const path = await files.write('1.pdf', new TextEncoder().encode('%PDF-1.7'))
    const { doc, clicks } = fakeDocument()
    expect(await saveToDownloadsWeb(files, path, 'online_vantor_salud_42.pdf', doc)).toBe(true)
    expect(clicks).toHaveLength(1)
    expect(clicks[0]?.download).toBe('online_vantor_salud_42.pdf')
    // The blob URL still works because it is revoked only after 60,000 ms, so this reads the real
    // bytes.
    const saved = await fetch(clicks[0]?.href ?? '').then((r) => r.text())
    expect(saved).toBe('%PDF-1.7')
  })

  it('is false for a file that is not there, and downloads nothing', async () => {
    const { doc, clicks } = fakeDocument()
    expect(await saveToDownloadsWeb(new WebTempFiles(), '/tmp/none.pdf', 'x.pdf', doc)).toBe(false)
    expect(clicks).toEqual([])
  })
})

describe('saveToDownloadsNative', () => {
  // A reset drops implementations as well as recorded calls; otherwise one case's `stat` answers
  // would leak into the next.
  beforeEach(() => {
    fs.stat.mockReset()
    fs.copy.mockReset()
  })
  // `stat` is asked twice per save: first whether the shared folder exists, then whether the copy
  // does. The path tells the two apart, and any path but the folder's counts as a file.
  const folder = (exists: boolean) =>
    fs.stat.mockImplementation(async ({ path }) => {
      if (path === 'file:///storage/emulated/0/Download') {
        if (exists) return { type: 'directory' }
        throw new Error('Does not exist')
      }
      return { type: 'file' }
    })

  it.each([
    ['the shared downloads folder when it exists', true, { to: 'file:///storage/emulated/0/Download/n.pdf' }],
    ["the app's external storage otherwise", false, { to: 'n.pdf', toDirectory: 'EXTERNAL' }],
  ])('copies to %s', async (_, exists, target) => {
    const { saveToDownloadsNative } = await import('./native')
    folder(exists)
    fs.copy.mockResolvedValue({ uri: 'file:///copied/n.pdf' })
    expect(await saveToDownloadsNative('file:///cache/1.pdf', 'n.pdf')).toBe(true)
    expect(fs.copy).toHaveBeenCalledWith({ from: 'file:///cache/1.pdf', ...target })
  })

  it.each([
    ['the copy is refused', () => fs.copy.mockRejectedValue(new Error('EACCES'))],
    [
      'the copy is not there afterwards',
      () => {
        fs.copy.mockResolvedValue({ uri: 'file:///copied/n.pdf' })
        // Replaces the `stat` set by `folder(true)`, so `arrange` has to run after it. The folder
        // is still found and the copy resolves; only the closing check of the copied URI fails.
        fs.stat.mockImplementation(async ({ path }) => {
          if (path.startsWith('file:///copied')) throw new Error('Does not exist')
          return { type: 'directory' }
        })
      },
    ],
  ])('is false when %s', async (_, arrange) => {
    const { saveToDownloadsNative } = await import('./native')
    folder(true)
    arrange()
    expect(await saveToDownloadsNative('file:///cache/1.pdf', 'n.pdf')).toBe(false)
  })
})
