import { TempFileMissing, type TempFiles } from './types'

/** Where the browser's temporary files live; a path is this prefix and the file's name. */
export const WEB_TEMP_DIR = '/tmp'

/**
 * The browser's temporary directory: Blobs held in memory for the session. A Blob written here (a picked `File`
 * too) is kept by reference, never copied or encoded.
 */
export class WebTempFiles implements TempFiles {
  readonly #files = new Map<string, Blob>()

  write(name: string, data: Blob | Uint8Array): Promise<string> {
    if (name === '' || name.includes('/')) return Promise.reject(new Error(`Nombre de archivo inválido: ${name}`))
    const path = `${WEB_TEMP_DIR}/${name}`
    this.#files.set(path, data instanceof Blob ? data : new Blob([new Uint8Array(data)], { type: typeOf(name) }))
    return Promise.resolve(path)
  }

  read(path: string): Promise<Blob> {
    const blob = this.#files.get(path)
    return blob ? Promise.resolve(blob) : Promise.reject(new TempFileMissing(path))
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.#files.has(path))
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size
  }

  remove(path: string): Promise<void> {
    this.#files.delete(path)
    return Promise.resolve()
  }
}

function typeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : ''
}
