import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { PDFDocument, PDFName, PDFString } from 'pdf-lib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PDF_UNA_PAGINA } from '../../testing/pdf.js'
import { esPdf, PdfExcede } from './pdf-valido.js'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-pdf-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const objetos = (...cuerpos: string[]) => cuerpos.map((c, i) => `${i + 1} 0 obj ${c} endobj\n`).join('')
const pdf = (cuerpo: string) => Buffer.from(`%PDF-1.7\n${cuerpo}`, 'latin1')

let hechos: Record<'compacto' | 'clasico' | 'conScript', Buffer>
beforeAll(async () => {
  const doc = async () => {
    const d = await PDFDocument.create()
    d.addPage([200, 200]).drawText('Informe')
    return d
  }
  const conScript = await doc()
  // Runs on opening in a viewer that allows scripts; this server's documents are served so that none does.
  conScript.catalog.set(
    PDFName.of('OpenAction'),
    conScript.context.obj({ S: 'JavaScript', JS: PDFString.of('app.alert(1)') }),
  )
  hechos = {
    compacto: Buffer.from(await (await doc()).save({ useObjectStreams: true })),
    clasico: Buffer.from(await (await doc()).save({ useObjectStreams: false })),
    conScript: Buffer.from(await conScript.save()),
  }
})

// An object stream whose bytes do not inflate, as an encrypted one looks without its key.
const ilegible =
  '<< /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length 8 >>\nstream\n\x93\x11\xfe\x02\x7f\x80\x99\x01\nendstream'

const casos: Array<[string, boolean, () => Buffer]> = [
  ['a page found through its trailer', true, () => PDF_UNA_PAGINA],
  ['object and cross-reference streams', true, () => hechos.compacto],
  ['a cross-reference table', true, () => hechos.clasico],
  ['an opening script', true, () => hechos.conScript],
  [
    'a page two levels down the page tree',
    true,
    () =>
      pdf(
        objetos(
          '<< /Type /Catalog /Pages 2 0 R >>',
          '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
          '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R] /Count 1 >>',
          '<< /Type /Page /Parent 3 0 R >>',
        ) + 'trailer << /Root 1 0 R >>\n%%EOF\n',
      ),
  ],
  [
    'an encrypted one whose page tree cannot be read without its key',
    true,
    () => pdf(objetos(ilegible) + 'trailer << /Root 2 0 R /Encrypt 3 0 R >>\nstartxref\n9\n%%EOF\n'),
  ],
  ['HTML behind the header', false, () => Buffer.from('%PDF-<html><script>alert(1)</script></html>\ntrailer\n')],
  ['a header and an end only', false, () => Buffer.from('%PDF-1.4\n%%EOF\n')],
  [
    'no trailer and no cross-reference',
    false,
    () =>
      pdf(
        objetos('<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page >>'),
      ),
  ],
  [
    'a page tree without pages',
    false,
    () =>
      pdf(
        objetos('<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 1 >>') +
          'trailer << /Root 1 0 R >>\n',
      ),
  ],
  [
    'a page tree that loops',
    false,
    () =>
      pdf(
        objetos('<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [2 0 R] /Count 1 >>') +
          'trailer << /Root 1 0 R >>\n',
      ),
  ],
  [
    'an unreadable object stream, no encryption',
    false,
    () => pdf(objetos(ilegible) + 'trailer << /Root 2 0 R >>\n%%EOF\n'),
  ],
  ['a document cut short', false, () => hechos.compacto.subarray(0, Math.floor(hechos.compacto.length / 2))],
  ['a version that is no number', false, () => Buffer.from(`%PDF-x.y${PDF_UNA_PAGINA.subarray(8).toString('latin1')}`)],
]

describe('esPdf', () => {
  it.each(casos)('%s → %s', async (nombre, valido, bytes) => {
    const file = path.join(dir, `${nombre.replace(/\W+/g, '-')}.pdf`)
    fs.writeFileSync(file, bytes())
    expect(await esPdf(file)).toBe(valido)
  })
})

/** A one-page PDF whose object stream inflates to `mb` megabytes of spaces from a few hundred kilobytes. */
function bombaPdf(mb: number): Buffer {
  const z = deflateSync(Buffer.alloc(mb * 1024 * 1024, 0x20), { level: 9 })
  return Buffer.concat([
    pdf(
      objetos(
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      ) + `4 0 obj << /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length ${z.length} >>\nstream\n`,
    ),
    z,
    Buffer.from('\nendstream\nendobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1'),
  ])
}

describe('esPdf on a crafted file', () => {
  it('stops a check past its time, leaving the server thread free meanwhile', async () => {
    const file = path.join(dir, 'bomba.pdf')
    fs.writeFileSync(file, bombaPdf(200))
    let ticks = 0
    const timer = setInterval(() => ticks++, 20)
    const started = Date.now()
    await expect(esPdf(file, 400)).rejects.toBeInstanceOf(PdfExcede)
    clearInterval(timer)
    // Refused at its limit, not once the whole stream had been inflated; the thread kept its timers.
    expect(Date.now() - started).toBeLessThan(3000)
    expect(ticks).toBeGreaterThan(5)
  })

  it('still takes an ordinary document under tight limits', async () => {
    const file = path.join(dir, 'normal.pdf')
    fs.writeFileSync(file, hechos.compacto)
    expect(await esPdf(file, 2000)).toBe(true)
  })
})
