/*
 * Runs `NativeTempFiles` against mocked plugin calls, checking what crosses to the plugin on a
 * write and how failures come back. Reads take another route, through a converted address and a
 * stubbed `fetch`, while size, existence and removal all rest on `stat`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TempFileMissing } from './types'

const fs = vi.hoisted(() => ({
  writeFile:
    vi.fn<(o: { path: string; data: string; directory: string; recursive: boolean }) => Promise<{ uri: string }>>(),
  stat: vi.fn<(o: { path: string }) => Promise<{ type: string; size: number }>>(),
  deleteFile: vi.fn<(o: { path: string }) => Promise<void>>(),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `http://localhost/_capacitor_file_${path.slice(7)}` },
}))

const { NativeTempFiles } = await import('./native')

describe('NativeTempFiles', () => {
  beforeEach(() => {
    // Takes back the `fetch` stubbed by the reading test.
    vi.unstubAllGlobals()
    for (const f of Object.values(fs)) f.mockReset()
  })

  it('writes the bytes as base64 into the cache directory and answers the file URI', async () => {
    fs.writeFile.mockResolvedValue({ uri: 'file:///data/cache/1.pdf' })
    // 100,000 bytes make three full slices of 32,768 and one of 1,696. The pattern repeats every
    // 251 bytes, which does not divide the slice size, so a lost or swapped slice changes the
    // result.
    const big = new Uint8Array(100_000).map((_, i) => i % 251)
    expect(await new NativeTempFiles().write('1.pdf', big)).toBe('file:///data/cache/1.pdf')
    const call = fs.writeFile.mock.calls[0]![0]
    // The long base64 text is blanked here and compared below as decoded bytes.
    expect({ ...call, data: undefined }).toEqual({
      path: '1.pdf',
      data: undefined,
      directory: 'CACHE',
      recursive: true,
    })
    expect(Buffer.from(call.data, 'base64').equals(Buffer.from(big))).toBe(true)
  })

  it('reads through the web view file server, and tells a missing file', async () => {
    const seen: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      seen.push(url)
      // A 404 still resolves, so the missing file must be noticed from the response's `ok`.
      return url.endsWith('1.pdf') ? new Response('%PDF-') : new Response('', { status: 404 })
    })
    const files = new NativeTempFiles()
    expect(await (await files.read('file:///data/cache/1.pdf')).text()).toBe('%PDF-')
    await expect(files.read('file:///data/cache/2.pdf')).rejects.toBeInstanceOf(TempFileMissing)
    expect(seen).toEqual([
      'http://localhost/_capacitor_file_/data/cache/1.pdf',
      'http://localhost/_capacitor_file_/data/cache/2.pdf',
    ])
  })

  it('tells size and existence from stat, and removes only what is there', async () => {
    fs.stat.mockImplementation(async ({ path }) => {
      if (path.endsWith('1.pdf')) return { type: 'file', size: 42 }
      throw new Error('File does not exist')
    })
    const files = new NativeTempFiles()
    expect(await files.size('file:///c/1.pdf')).toBe(42)
    expect([await files.exists('file:///c/1.pdf'), await files.exists('file:///c/2.pdf')]).toEqual([true, false])
    await expect(files.size('file:///c/2.pdf')).rejects.toBeInstanceOf(TempFileMissing)
    await files.remove('file:///c/2.pdf')
    await files.remove('file:///c/1.pdf')
    // Removal asks `exists` first, so the missing 2.pdf never reaches `deleteFile`.
    expect(fs.deleteFile.mock.calls).toEqual([[{ path: 'file:///c/1.pdf' }]])
  })
})
