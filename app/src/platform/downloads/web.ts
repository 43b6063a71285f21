import type { TempFiles } from '../files'

/** Hands the file to the browser's own download under `name`; true once handed over. */
export async function saveToDownloadsWeb(
  files: TempFiles,
  path: string,
  name: string,
  doc: Document = document,
): Promise<boolean> {
  let blob: Blob
  try {
    blob = await files.read(path)
  } catch {
    return false
  }
  const url = URL.createObjectURL(blob)
  try {
    const link = doc.createElement('a')
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    doc.body.append(link)
    link.click()
    link.remove()
  } catch {
    URL.revokeObjectURL(url)
    return false
  }
  // The browser reads the URL after the click returns; a minute is ample even for a slow disk.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  return true
}
