/*
 * Checks the extension rule by itself, then checkPdf with an injected reader, so no temporary
 * files are needed. The name is judged first, then the size, then the first bytes.
 */
import { describe, expect, it } from 'vitest'
import { checkPdf, hasPdfExtension, type PdfCheck } from './pdf-file'

const PDF = '%PDF-1.4\n%%EOF\n'

describe('hasPdfExtension', () => {
  // The text after the last dot decides: "informe.pdf.zip" gives "zip" and fails, while "pdf" has
  // no dot at all.
  it.each<[string, boolean]>([
    ['informe.pdf', true],
    ['INFORME.PDF', true],
    ['Informe.Pdf', true],
    ['informe.final.pdf', true],
    ['.pdf', true],
    ['informe.pdf.zip', false],
    ['informe.pdfx', false],
    ['informe', false],
    ['pdf', false],
    ['informe.', false],
    ['foto.jpg', false],
  ])('%s → %s', (name, expected) => {
    expect(hasPdfExtension(name)).toBe(expected)
  })
})

describe('checkPdf', () => {
  const picked = (name: string, size: number) => ({ path: `/tmp/${name}`, name, size })
  const reading = (content: string) => () => Promise.resolve(new Blob([content]))

  it.each<[string, string, string, PdfCheck]>([
    ['a PDF', 'informe.pdf', PDF, 'pdf'],
    ['a PDF named in capitals', 'INFORME.PDF', PDF, 'pdf'],
    ['a PDF named in mixed case', 'Informe.Pdf', PDF, 'pdf'],
    ['a photo renamed .pdf', 'foto.pdf', '\xff\xd8\xff\xe0 JFIF', 'notPdfContent'],
    ['a file shorter than the PDF header', 'corto.pdf', '%PD', 'notPdfContent'],
    ['a PDF under another extension', 'informe.docx', PDF, 'notPdfName'],
    ['an empty file', 'vacio.pdf', '', 'unreadable'],
  ])('%s → %s', async (_, name, content, expected) => {
    // The length counts characters but the Blob holds UTF-8: the photo row reports 9 and its blob
    // has 13 bytes. That does no harm, as checkPdf only compares sizes with 0.
    expect(await checkPdf(picked(name, content.length), reading(content))).toBe(expected)
  })

  it('calls a file that cannot be read unreadable, without reading a name that is no PDF', async () => {
    const gone = () => Promise.reject(new Error('permission revoked'))
    expect(await checkPdf(picked('informe.pdf', 2048), gone)).toBe('unreadable')
    // Had the reader run, its rejection would have given "unreadable".
    expect(await checkPdf(picked('informe.txt', 2048), gone)).toBe('notPdfName')
  })
})
