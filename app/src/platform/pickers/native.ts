/*
 * Picks photos and PDFs through the Capacitor file picker plugin and maps its files to PickedFile.
 * With readData false, the calls bring back paths and metadata but no content. A dismissed picker
 * becomes [] or null, and other errors are rethrown.
 */
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker'
import type { PickedFile } from './types'

// The plugin rejects a dismissed picker with this message on both platforms.
const CANCELED = 'canceled'

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message.includes(CANCELED)
}

function toPicked(file: PluginFile): PickedFile | undefined {
  // Without a path the file could not be read later, so it counts as not picked: pickImages leaves
  // it out and the single pickers return null.
  if (!file.path) return undefined
  return { path: file.path, name: file.name, size: file.size, ...(file.mimeType ? { mimeType: file.mimeType } : {}) }
}

export async function pickImages(): Promise<PickedFile[]> {
  try {
    // iOS hands HEIC photos over as JPEG, which every web view can read; `ordered` numbers the picks.
    const { files } = await FilePicker.pickImages({ limit: 0, readData: false, skipTranscoding: false, ordered: true })
    // An empty array adds nothing under flatMap, so three files with one lacking a path give two
    // picks, still in order.
    return files.flatMap((file) => toPicked(file) ?? [])
  } catch (error) {
    if (isCancel(error)) return []
    throw error
  }
}

export async function pickImage(): Promise<PickedFile | null> {
  try {
    const { files } = await FilePicker.pickImages({ limit: 1, readData: false, skipTranscoding: false })
    const first = files[0]
    return (first && toPicked(first)) ?? null
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }
}

export async function pickDocument(): Promise<PickedFile | null> {
  try {
    const { files } = await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: false })
    const first = files[0]
    return (first && toPicked(first)) ?? null
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }
}
