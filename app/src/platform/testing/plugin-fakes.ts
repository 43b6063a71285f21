// One working stand-in per Capacitor plugin the adapters call, typed by the plugin's own declarations: a plugin
// update that renames a method or changes what it answers no longer type-checks here.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { CapacitorGlobal } from '@capacitor/core'
import type {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  FilesystemPlugin,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem'
import type { CanShareResult, ShareOptions, SharePlugin, ShareResult } from '@capacitor/share'
import type {
  FilePickerPlugin,
  PickedFile,
  PickFilesOptions,
  PickFilesResult,
  PickImagesOptions,
  PickImagesResult,
} from '@capawesome/capacitor-file-picker'

const APP_FILES = 'file:///data/user/0/com.vantor.clinora'
export const ROOTS: Record<string, string> = {
  CACHE: `${APP_FILES}/cache`,
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.vantor.clinora/files',
}
export const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download'

const missing = () => new Error('File does not exist')

/** The device's files: URIs to bytes, plus the folders that exist. */
export class FakeFilesystem implements Pick<FilesystemPlugin, 'writeFile' | 'stat' | 'deleteFile' | 'copy'> {
  readonly files = new Map<string, Uint8Array>()
  readonly folders = new Set<string>(Object.values(ROOTS))
  /** Destinations the platform refuses to write (no permission, no space). */
  refuse: (uri: string) => boolean = () => false
  /** Copies that report success but leave nothing behind. */
  loseCopies = false
  readonly calls: { method: string; options: unknown }[] = []

  reset(): void {
    this.files.clear()
    this.folders.clear()
    for (const root of Object.values(ROOTS)) this.folders.add(root)
    this.refuse = () => false
    this.loseCopies = false
    this.calls.length = 0
  }

  private uri(path: string, directory: string | undefined): string {
    if (!directory) {
      if (!/^(file|content):\/\//.test(path)) throw new Error('Invalid path')
      return path
    }
    const root = ROOTS[directory]
    if (!root) throw new Error(`Unknown directory ${directory}`)
    return `${root}/${path}`
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.calls.push({ method: 'writeFile', options })
    if (typeof options.data !== 'string' || options.encoding) throw new Error('base64 text expected')
    const uri = this.uri(options.path, options.directory)
    if (this.refuse(uri)) throw new Error('Permission denied')
    this.files.set(uri, Uint8Array.from(Buffer.from(options.data, 'base64')))
    return { uri }
  }

  async stat(options: StatOptions): Promise<StatResult> {
    this.calls.push({ method: 'stat', options })
    const uri = this.uri(options.path, options.directory)
    const name = uri.slice(uri.lastIndexOf('/') + 1)
    const bytes = this.files.get(uri)
    if (bytes) return { name, type: 'file', size: bytes.length, mtime: 0, uri }
    if (this.folders.has(uri)) return { name, type: 'directory', size: 0, mtime: 0, uri }
    throw missing()
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.calls.push({ method: 'deleteFile', options })
    if (!this.files.delete(this.uri(options.path, options.directory))) throw missing()
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    this.calls.push({ method: 'copy', options })
    const bytes = this.files.get(this.uri(options.from, options.directory))
    if (!bytes) throw missing()
    const to = this.uri(options.to, options.toDirectory ?? options.directory)
    if (!this.folders.has(to.slice(0, to.lastIndexOf('/')))) throw new Error('Parent folder does not exist')
    if (this.refuse(to)) throw new Error('Permission denied')
    if (!this.loseCopies) this.files.set(to, bytes)
    return { uri: to }
  }
}

/**
 * The bridge's globals the adapters use, with the web view's file server: `convertFileSrc` URLs answer the bytes
 * of the fake filesystem, as the phone's web view does.
 */
export class FakeCapacitor implements Pick<CapacitorGlobal, 'isNativePlatform' | 'convertFileSrc'> {
  constructor(private readonly fs: FakeFilesystem) {}

  isNativePlatform = () => true

  convertFileSrc = (filePath: string) =>
    filePath.startsWith('content://')
      ? `https://localhost/_capacitor_content_${filePath.slice('content:/'.length)}`
      : `https://localhost/_capacitor_file_${filePath.slice('file://'.length)}`

  /** Stands in for `fetch`: only the file server's URLs are answered. */
  fetch = async (input: string | URL | Request): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input)
    const file = /^https:\/\/localhost\/_capacitor_file_(\/.*)$/.exec(url)
    const content = /^https:\/\/localhost\/_capacitor_content_(\/.*)$/.exec(url)
    const uri = file ? `file://${file[1]}` : content ? `content:/${content[1]}` : undefined
    if (!uri) throw new TypeError(`Failed to fetch ${url}`)
    const bytes = this.fs.files.get(uri)
    return bytes ? new Response(new Blob([new Uint8Array(bytes)])) : new Response('', { status: 404 })
  }
}

/** The Keychain or keystore: the plugin keeps any JSON value, so a stored entry need not be a string. */
export class FakeSecureStorage implements Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'> {
  readonly entries = new Map<string, string>()
  readonly calls: { method: string; args: unknown[] }[] = []

  async get(...args: Parameters<SecureStoragePlugin['get']>): ReturnType<SecureStoragePlugin['get']> {
    this.calls.push({ method: 'get', args })
    const raw = this.entries.get(args[0])
    return raw === undefined ? null : (JSON.parse(raw) as Awaited<ReturnType<SecureStoragePlugin['get']>>)
  }

  async set(...args: Parameters<SecureStoragePlugin['set']>): ReturnType<SecureStoragePlugin['set']> {
    this.calls.push({ method: 'set', args })
    this.entries.set(args[0], JSON.stringify(args[1]))
  }

  async remove(...args: Parameters<SecureStoragePlugin['remove']>): ReturnType<SecureStoragePlugin['remove']> {
    this.calls.push({ method: 'remove', args })
    return this.entries.delete(args[0])
  }
}

/** The share sheet: what it was handed, and how the member closes it. */
export class FakeShare implements Pick<SharePlugin, 'canShare' | 'share'> {
  available = true
  outcome: 'shared' | 'cancelled' | Error = 'shared'
  readonly shared: ShareOptions[] = []

  async canShare(): Promise<CanShareResult> {
    return { value: this.available }
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    if (this.outcome instanceof Error) throw this.outcome
    if (this.outcome === 'cancelled') throw new Error('Share canceled')
    this.shared.push(options)
    return { activityType: 'com.google.android.apps.docs' }
  }
}

/** The system pickers: the member's next pick, or a dismissed dialog; picked files land in the fake filesystem. */
export class FakeFilePicker implements Pick<FilePickerPlugin, 'pickImages' | 'pickFiles'> {
  next: PickedFile[] | 'cancelled' | Error = []
  readonly asked: { method: string; options: PickImagesOptions | PickFilesOptions | undefined }[] = []

  constructor(private readonly fs: FakeFilesystem) {}

  /** A file on the device, as the picker describes it; with content, it is readable through the file server. */
  file(name: string, path: string | undefined, content?: string, mimeType = 'image/jpeg'): PickedFile {
    const bytes = new TextEncoder().encode(content ?? '')
    if (path && content !== undefined) this.fs.files.set(path, bytes)
    return { name, mimeType, size: bytes.length, ...(path ? { path } : {}) }
  }

  private answer(): PickFilesResult {
    if (this.next instanceof Error) throw this.next
    if (this.next === 'cancelled') throw new Error('pickFiles canceled.')
    return { files: this.next }
  }

  async pickImages(options?: PickImagesOptions): Promise<PickImagesResult> {
    this.asked.push({ method: 'pickImages', options })
    return this.answer()
  }

  async pickFiles(options?: PickFilesOptions): Promise<PickFilesResult> {
    this.asked.push({ method: 'pickFiles', options })
    return this.answer()
  }
}
