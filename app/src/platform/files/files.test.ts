/*
 * Covers the browser's in-memory file store and the clock that names files. Store tests each build
 * their own `WebTempFiles`, so no file carries over, while the clock keeps its last value in the
 * module and its calls must stay in order.
 */
import { describe, expect, it } from 'vitest'
import { microsecondsSinceEpoch } from '.'
import { TempFileMissing } from './types'
import { WebTempFiles } from './web'

const bytes = (blob: Blob) => blob.arrayBuffer().then((b) => [...new Uint8Array(b)])

describe('WebTempFiles', () => {
  it('writes bytes under a name, reads them back, and replaces a file of the same name', async () => {
    const files = new WebTempFiles()
    const path = await files.write('123.pdf', new Uint8Array([37, 80, 68, 70]))
    expect(path).toBe('/tmp/123.pdf')
    expect(await bytes(await files.read(path))).toEqual([37, 80, 68, 70])
    // Raw bytes carry no type, so it is taken from the ".pdf" ending; a written Blob keeps its
    // own.
    expect((await files.read(path)).type).toBe('application/pdf')
    expect(await files.size(path)).toBe(4)
    expect(await files.write('123.pdf', new Uint8Array([1]))).toBe(path)
    expect(await bytes(await files.read(path))).toEqual([1])
  })

  it('keeps a written Blob by reference (a picked File is never copied)', async () => {
    const files = new WebTempFiles()
    const picked = new File([new Uint8Array(3)], 'receta.pdf', { type: 'application/pdf' })
    const path = await files.write('receta.pdf', picked)
    // `toBe` compares identity, so a copy with equal bytes would fail.
    expect(await files.read(path)).toBe(picked)
  })

  it('tells a missing file: exists is false, read and size reject, remove is quiet', async () => {
    const files = new WebTempFiles()
    const path = await files.write('a.pdf', new Uint8Array(1))
    await files.remove(path)
    await files.remove(path)
    expect(await files.exists(path)).toBe(false)
    await expect(files.read(path)).rejects.toBeInstanceOf(TempFileMissing)
    await expect(files.size('/tmp/never.pdf')).rejects.toBeInstanceOf(TempFileMissing)
  })

  // The slash alone gets "../x.pdf" refused. The refusal must come as a rejected promise, since a
  // synchronous throw would escape `rejects`.
  it.each(['', 'sub/dir.pdf', '../x.pdf'])('refuses the name %j', async (name) => {
    await expect(new WebTempFiles().write(name, new Uint8Array(1))).rejects.toThrow()
  })
})

describe('microsecondsSinceEpoch', () => {
  it('is the time in microseconds and never repeats within a run', () => {
    // 4,000,000,000,000 ms × 1000 plus floor(0.25 × 1000) = 250 gives the expected number, still
    // below 2^53 and therefore exact.
    const first = microsecondsSinceEpoch(4_000_000_000_000, 0.25)
    expect(first).toBe(4_000_000_000_000_250)
    // A clock that has not moved (or went back) still gives new names.
    expect(microsecondsSinceEpoch(4_000_000_000_000, 0.25)).toBe(first + 1)
    // The earlier clock gives 3,000,000,000,000,000, less than the last value plus one, so the
    // counter wins and ends in 252.
    expect(microsecondsSinceEpoch(3_000_000_000_000, 0)).toBe(first + 2)
  })
})
