// The days a date window accepts. The wheel reports days at 00:00 local time and the form compares them with bounds
// that keep their time of day, so a day is offered only when its 00:00 lies within the bounds.

export interface VentanaDias {
  /** The first day offered, at 00:00. */
  readonly primero: Date
  /** The last day offered, at 00:00. */
  readonly ultimo: Date
}

const dia = (y: number, m: number, d: number) => {
  const date = new Date(y, m, d)
  date.setFullYear(y)
  return date
}

/** The day of `date`, at 00:00 local time. */
export const inicioDelDia = (date: Date) => dia(date.getFullYear(), date.getMonth(), date.getDate())

/** The days whose 00:00 lies within [min, max]; none when no day does. */
export function ventanaDias(min: Date, max: Date): VentanaDias | undefined {
  let primero = inicioDelDia(min)
  if (primero.getTime() < min.getTime()) primero = dia(primero.getFullYear(), primero.getMonth(), primero.getDate() + 1)
  const ultimo = inicioDelDia(max)
  return primero.getTime() > ultimo.getTime() ? undefined : { primero, ultimo }
}

export const diasDelMes = (y: number, m: number) => dia(y, m + 1, 0).getDate()

/** The offered day nearest to `date`'s day. */
export function diaMasCercano(ventana: VentanaDias, date: Date): Date {
  const d = inicioDelDia(date)
  if (d.getTime() < ventana.primero.getTime()) return ventana.primero
  if (d.getTime() > ventana.ultimo.getTime()) return ventana.ultimo
  return d
}

export const enVentana = (ventana: VentanaDias, date: Date) =>
  date.getTime() >= ventana.primero.getTime() && date.getTime() <= ventana.ultimo.getTime()

/**
 * The day a turn of one wheel leads to: the same day number in the new month and year (the month's last when it
 * has fewer days), or the nearest offered day.
 */
export function diaElegido(ventana: VentanaDias, y: number, m: number, d: number): Date {
  return diaMasCercano(ventana, dia(y, m, Math.min(d, diasDelMes(y, m))))
}

const rango = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export interface Columnas {
  /** Day numbers of `shown`'s month that are offered. */
  readonly dias: readonly number[]
  /** Months (0 to 11) of `shown`'s year that hold an offered day. */
  readonly meses: readonly number[]
  readonly anios: readonly number[]
}

/** What each wheel offers while it stands on `shown` (an offered day). */
export function columnas(ventana: VentanaDias, shown: Date): Columnas {
  const { primero, ultimo } = ventana
  const y = shown.getFullYear()
  const m = shown.getMonth()
  const mesDesde = y === primero.getFullYear() ? primero.getMonth() : 0
  const mesHasta = y === ultimo.getFullYear() ? ultimo.getMonth() : 11
  const mismoMes = (d: Date) => d.getFullYear() === y && d.getMonth() === m
  const diaDesde = mismoMes(primero) ? primero.getDate() : 1
  const diaHasta = mismoMes(ultimo) ? ultimo.getDate() : diasDelMes(y, m)
  return {
    dias: rango(diaDesde, diaHasta),
    meses: rango(mesDesde, mesHasta),
    anios: rango(primero.getFullYear(), ultimo.getFullYear()),
  }
}
