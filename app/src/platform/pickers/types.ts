/** A file the member picked; `path` is readable by `TempFiles.read`. The content is not loaded. */
export interface PickedFile {
  path: string
  name: string
  size: number
  mimeType?: string
}
