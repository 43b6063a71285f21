/*
 * Checks the day arithmetic behind the date wheels against the form's own validator. Two bounds
 * give a window, `offered` walks its years, months and days through `columnas` and `diaElegido`,
 * and the result must equal the days `FechaOcurrenciaSolicitud` accepts. The last group checks
 * where the wheels land when a date or a turn of one wheel leaves the window.
 */
import { describe, expect, it } from 'vitest'
import { FechaOcurrenciaSolicitud } from '../../../infrastructure/inputs/wizard'
import { columnas, diaElegido, diaMasCercano, ventanaDias, type VentanaDias } from './date-window'

const DAY = 86_400_000
const NOVENTA = 7_776_000 * 1000
// The moment a request type is chosen: mid-afternoon, as the bounds keep it.
const NOW = new Date(2025, 5, 15, 14, 30)
/**
 * Takes months from 1, while `diaElegido` and `columnas` count them from 0: `day(2025, 6, 15)` is
 * 15 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

/**
 * Both bounds keep 14:30. Ninety days before 15 June is 17 March at 14:30, so the first midnight
 * inside is 18 March.
 */
const windows = {
  Reembolso: [new Date(NOW.getTime() - NOVENTA), NOW],
  'Medicina / Carta Aval': [NOW, new Date(NOW.getTime() + NOVENTA)],
} as const

/** Every day from `from` to `to`, at 00:00. */
function daysBetween(from: Date, to: Date): Date[] {
  const days: Date[] = []
  for (
    let d = new Date(from);
    d.getTime() <= to.getTime();
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    days.push(d)
  return days
}

/** Every day the wheels offer, turning each month of each year. */
function offered(ventana: VentanaDias): Date[] {
  const days: Date[] = []
  for (const y of columnas(ventana, ventana.primero).anios) {
    // `columnas` must be given an offered day. 1 January 2025 lies before the window, so it is
    // clamped to the first offered day, which still has the right year.
    const enero = diaElegido(ventana, y, 0, 1)
    for (const m of columnas(ventana, enero).meses) {
      const first = diaElegido(ventana, y, m, 1)
      for (const d of columnas(ventana, first).dias) days.push(day(y, m + 1, d))
    }
  }
  return days
}

describe('the days a window offers', () => {
  it.each([
    ['Reembolso', day(2025, 3, 18), day(2025, 6, 15)],
    ['Medicina / Carta Aval', day(2025, 6, 16), day(2025, 9, 13)],
  ] as const)('%s: from %s to %s, exactly those the form accepts', (tipo, first, last) => {
    const [min, max] = windows[tipo]
    const ventana = ventanaDias(min, max)
    expect(ventana).toEqual({ primero: first, ultimo: last })
    // An undefined window has already failed the assertion above; this only narrows the type.
    if (!ventana) return
    FechaOcurrenciaSolicitud.fMin = min
    FechaOcurrenciaSolicitud.fMax = max
    // The whole year is wider than either window, so a day wrongly accepted on either side would
    // show.
    const accepted = daysBetween(day(2025, 1, 1), day(2025, 12, 31)).filter(
      (d) => FechaOcurrenciaSolicitud.dirty(d).isValid,
    )
    expect(offered(ventana)).toEqual(accepted)
  })

  it('a bound at 00:00 offers its own day', () => {
    expect(ventanaDias(day(2025, 3, 1), day(2025, 3, 3))).toEqual({ primero: day(2025, 3, 1), ultimo: day(2025, 3, 3) })
  })

  // The first day moves on to 16 June while the last stays 15 June, so the range is empty.
  it('a form whose bounds are one moment of the day offers no day', () => {
    expect(ventanaDias(NOW, NOW)).toBeUndefined()
  })

  it('crosses the year: December and January of two years', () => {
    const ventana = ventanaDias(new Date(2025, 11, 20, 9), new Date(2026, 0, 10, 9))
    if (!ventana) throw new Error('no window')
    expect(columnas(ventana, day(2025, 12, 25))).toEqual({
      dias: daysBetween(day(2025, 12, 21), day(2025, 12, 31)).map((d) => d.getDate()),
      meses: [11],
      anios: [2025, 2026],
    })
    expect(columnas(ventana, day(2026, 1, 5))).toMatchObject({
      dias: daysBetween(day(2026, 1, 1), day(2026, 1, 10)).map((d) => d.getDate()),
      meses: [0],
    })
  })
})

describe('where the wheels stand', () => {
  const ventana = ventanaDias(...windows['Medicina / Carta Aval'])
  if (!ventana) throw new Error('no window')

  it.each([
    ['today, before the window: its first day', NOW, day(2025, 6, 16)],
    ['a day inside', day(2025, 7, 4), day(2025, 7, 4)],
    ['a day after: its last day', new Date(NOW.getTime() + 200 * DAY), day(2025, 9, 13)],
  ])('%s', (_, date, expected) => {
    expect(diaMasCercano(ventana, date)).toEqual(expected)
  })

  // The input months count from 0: `[2025, 5, 31]` is June, whose 30 days cut 31 to 30.
  it.each([
    ['the day number kept in the new month', [2025, 7, 20], day(2025, 8, 20)],
    ['the month’s last day when it has fewer', [2025, 5, 31], day(2025, 6, 30)],
    ['a day before the window: its first day', [2025, 5, 10], day(2025, 6, 16)],
    ['a day past the window: its last day', [2025, 8, 31], day(2025, 9, 13)],
  ] as const)('turning to %s', (_, [y, m, d], expected) => {
    expect(diaElegido(ventana, y, m, d)).toEqual(expected)
  })
})
