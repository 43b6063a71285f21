import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { TempFileMissing, type TempFiles } from './types'

/** The app's cache directory on the phone; paths are the plugin's file:// URIs (or a picker's content:// URI). */
export class NativeTempFiles implements TempFiles {
  async write(name: string, data: Blob | Uint8Array): Promise<string> {
    if (name === '' || name.includes('/')) throw new Error(`Nombre de archivo inválido: ${name}`)
    // The native bridge only carries text, so the bytes cross it once as base64.
    const blob = data instanceof Blob ? data : new Blob([new Uint8Array(data)])
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(blob),
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  }

  async read(path: string): Promise<Blob> {
    // Through the web view's file server: no base64 copy of the whole file on the bridge.
    let response: Response
    try {
      response = await fetch(Capacitor.convertFileSrc(path))
    } catch {
      throw new TempFileMissing(path)
    }
    if (!response.ok) throw new TempFileMissing(path)
    return response.blob()
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file'
    } catch {
      return false
    }
  }

  async size(path: string): Promise<number> {
    try {
      return (await Filesystem.stat({ path })).size
    } catch {
      throw new TempFileMissing(path)
    }
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path })
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}
