/*
 * Checks that a member's daily byte count starts over at Caracas midnight and that a refusal
 * states the seconds left until then. One app and one signed-in member serve all the cases, so
 * each case empties the counter table first and builds its own limiter on a clock it can move.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TooBusy } from '../../lib/errors.js'
import { buildTestApp, loginAs } from '../../testing/app.js'
import { createCupoCargas, LIMITE_DIARIO } from './cupo-cargas.js'

let app: FastifyInstance
let usuario: number
beforeAll(async () => {
  app = await buildTestApp()
  usuario = (await loginAs(app, 'solo@clinora.test')).userId
})
afterAll(() => app.close())

describe('daily upload limit', () => {
  // Caracas is UTC-4: its midnight is 04:00 UTC.
  it.each([
    ['late evening in Caracas, already the next day in UTC', '2025-03-15T03:30:00Z', 1800],
    ['an hour before midnight in Caracas', '2025-03-15T03:00:00Z', 3600],
    ['the first second of the day in Caracas', '2025-03-15T04:00:00Z', 86_400],
    ['noon in Caracas', '2025-03-15T16:00:00Z', 12 * 3600],
    ['the last second of the day in Caracas', '2025-03-16T03:59:59Z', 1],
  ])('at %s, a member at the limit may upload again at Caracas midnight', (_, at, seconds) => {
    let now = new Date(at)
    // The clock is a function that reads `now`, so reassigning that variable later carries this
    // same limiter into the next day.
    const cupo = createCupoCargas(app.db, { enCurso: 1, bytesPorDia: 100 }, () => now)
    app.db.prepare('DELETE FROM cargas_diarias').run()
    cupo.registrar(usuario, 100)
    const refusal = (() => {
      try {
        cupo.comprobar(usuario, 1)
      } catch (e) {
        return e
      }
      return null
    })()
    expect(refusal).toBeInstanceOf(TooBusy)
    expect(refusal).toMatchObject({ message: LIMITE_DIARIO, retryAfterSeconds: seconds })
    // Once that time has passed, the day's bytes no longer count.
    now = new Date(now.getTime() + seconds * 1000)
    // Nothing is counted on the new day yet: 0 + 100 just meets the limit of 100 and passes, while
    // 101 goes over it.
    expect(() => cupo.comprobar(usuario, 100)).not.toThrow()
    expect(() => cupo.comprobar(usuario, 101)).toThrow(TooBusy)
  })
})
