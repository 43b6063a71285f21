import { Directory, Filesystem } from '@capacitor/filesystem'

// Android's shared downloads folder; phones without it get the app's own folder on external storage.
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download'

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path })).type === 'directory'
  } catch {
    return false
  }
}

export async function saveToDownloadsNative(path: string, name: string): Promise<boolean> {
  try {
    const target = (await isFolder(PUBLIC_DOWNLOADS))
      ? { to: `${PUBLIC_DOWNLOADS}/${name}` }
      : { to: name, toDirectory: Directory.External }
    const { uri } = await Filesystem.copy({ from: path, ...target })
    // Only a copy that is really there counts.
    return (await Filesystem.stat({ path: uri })).type === 'file'
  } catch {
    return false
  }
}
