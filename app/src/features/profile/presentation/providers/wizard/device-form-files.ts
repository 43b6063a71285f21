import { tempFiles } from '../../../../../platform/files'
import { imagesToPdfOffThread } from '../../../../shared/infrastructure/images-pdf/off-thread'
import type { ArchivoElegido } from '../../../infrastructure/inputs/wizard'
import type { FormFiles } from './solicitud-form-notifier'

/** One fixed name: each conversion replaces the previous one. */
export const IMAGES_PDF_NAME = 'dataImagesToPdf.pdf'

/** Photos become one A4 PDF (each contain-fitted, upright) in the temporary directory. */
export const deviceFormFiles: FormFiles = {
  async savePdf(photos: readonly ArchivoElegido[]): Promise<string> {
    try {
      const files = await tempFiles()
      const images: Blob[] = []
      for (const photo of photos) images.push(await files.read(photo.path))
      const path = await files.write(IMAGES_PDF_NAME, await imagesToPdfOffThread(images))
      return (await files.exists(path)) ? path : ''
    } catch {
      return ''
    }
  },
  async size(path: string): Promise<number> {
    return (await tempFiles()).size(path)
  },
}
