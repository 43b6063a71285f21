/*
 * Tests the prepare functions that start a screen's load at the tap, against a real state
 * container with a fake repository behind it. Each test counts repository calls to tell a shared
 * load from a second one, and calls settle where pending promises and the release of unwatched
 * providers have to run through. Together they cover the handover from tap to page, a tap without
 * a page, the one-time download notice and the extras that start nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createContainer, overrideWith } from '../../../../state'
import { fakeRepository, settle } from '../../../../testing/helpers'
import type { Certificado } from '../../domain/entities/record/certificado'
import { PdfMode, type Pdf } from '../../domain/entities/requests/pdf'
import type { Rgf } from '../../domain/entities/record/rgf'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { cartaProvider } from '../providers/requests/carta-provider'
import { certificadoRepositoryProvider } from '../providers/certificado-repository-provider'
import { ParentescoFilterNotifier, parentescoFilterProvider } from '../providers/record/parentesco-filter-provider'
import { planProvider } from '../providers/plan/plan-provider'
import { solicitudesProvider } from '../providers/requests/solicitudes-provider'
import { preparePdf, preparePlan, prepareSolicitudes } from './screen-data'

/**
 * Its certificate number, 31, is the key expected in the request list calls below.
 */
const holder: Rgf = {
  certificado: 31,
  parentescoName: 'TITULAR',
  primerNombre: 'ANA',
  primerApellido: 'PAZ',
  cedula: 'V-1',
}
/**
 * Holds only the fields isCertificado tests, hence the cast. Id and planId differ on purpose of
 * the assertion: the plan must be asked for with 7, not 31.
 */
const certificado = {
  id: 31,
  planId: 7,
  parentescoId: 1,
  grupoFamiliar: [holder],
  afiliado: { sexo: 'F', edad: 40, cedula: 'V-1' },
} as unknown as Certificado

/**
 * Builds a new container and new spies on each call, so no count or cached load carries over
 * between tests. The filter starts on the holder, which gives prepareSolicitudes a selected member
 * at once.
 */
function setup() {
  const calls = {
    getPlan: vi.fn((id: number) => Promise.resolve({ id, nombre: 'P', vigenciaHastaContrato: '', coberturas: [] })),
    getSolicitudes: vi.fn(() => Promise.resolve([])),
    getCarta: vi.fn(() => Promise.resolve('/tmp/carta.pdf')),
    getRecaudo: vi.fn(() => Promise.resolve('/tmp/recaudo.pdf')),
  }
  const c = createContainer({
    overrides: [
      overrideWith(certificadoRepositoryProvider, () => fakeRepository<CertificadoRepository>(calls)),
      overrideWith(parentescoFilterProvider.notifier, () => new ParentescoFilterNotifier(holder)),
    ],
  })
  return { c, calls }
}

describe('the data a screen loads, started at the tap', () => {
  it('is the one its page then watches, and the next opening loads it again', async () => {
    const { c, calls } = setup()
    const release = preparePlan(certificado, c)
    expect(calls.getPlan.mock.calls).toEqual([[7]])
    // The page comes in and watches the plan: the same load, no second request.
    const page = c.listen(planProvider(7), () => {})
    // Let go only after the page listens. The two holds overlap, so the provider is never without
    // a listener and the load is not dropped.
    release?.()
    await settle()
    expect(c.read(planProvider(7)).plan?.id).toBe(7)
    expect(calls.getPlan).toHaveBeenCalledTimes(1)
    // The page closes; opening it again asks again.
    page()
    // Without this wait the second opening could still find the provider of the first one.
    await settle()
    preparePlan(certificado, c)
    expect(calls.getPlan).toHaveBeenCalledTimes(2)
  })

  it('is not kept when no page comes to watch it', async () => {
    const { c, calls } = setup()
    preparePlan(certificado, c)?.()
    await settle()
    preparePlan(certificado, c)
    expect(calls.getPlan).toHaveBeenCalledTimes(2)
  })

  // Nothing is awaited here: the calls and the loading states must exist as soon as the prepare
  // functions return.
  it('loads the holder’s requests and the letter of the request it is given', () => {
    const { c, calls } = setup()
    prepareSolicitudes([holder], c)
    preparePdf({ mode: PdfMode.carta, id: 10306, tipo: 1 } satisfies Pdf, c)
    expect(calls.getSolicitudes.mock.calls).toEqual([[31]])
    expect(calls.getCarta.mock.calls).toEqual([[10306, 1]])
    expect(c.read(solicitudesProvider(31)).isLoading).toBe(true)
    expect(c.read(cartaProvider({ id: 10306, tipo: 1 })).isLoading).toBe(true)
  })

  it.each([
    ['a letter', { mode: PdfMode.carta, id: 10306, tipo: 2 }, '/tmp/carta.pdf'],
    ['a stored document', { mode: PdfMode.recaudo, id: 10306, tipo: 1 }, '/tmp/recaudo.pdf'],
  ] satisfies [string, Pdf, string][])('tells the file of %s once, as soon as it is in', async (_, pdf, file) => {
    const { c } = setup()
    const downloaded = vi.fn()
    const release = preparePdf(pdf, c, downloaded)
    // The notice must wait for the file and not come from the call itself.
    expect(downloaded).not.toHaveBeenCalled()
    await settle()
    expect(downloaded.mock.calls).toEqual([[file]])
    release?.()
    await settle()
    expect(downloaded).toHaveBeenCalledTimes(1)
  })

  // The rows hold functions, so each setup runs inside its own test and not while the table is
  // built.
  it.each([
    ['a plan route without its certificate', () => preparePlan(undefined, setup().c)],
    ['a request list without family rows', () => prepareSolicitudes({}, setup().c)],
    ['an upload, which starts on its own page', () => preparePdf({ mode: PdfMode.upload, id: 1, tipo: 3 }, setup().c)],
  ])('starts nothing for %s', (_, start) => {
    expect(start()).toBeUndefined()
  })
})
