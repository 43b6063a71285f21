import { PDFDataRangeTransport } from 'pdfjs-dist'

/** What is read before pdf.js asks: a letter whole, the head of anything larger. */
const FIRST_READ = 256 * 1024

/**
 * A file handed to pdf.js in the ranges it asks for, read from the Blob as asked: a photo PDF of 40 MB is opened and
 * its first page drawn from the few megabytes those need, instead of being read whole and copied to the worker first.
 */
export class BlobRangeTransport extends PDFDataRangeTransport {
  private constructor(
    private readonly blob: Blob,
    first: Uint8Array,
    private readonly failed: (error: unknown) => void,
  ) {
    super(blob.size, first)
  }

  static async of(blob: Blob, failed: (error: unknown) => void): Promise<BlobRangeTransport> {
    const first = new Uint8Array(await blob.slice(0, FIRST_READ).arrayBuffer())
    return new BlobRangeTransport(blob, first, failed)
  }

  override requestDataRange(begin: number, end: number): void {
    this.blob
      .slice(begin, end)
      .arrayBuffer()
      .then((bytes) => this.onDataRange(begin, new Uint8Array(bytes)), this.failed)
  }
}
