/** Files the app makes or picks for the moment: downloaded documents and letters, PDFs built from photos. */
export interface TempFiles {
  /** Writes `data` under `name` in the temporary directory (replacing a file of that name); resolves to its path. */
  write(name: string, data: Blob | Uint8Array): Promise<string>
  /** The content of a file written or picked earlier; rejects when it is missing. */
  read(path: string): Promise<Blob>
  exists(path: string): Promise<boolean>
  /** Size in bytes; rejects when it is missing. */
  size(path: string): Promise<number>
  remove(path: string): Promise<void>
}

export class TempFileMissing extends Error {
  constructor(readonly path: string) {
    super(`No existe el archivo ${path}`)
    this.name = 'TempFileMissing'
  }
}
