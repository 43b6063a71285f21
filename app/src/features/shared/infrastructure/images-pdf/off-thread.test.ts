/*
 * Runs `pdfMaker` with three ways of starting a worker and checks that callers get the same PDF,
 * or the same error, from each. The fake workers have just `postMessage` and the two handlers,
 * which `pdfMaker` assigns once its `start` function returns and before it posts a request. One
 * fake replies through `onmessage`; the other fires `onerror`, which hands the pending photos to
 * the engine in this thread. The expected bytes come from calling `imagesToPdf` directly.
 */
import { describe, expect, it } from 'vitest'
import { png } from './fixtures'
import { imagesToPdf } from './index'
import { pdfMaker, type PdfWorker } from './off-thread'
import { answer, type PdfReply, type PdfRequest } from './worker'

const pixel = (grey: number) => new Blob([png({ width: 1, height: 1, colorType: 0, pixels: [[grey]] })])
const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

/** A worker that answers as the real one does, in this thread. */
class AnsweringWorker implements PdfWorker {
  onmessage: ((event: MessageEvent<PdfReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  asked = 0
  postMessage(request: PdfRequest) {
    this.asked++
    void answer(request).then((data) => this.onmessage?.({ data } as MessageEvent<PdfReply>))
  }
}

/** A worker whose script never loads: the browser says so once it has been given work. */
class BrokenWorker implements PdfWorker {
  onmessage: ((event: MessageEvent<PdfReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  postMessage() {
    // Fires in a later task, so `make` has already returned its promise and the request is waiting
    // in the pending map when `onerror` empties it.
    setTimeout(() => this.onerror?.(new Event('error') as ErrorEvent))
  }
}

describe('the PDF made off the page’s thread', () => {
  const ways: Array<[string, () => PdfWorker | undefined]> = [
    ['in a worker', () => new AnsweringWorker()],
    ['with no worker to be had', () => undefined],
    ['when the worker fails to start', () => new BrokenWorker()],
  ]

  it.each(ways)('is the same file as the engine makes here, %s', async (_, start) => {
    const make = pdfMaker(start)
    const photos = [pixel(10), pixel(200)]
    expect(await bytes(await make(photos))).toEqual(await bytes(await imagesToPdf(photos)))
    // The next request after a failed start goes straight to this thread.
    expect((await make([pixel(30)])).size).toBeGreaterThan(0)
  })

  it.each(ways)('names the photo it could not read, %s', async (_, start) => {
    const make = pdfMaker(start)
    const error = await make([pixel(10), new Blob(['no soy una foto'])]).catch((e: unknown) => e)
    // The unreadable blob is second, hence "imagen 2". On the worker path the error is rebuilt
    // from the reply's `index`, so this also checks that the position survives the trip.
    expect(error).toMatchObject({ name: 'ImagesPdfError', message: expect.stringMatching(/imagen 2/) })
  })

  it('keeps one worker for every request', async () => {
    const worker = new AnsweringWorker()
    let started = 0
    const make = pdfMaker(() => (started++, worker))
    // All three requests are posted before a reply can arrive, so each reply has to find its own
    // promise by id.
    await Promise.all([make([pixel(1)]), make([pixel(2)]), make([pixel(3)])])
    expect([started, worker.asked]).toEqual([1, 3])
  })
})
