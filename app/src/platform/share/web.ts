import type { TempFiles } from '../files'
import type { ShareOutcome } from './types'

type Sharing = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>

/** The Web Share API with the file itself; browsers that cannot share files get 'unavailable', never a no-op. */
export async function shareFileWeb(
  files: TempFiles,
  path: string,
  title: string | undefined,
  nav: Partial<Sharing> = navigator,
): Promise<ShareOutcome> {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'unavailable'
  const blob = await files.read(path)
  const name = path.slice(path.lastIndexOf('/') + 1) || 'documento.pdf'
  const file = new File([blob], name, { type: blob.type || 'application/pdf' })
  const data: ShareData = title ? { files: [file], title } : { files: [file] }
  if (!nav.canShare(data)) return 'unavailable'
  try {
    await nav.share(data)
    return 'shared'
  } catch (error) {
    // AbortError: the member closed the sheet. Anything else means the browser refused these files.
    return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable'
  }
}
