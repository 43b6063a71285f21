/*
 * Checks how both share paths translate what the platform does into 'shared', 'dismissed' or
 * 'unavailable', and when they reject instead. The web half passes a hand-made navigator and real
 * temporary files; the native half replaces the Capacitor plugin with two mocks that each table
 * row arranges.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebTempFiles } from '../files/web'
import { shareFileWeb } from './web'

/**
 * Sets `name` as well as the message, because shareFileWeb recognises a closed sheet by the
 * error's name alone.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('shareFileWeb', () => {
  it('shares the file itself, named as in the temporary directory, with the title', async () => {
    const files = new WebTempFiles()
    const path = await files.write('99.pdf', new TextEncoder().encode('%PDF-'))
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue()
    expect(await shareFileWeb(files, path, 'Carta Aval', { share, canShare: () => true })).toBe('shared')
    const data = share.mock.calls[0]?.[0]
    expect(data?.title).toBe('Carta Aval')
    // The name is the part of the path after its last slash, and the size 5 is the five bytes of
    // '%PDF-'.
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([['99.pdf', 'application/pdf', 5]])
  })

  const canShare = (): boolean => true
  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>, string]>([
    ['a browser without Web Share', {}, 'unavailable'],
    ['a browser that cannot share files', { share: async () => {}, canShare: () => false }, 'unavailable'],
    ['a closed sheet', { share: () => Promise.reject(named('AbortError')), canShare }, 'dismissed'],
    ['a refused share', { share: () => Promise.reject(named('NotAllowedError')), canShare }, 'unavailable'],
  ])('tells %s', async (_, nav, outcome) => {
    const files = new WebTempFiles()
    const path = await files.write('1.pdf', new Uint8Array(1))
    expect(await shareFileWeb(files, path, undefined, nav)).toBe(outcome)
  })

  it('rejects for a file that is not there', async () => {
    const nav = { share: async () => {}, canShare: () => true }
    await expect(shareFileWeb(new WebTempFiles(), '/tmp/none.pdf', undefined, nav)).rejects.toThrow()
  })
})

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  share: vi.fn<(o: unknown) => Promise<unknown>>(),
}))
vi.mock('@capacitor/share', () => ({ Share: plugin }))

describe('shareFileNative', () => {
  it.each<[string, () => void, string | RegExp]>([
    ['the sheet with the file', () => plugin.share.mockResolvedValue({}), 'shared'],
    ['a closed sheet', () => plugin.share.mockRejectedValue(new Error('Share canceled')), 'dismissed'],
    ['a device that cannot share', () => plugin.canShare.mockResolvedValue({ value: false }), 'unavailable'],
    ['a failing sheet', () => plugin.share.mockRejectedValue(new Error('Boom')), /Boom/],
  ])('tells %s', async (_, arrange, outcome) => {
    // Resetting comes before `arrange()`: it clears what the previous row left behind and sets a
    // default of true, which the 'cannot share' row then overrides.
    plugin.canShare.mockReset().mockResolvedValue({ value: true })
    plugin.share.mockReset()
    arrange()
    const { shareFileNative } = await import('./native')
    const result = shareFileNative('file:///cache/1.pdf', 'Carta Aval')
    // A string is the expected outcome; a pattern means the call must reject with a matching
    // message.
    if (typeof outcome === 'string') expect(await result).toBe(outcome)
    else await expect(result).rejects.toThrow(outcome)
    if (outcome === 'shared') {
      expect(plugin.share).toHaveBeenCalledWith({
        files: ['file:///cache/1.pdf'],
        title: 'Carta Aval',
        dialogTitle: 'Carta Aval',
      })
    }
  })
})
