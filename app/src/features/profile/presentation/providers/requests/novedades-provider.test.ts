/*
 * Checks how changes in requests are marked against what the member last saw, from the comparison
 * functions through the store to the notifier. The first suite passes plain values in and out, the
 * second covers reading and writing them as text, and the last simulates successive app starts.
 * Those starts are linked by handing the same MemoryStorage to the next notifier.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../../testing/helpers'
import { fakeRepository } from '../../../../../testing/helpers'
import type { KeyValueStorageService } from '../../../../shared/infrastructure/services/key-value-storage-service'
import { marcarVista, marcas, registrarListado, type Vistos } from '../../../domain/entities/requests/novedades'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { NovedadesStore } from '../../../infrastructure/services/requests/novedades-store'
import { rgf } from '../../../testing/fixtures'
import { recaudoAdicionalJson, recaudoJson, solicitud } from '../../../testing/solicitudes-fixtures'
import { NovedadesNotifier } from './novedades-provider'

/**
 * Builds a request of member 501 with one main slot; leaving out adicionales gives null, not an
 * empty list.
 */
const req = (id: number, estatus: string, principal = 'PENDIENTE', adicionales?: string[]) =>
  solicitud({
    id,
    certificado_beneficiario: 501,
    estatus_solicitud: estatus,
    recaudo_principal: [recaudoJson({ status: principal })],
    recaudos_adicionales: adicionales?.map((status) => recaudoAdicionalJson({ status })) ?? null,
  })

describe('marks against what was seen', () => {
  // The baseline for the cases below: request 1 has just its main slot, request 2 also has one
  // additional slot, and all are PENDIENTE.
  const seen = registrarListado({}, 501, [req(1, 'PENDIENTE'), req(2, 'PENDIENTE', 'PENDIENTE', ['PENDIENTE'])])

  it('marks nothing on the first list of a member, and records all of it', () => {
    // With nothing recorded for the member there is nothing to compare with, so request 1 is not
    // reported as new.
    expect(marcas({}, 501, [req(1, 'PENDIENTE')])).toEqual(new Map())
    expect(Object.keys(seen['501'] ?? {})).toEqual(['1', '2'])
  })

  // Each row gives the current list and the expected pairs of id and mark. When the status and the
  // slots both change, the mark tells of the status alone; a slot change is named when the status
  // is the same, with "—" as the earlier value of an added slot.
  it.each<[string, Solicitud[], [number, unknown][]]>([
    ['nothing moved', [req(1, 'PENDIENTE'), req(2, 'PENDIENTE', 'PENDIENTE', ['PENDIENTE'])], []],
    ['a new request', [req(3, 'PENDIENTE'), req(1, 'PENDIENTE')], [[3, { tipo: 'nueva' }]]],
    ['the status moved', [req(1, 'RECHAZADA')], [[1, { tipo: 'actualizada', antes: 'PENDIENTE', ahora: 'RECHAZADA' }]]],
    [
      'only the main slot moved',
      [req(1, 'PENDIENTE', 'RECHAZADO')],
      [[1, { tipo: 'actualizada', antes: 'Recaudo: PENDIENTE', ahora: 'Recaudo: RECHAZADO' }]],
    ],
    [
      'an additional slot moved',
      [req(2, 'PENDIENTE', 'PENDIENTE', ['APROBADO'])],
      [[2, { tipo: 'actualizada', antes: 'Recaudo adicional 1: PENDIENTE', ahora: 'Recaudo adicional 1: APROBADO' }]],
    ],
    [
      'a slot was asked for',
      [req(1, 'PENDIENTE POR RECAUDOS', 'PENDIENTE', ['PENDIENTE'])],
      [[1, { tipo: 'actualizada', antes: 'PENDIENTE', ahora: 'PENDIENTE POR RECAUDOS' }]],
    ],
    [
      'a slot was added, the status kept',
      [req(1, 'PENDIENTE', 'PENDIENTE', ['PENDIENTE'])],
      [[1, { tipo: 'actualizada', antes: 'Recaudo adicional 1: —', ahora: 'Recaudo adicional 1: PENDIENTE' }]],
    ],
  ])('%s', (_, now, expected) => {
    expect([...marcas(seen, 501, now)]).toEqual(expected)
  })

  it('keeps what was seen of a moved request until its detail is opened, then clears only that one', () => {
    const now = [req(1, 'RECHAZADA'), req(3, 'PENDIENTE')]
    // Recording the list again keeps the old PENDIENTE of request 1 and does not record the new
    // request 3, so both are still marked afterwards.
    const again = registrarListado(seen, 501, now)
    expect([...marcas(again, 501, now).keys()]).toEqual([1, 3])
    // Opening the detail of request 1 records it as RECHAZADA, which clears its mark and leaves
    // that of request 3.
    const opened = marcarVista(again, 501, now[0]!)
    expect([...marcas(opened, 501, now).keys()]).toEqual([3])
    // A request no longer listed is forgotten.
    expect(Object.keys(again['501'] ?? {})).toEqual(['1'])
  })

  it('waits for the first list of a member whose detail is opened before any list', () => {
    // Recording a single request here would make the next list look like a later one, and the
    // member's other requests would all be marked as new.
    expect(marcarVista({}, 777, req(1, 'PENDIENTE'))).toEqual({})
  })
})

class MemoryStorage implements KeyValueStorageService {
  readonly values = new Map<string, string>()
  setKeyValue(key: string, value: string | number) {
    // Values are kept as text, so what is read back has gone through the same conversion as what
    // was written.
    this.values.set(key, String(value))
    return Promise.resolve()
  }
  getValue(key: string) {
    return Promise.resolve(this.values.get(key) ?? null) as never
  }
  removeKey(key: string) {
    return Promise.resolve(this.values.delete(key))
  }
}

describe('NovedadesStore', () => {
  // Unusable content has to read as an empty record and not throw; in the third row estatus is a
  // number where text is expected.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{'],
    ['another shape', '{"501":{"1":{"estatus":3}}}'],
    ['keys that are not ids', '{"x":{}}'],
  ])('reads %s as nothing seen', async (_, raw) => {
    const storage = new MemoryStorage()
    // The key must match the one the store reads, otherwise each case would pass as "nothing
    // stored".
    if (raw !== undefined) storage.values.set('novedades', raw)
    expect(await new NovedadesStore(storage).read()).toEqual({})
  })

  it('reads back what it wrote', async () => {
    const store = new NovedadesStore(new MemoryStorage())
    const vistos: Vistos = { '501': { '1': { estatus: 'PENDIENTE', recaudos: ['PENDIENTE'] } } }
    await store.write(vistos)
    expect(await store.read()).toEqual(vistos)
  })
})

describe('NovedadesNotifier', () => {
  const family = [rgf(500, 'TITULAR'), rgf(501, 'HIJO')]

  // Simulates one app start. Passing the storage of an earlier start carries over what was seen;
  // leaving it out begins with nothing.
  function start(lists: Record<number, Solicitud[]>, storage = new MemoryStorage()) {
    let inFlight = 0
    let most = 0
    const getSolicitudes = vi.fn(async (c: number) => {
      // Counts the call before comparing, so most ends as the highest number of requests open at
      // once.
      most = Math.max(most, ++inFlight)
      await settle(1)
      inFlight--
      // A member absent from lists fails, while an empty array is truthy and counts as a member
      // without requests.
      if (!lists[c]) throw new Error('500')
      return lists[c]
    })
    const repository = fakeRepository<CertificadoRepository>({ getSolicitudes })
    const notifier = new NovedadesNotifier(repository, new NovedadesStore(storage))
    void notifier.familia(family)
    return { notifier, storage, getSolicitudes, most: () => most }
  }

  it('reads the family once, one list at a time, goes on past a failed one, and marks nothing on the first start', async () => {
    const { notifier, getSolicitudes, most } = start({ 501: [req(1, 'PENDIENTE')] })
    await settle(20)
    // The family was already read by start, so this second call must add no requests to the two
    // asserted below.
    await notifier.familia(family)
    // 500 has no list and fails, yet 501 is still asked for.
    expect(getSolicitudes.mock.calls).toEqual([[500], [501]])
    expect(most()).toBe(1)
    expect(notifier.state.novedades).toEqual([])
  })

  it('counts what changed since the last start, across the family, and forgets it once opened', async () => {
    // The first start records requests 1 and 2 of member 501 as PENDIENTE, the baseline for the
    // next start.
    const first = start({ 500: [], 501: [req(1, 'PENDIENTE'), req(2, 'PENDIENTE')] })
    await settle(20)
    const { notifier, storage } = start(
      { 500: [], 501: [req(1, 'RECHAZADA'), req(2, 'PENDIENTE'), req(3, 'PENDIENTE')] },
      first.storage,
    )
    await settle(20)
    // Request 1 changed its status and request 3 was not there before; request 2 is the same and
    // is left out.
    expect(notifier.state.novedades.map((n) => [n.familiar?.certificado, n.solicitud.id, n.marca.tipo])).toEqual([
      [501, 1, 'actualizada'],
      [501, 3, 'nueva'],
    ])
    await notifier.vista(req(1, 'RECHAZADA'))
    expect(notifier.state.novedades.map((n) => n.solicitud.id)).toEqual([3])
    // Gives the write time to reach the storage before the next start reads it.
    await settle(5)
    // What was seen survives the next start.
    const later = start({ 500: [], 501: [req(1, 'RECHAZADA'), req(2, 'PENDIENTE'), req(3, 'PENDIENTE')] }, storage)
    await settle(20)
    // Request 1 was opened and stays quiet, while request 3, never opened, is still reported.
    expect(later.notifier.state.novedades.map((n) => n.solicitud.id)).toEqual([3])
  })

  it('reads no further list and writes nothing once its session is over', async () => {
    let session = true
    const storage = new MemoryStorage()
    const getSolicitudes = vi.fn(async (c: number) => {
      // The member signs out while the first list is on its way.
      session = false
      await settle(1)
      return c === 500 ? [req(9, 'PENDIENTE')] : []
    })
    const notifier = new NovedadesNotifier(
      fakeRepository<CertificadoRepository>({ getSolicitudes }),
      new NovedadesStore(storage),
      () => session,
    )
    await notifier.familia(family)
    // Opening a detail after the session has ended must not write either, which the empty storage
    // below confirms.
    await notifier.vista(req(9, 'PENDIENTE'))
    await settle(5)
    // The list of 500 was already under way; that of 501 is never asked for.
    expect(getSolicitudes.mock.calls).toEqual([[500]])
    expect(storage.values.size).toBe(0)
  })
})
