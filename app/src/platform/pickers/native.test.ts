/*
 * Runs the native pickers against a mocked file picker plugin, checking both the options they send
 * and how they map its answers and rejections. The two mock functions are shared by the whole file
 * and reset before each test, so a test has to set its own answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock to the top of the file, so the object its factory uses is made with
 * vi.hoisted, which runs just as early.
 */
const plugin = vi.hoisted(() => ({ pickImages: vi.fn(), pickFiles: vi.fn() }))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }))

const { pickDocument, pickImage, pickImages } = await import('./native')

const photo = (name: string, path?: string) => ({ name, path, size: 3_000_000, mimeType: 'image/jpeg' })

describe('native pickers', () => {
  beforeEach(() => {
    plugin.pickImages.mockReset()
    plugin.pickFiles.mockReset()
  })

  it('asks for any number of photos without reading them and keeps the picking order', async () => {
    // The names are out of alphabetical order on purpose, so a sorted result would fail.
    plugin.pickImages.mockResolvedValue({ files: [photo('b.jpg', '/tmp/b.jpg'), photo('a.jpg', '/tmp/a.jpg')] })
    expect((await pickImages()).map((f) => f.path)).toEqual(['/tmp/b.jpg', '/tmp/a.jpg'])
    expect(plugin.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 0, readData: false }))
  })

  it('asks for one PDF and gives its path, name and size', async () => {
    plugin.pickFiles.mockResolvedValue({
      files: [{ name: 'informe.pdf', path: 'content://x/1', size: 1234, mimeType: 'application/pdf' }],
    })
    expect(await pickDocument()).toEqual({
      path: 'content://x/1',
      name: 'informe.pdf',
      size: 1234,
      mimeType: 'application/pdf',
    })
    expect(plugin.pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1, readData: false })
  })

  it('asks for one photo to put in the place of another', async () => {
    plugin.pickImages.mockResolvedValue({ files: [photo('c.jpg', '/tmp/c.jpg')] })
    expect(await pickImage()).toMatchObject({ path: '/tmp/c.jpg', name: 'c.jpg' })
    expect(plugin.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 1, readData: false }))
  })

  it('turns a dismissed picker into nothing picked', async () => {
    plugin.pickImages.mockRejectedValue(new Error('pickFiles canceled.'))
    plugin.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'))
    expect(await pickImages()).toEqual([])
    expect(await pickImage()).toBeNull()
    expect(await pickDocument()).toBeNull()
  })

  it('lets other failures through', async () => {
    // This message lacks the word that isCancel looks for, so the error must reach the caller and
    // not turn into an empty list.
    plugin.pickImages.mockRejectedValue(new Error('Permission denied'))
    await expect(pickImages()).rejects.toThrow('Permission denied')
  })
})
