import { tempFiles } from '../files'
import type { PickedFile } from './types'

/** Every PDF starts with these bytes; a photo or document renamed ".pdf" does not. */
const PDF_MAGIC = '%PDF-'

/** Named as a PDF: "pdf" after the last dot of the name, in any case ("INFORME.PDF" too). */
export function hasPdfExtension(name: string): boolean {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'pdf'
}

/**
 * What a picked file is, as far as a PDF is wanted: `pdf`; `notPdfName` (another extension); `notPdfContent` (named
 * ".pdf" but something else inside); `unreadable` (empty, gone, or the platform would not hand its bytes over).
 */
export type PdfCheck = 'pdf' | 'notPdfName' | 'notPdfContent' | 'unreadable'

const readPicked = async (path: string): Promise<Blob> => (await tempFiles()).read(path)

/** The one rule for every picker that asks for a PDF: its name, then its first bytes. */
export async function checkPdf(
  file: PickedFile,
  read: (path: string) => Promise<Blob> = readPicked,
): Promise<PdfCheck> {
  if (!hasPdfExtension(file.name)) return 'notPdfName'
  if (file.size === 0) return 'unreadable'
  let head: string
  try {
    const blob = await read(file.path)
    if (blob.size === 0) return 'unreadable'
    head = await blob.slice(0, PDF_MAGIC.length).text()
  } catch {
    return 'unreadable'
  }
  return head === PDF_MAGIC ? 'pdf' : 'notPdfContent'
}
