import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib'

// A4 in points
const PAGE_WIDTH = 595.28
const PAGE_HEIGHT = 841.89
const MARGIN = 56
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN

const ACCENT = rgb(0, 0x6e / 255, 0x62 / 255)
const DARK = rgb(0.15, 0.17, 0.2)
const GREY = rgb(0.45, 0.45, 0.45)

export interface DocumentMeta {
  title: string
  subject: string
  /** Fixed so that the same data always gives the same bytes. */
  date: Date
}

/**
 * Writes a simple one-column document top to bottom, starting a new page when the current one is full.
 * Standard fonts only speak WinAnsi, so every text goes through `clean` first.
 */
export class PdfWriter {
  private page!: PDFPage
  private y = 0
  private pageCount = 0

  private constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly charset: Set<number>,
  ) {}

  static async create(meta: DocumentMeta): Promise<PdfWriter> {
    const doc = await PDFDocument.create({ updateMetadata: false })
    doc.setTitle(meta.title)
    doc.setSubject(meta.subject)
    doc.setAuthor('VANTOR')
    doc.setCreator('Clinora')
    doc.setProducer('Clinora')
    doc.setLanguage('es-VE')
    doc.setCreationDate(meta.date)
    doc.setModificationDate(meta.date)
    const regular = await doc.embedFont(StandardFonts.Helvetica)
    const bold = await doc.embedFont(StandardFonts.HelveticaBold)
    const writer = new PdfWriter(doc, regular, bold, new Set(regular.getCharacterSet()))
    writer.newPage()
    return writer
  }

  /** Replaces what Helvetica cannot encode, so a name from the database can never make rendering throw. */
  clean(text: string): string {
    let out = ''
    for (const ch of text.normalize('NFC').replace(/[\t\r\n]+/g, ' ')) {
      out += this.charset.has(ch.codePointAt(0) ?? 0) ? ch : '?'
    }
    return out
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT])
    this.pageCount += 1
    this.drawWordmark()
    this.drawFooter()
    this.y = PAGE_HEIGHT - MARGIN - 70
  }

  private drawWordmark(): void {
    const top = PAGE_HEIGHT - MARGIN
    this.page.drawText('VANTOR', { x: MARGIN, y: top - 28, size: 30, font: this.bold, color: ACCENT })
    this.page.drawText('Administradora de servicios de salud', {
      x: MARGIN,
      y: top - 44,
      size: 9,
      font: this.regular,
      color: GREY,
    })
    this.page.drawLine({
      start: { x: MARGIN, y: top - 54 },
      end: { x: PAGE_WIDTH - MARGIN, y: top - 54 },
      thickness: 1.5,
      color: ACCENT,
    })
  }

  private drawFooter(): void {
    const text = `VANTOR - Documento generado por Clinora - Página ${this.pageCount}`
    this.page.drawText(this.clean(text), { x: MARGIN, y: MARGIN - 24, size: 8, font: this.regular, color: GREY })
  }

  private ensure(height: number): void {
    if (this.y - height < MARGIN) this.newPage()
  }

  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = []
    let line = ''
    for (const word of this.clean(text)
      .split(' ')
      .flatMap((w) => this.splitLong(w, font, size, width))) {
      const candidate = line ? `${line} ${word}` : word
      if (line && font.widthOfTextAtSize(candidate, size) > width) {
        lines.push(line)
        line = word
      } else {
        line = candidate
      }
    }
    if (line) lines.push(line)
    return lines.length ? lines : ['']
  }

  // A word wider than the column (an e-mail, a long code) is cut so it cannot run off the page.
  private splitLong(word: string, font: PDFFont, size: number, width: number): string[] {
    if (!word) return []
    if (font.widthOfTextAtSize(word, size) <= width) return [word]
    const parts: string[] = []
    let part = ''
    for (const ch of word) {
      if (part && font.widthOfTextAtSize(part + ch, size) > width) {
        parts.push(part)
        part = ''
      }
      part += ch
    }
    if (part) parts.push(part)
    return parts
  }

  title(text: string, rightText?: string): void {
    this.ensure(40)
    this.page.drawText(this.clean(text), { x: MARGIN, y: this.y - 20, size: 20, font: this.bold, color: DARK })
    if (rightText) {
      const t = this.clean(rightText)
      const w = this.bold.widthOfTextAtSize(t, 11)
      this.page.drawText(t, { x: PAGE_WIDTH - MARGIN - w, y: this.y - 18, size: 11, font: this.bold, color: ACCENT })
    }
    this.y -= 40
  }

  paragraph(text: string, size = 10.5): void {
    const lineHeight = size * 1.45
    for (const line of this.wrap(text, this.regular, size, CONTENT_WIDTH)) {
      this.ensure(lineHeight)
      this.page.drawText(line, { x: MARGIN, y: this.y - size, size, font: this.regular, color: DARK })
      this.y -= lineHeight
    }
    this.y -= 8
  }

  section(text: string): void {
    this.ensure(30)
    this.y -= 6
    this.page.drawText(this.clean(text.toUpperCase()), {
      x: MARGIN,
      y: this.y - 11,
      size: 11,
      font: this.bold,
      color: ACCENT,
    })
    this.y -= 20
  }

  /** Label and value rows; a long value wraps inside its column. */
  fields(rows: ReadonlyArray<readonly [string, string]>): void {
    const size = 10
    const labelWidth = 150
    const lineHeight = size * 1.45
    for (const [label, value] of rows) {
      const lines = this.wrap(value || '-', this.regular, size, CONTENT_WIDTH - labelWidth)
      this.ensure(lineHeight * lines.length)
      this.page.drawText(this.clean(label), { x: MARGIN, y: this.y - size, size, font: this.bold, color: DARK })
      for (const line of lines) {
        this.page.drawText(line, { x: MARGIN + labelWidth, y: this.y - size, size, font: this.regular, color: DARK })
        this.y -= lineHeight
      }
    }
    this.y -= 6
  }

  signature(name: string, role: string): void {
    this.ensure(90)
    this.y -= 50
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + 200, y: this.y },
      thickness: 0.8,
      color: DARK,
    })
    this.page.drawText(this.clean(name), { x: MARGIN, y: this.y - 14, size: 10, font: this.bold, color: DARK })
    this.page.drawText(this.clean(role), { x: MARGIN, y: this.y - 27, size: 9, font: this.regular, color: GREY })
    this.y -= 40
  }

  async save(): Promise<Uint8Array> {
    return this.doc.save()
  }
}
