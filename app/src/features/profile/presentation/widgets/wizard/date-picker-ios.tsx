import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react'
import { AppTheme } from '../../../../../config/theme/app-theme'
import { formatDdMmYyyy } from '../../../infrastructure/inputs/wizard'
import { columnas, diaElegido, diaMasCercano, enVentana, inicioDelDia, ventanaDias } from './date-window'
import { FieldError } from './outlined-field'

// A darker grey than the outlines', so the caption reads at 4.5:1.
const caption = { ...AppTheme.caption, color: '#6d6d6d', textAlign: 'center' as const, margin: '4px 0 0' }

/** One row of a wheel, as laid out: the wheel shows five, the middle one chosen (150 high at the usual text size). */
const rowOf = (column: HTMLElement) => column.clientHeight / 5 || 30
/** How long a wheel must stand still before the day under the band counts as chosen. */
const SETTLE_MS = 150

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]

interface Opcion {
  readonly value: number
  readonly text: string
}

// Two empty rows above the first value and below the last, so that each can stand in the middle; rows (not fixed
// lengths) so that they grow with a larger text as the values do.
const SPACE = (
  <>
    <div className="sol-wheel__row sol-wheel__row--space">{'\u00a0'}</div>
    <div className="sol-wheel__row sol-wheel__row--space">{'\u00a0'}</div>
  </>
)

const STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowUp: (i) => i - 1,
  ArrowDown: (i) => i + 1,
  PageUp: (i) => i - 5,
  PageDown: (i) => i + 5,
  Home: () => 0,
  End: (_, count) => count - 1,
}

/**
 * One wheel: a list that scrolls and snaps row by row; the row under the band is its value. A turn by touch or
 * mouse counts once the wheel stands still; a tap on a row or a key chooses at once.
 */
const Rueda = memo(function Rueda({
  label,
  opciones,
  value,
  onValue,
}: {
  label: string
  /** None: nothing to choose yet, a dash stands in the band. */
  opciones: readonly Opcion[] | undefined
  value: number | undefined
  onValue: (value: number) => void
}) {
  const ref = useRef<HTMLDivElement>(null)
  const index = opciones?.findIndex((o) => o.value === value) ?? -1
  const latest = useRef({ opciones, index, onValue })
  // Where the wheel was last put by the code: a scroll that ends there is not the member's.
  const placed = useRef<number | undefined>(undefined)
  const moving = useRef(false)
  const timer = useRef<number | undefined>(undefined)
  const values = opciones?.map((o) => o.value).join() ?? ''

  useLayoutEffect(() => {
    latest.current = { opciones, index, onValue }
  })

  // Stand on the value after a choice, or when the rows offered change; not while the member turns the wheel.
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || index < 0 || moving.current) return
    const top = index * rowOf(el)
    placed.current = top
    el.scrollTop = top
  }, [index, values])

  useEffect(() => {
    const el = ref.current
    if (!el) return
    const settle = () => {
      window.clearTimeout(timer.current)
      if (!moving.current) return
      moving.current = false
      const { opciones: rows = [], index: current, onValue: report } = latest.current
      const row = rowOf(el)
      const at = Math.max(0, Math.min(rows.length - 1, Math.round(el.scrollTop / row)))
      const under = rows[at]
      if (under !== undefined && at !== current) report(under.value)
      else if (current >= 0) {
        placed.current = current * row
        el.scrollTop = current * row
      }
    }
    const onScroll = () => {
      if (placed.current !== undefined && Math.abs(el.scrollTop - placed.current) < 1) return
      placed.current = undefined
      moving.current = true
      window.clearTimeout(timer.current)
      timer.current = window.setTimeout(settle, SETTLE_MS)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', settle)
    return () => {
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', settle)
      window.clearTimeout(timer.current)
    }
  }, [])

  const disabled = opciones === undefined
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key]
    if (step === undefined || opciones === undefined) return
    event.preventDefault()
    const next = opciones[Math.max(0, Math.min(opciones.length - 1, step(index, opciones.length)))]
    if (next !== undefined && next.value !== value) onValue(next.value)
  }
  const shown = opciones?.[index]
  const widest = opciones?.reduce((a, o) => (o.text.length > a.length ? o.text : a), '') ?? '–'
  return (
    <div className="sol-wheel__slot">
      {/* As wide as its widest value, so that the columns share the width by what they show. */}
      <div className="sol-wheel__width" aria-hidden="true">
        {widest}
      </div>
      <div
        ref={ref}
        className="sol-wheel__column"
        role="spinbutton"
        aria-label={label}
        aria-disabled={disabled || undefined}
        aria-valuenow={disabled ? undefined : value}
        aria-valuetext={shown?.text}
        aria-valuemin={opciones?.[0]?.value}
        aria-valuemax={opciones?.[opciones.length - 1]?.value}
        tabIndex={disabled ? -1 : 0}
        onKeyDown={onKeyDown}
      >
        <div aria-hidden="true">
          {SPACE}
          {disabled ? (
            <div className="sol-wheel__row">–</div>
          ) : (
            opciones.map((o, i) => (
              <div
                key={o.value}
                className={`sol-wheel__row${i === index ? ' sol-wheel__row--chosen' : ''}`}
                onClick={() => {
                  if (o.value !== value) onValue(o.value)
                }}
              >
                {o.text}
              </div>
            ))
          )}
          {SPACE}
        </div>
      </div>
    </div>
  )
})

// Five rows of the wheels' text that give the box its height, whatever the member's text size.
const SIZER = (
  <div className="sol-wheel__sizer" aria-hidden="true">
    {[0, 1, 2, 3, 4].map((i) => (
      <div key={i} className="sol-wheel__row">
        0
      </div>
    ))}
  </div>
)

/** The rows of a wheel, made again only when the values offered change (`values` joined by commas). */
function useOpciones(values: string | undefined, text: (value: number) => string): readonly Opcion[] | undefined {
  return useMemo(() => values?.split(',').map((v) => ({ value: Number(v), text: text(Number(v)) })), [values, text])
}

const numero = (n: number) => String(n)
const nombreMes = (n: number) => MESES[n] ?? ''

/**
 * Day, month and year wheels that offer only the days whose 00:00 lies within the bounds; they start on the offered
 * day nearest today, and the day they stand on is the one reported. With no day to offer they stand empty.
 */
export function CustomDatePickerIos({
  label,
  minimumDate,
  maximumDate,
  onChanged,
  errorMessage,
  value,
}: {
  label: string
  minimumDate: Date
  maximumDate: Date
  onChanged: (date: Date) => void
  errorMessage?: string | undefined
  value: Date | undefined
}) {
  const labelId = useId()
  const errorId = useId()
  const min = minimumDate.getTime()
  const max = maximumDate.getTime()
  const ventana = useMemo(() => ventanaDias(new Date(min), new Date(max)), [min, max])
  let shown: Date | undefined
  if (ventana !== undefined) {
    const day = value === undefined ? undefined : inicioDelDia(value)
    shown = day !== undefined && enVentana(ventana, day) ? day : diaMasCercano(ventana, new Date())
  }

  // What the wheels stand on is what the form holds.
  const report = useRef(onChanged)
  useLayoutEffect(() => {
    report.current = onChanged
  })
  const shownTime = shown?.getTime()
  const valueTime = value?.getTime()
  useEffect(() => {
    if (shownTime !== undefined && shownTime !== valueTime) report.current(new Date(shownTime))
  }, [shownTime, valueTime])

  const y = shown?.getFullYear() ?? 0
  const m = shown?.getMonth() ?? 0
  const d = shown?.getDate() ?? 0
  const cols = ventana !== undefined && shown !== undefined ? columnas(ventana, shown) : undefined
  const dias = useOpciones(cols?.dias.join(), numero)
  const meses = useOpciones(cols?.meses.join(), nombreMes)
  const anios = useOpciones(cols?.anios.join(), numero)

  const at = useRef({ ventana, y, m, d })
  useLayoutEffect(() => {
    at.current = { ventana, y, m, d }
  })
  const choose = useMemo(() => {
    const pick = (change: (now: { y: number; m: number; d: number }) => [number, number, number]) => {
      const now = at.current
      if (now.ventana === undefined) return
      const [ny, nm, nd] = change(now)
      report.current(diaElegido(now.ventana, ny, nm, nd))
    }
    return {
      dia: (n: number) => pick((c) => [c.y, c.m, n]),
      mes: (n: number) => pick((c) => [c.y, n, c.d]),
      anio: (n: number) => pick((c) => [n, c.m, c.d]),
    }
  }, [])

  return (
    <div className="sol-field">
      <p id={labelId} style={{ ...AppTheme.body1, textAlign: 'left', margin: '0 0 4px' }}>
        {label}
      </p>
      <div
        className="sol-wheel"
        role="group"
        aria-labelledby={labelId}
        aria-describedby={errorMessage ? errorId : undefined}
        data-empty={cols === undefined || undefined}
      >
        {SIZER}
        <Rueda label="Día" opciones={dias} value={shown?.getDate()} onValue={choose.dia} />
        <Rueda label="Mes" opciones={meses} value={shown?.getMonth()} onValue={choose.mes} />
        <Rueda label="Año" opciones={anios} value={shown?.getFullYear()} onValue={choose.anio} />
      </div>
      <p style={caption}>{value === undefined ? 'No hay selección' : formatDdMmYyyy(value, '/')}</p>
      <FieldError id={errorId} message={errorMessage ?? undefined} />
    </div>
  )
}
