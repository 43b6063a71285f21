/*
 * Draws form fields for choosing from set options or picking a date, each reporting through
 * `onChanged` and showing an error supplied by the caller. The dropdown, the delivery tiles and
 * the date wheels are fed from their props on each render, so the caller must pass a reported
 * value back. The currency and request-type fields hold their own selection, seeded once at mount.
 * Dates go to and from Ionic as `YYYY-MM-DD` text and reach the caller as local midnight. The
 * wheels' labels are patched from outside for as long as their element is mounted.
 */
import { IonDatetime } from '../ionic/ion-datetime'
import { IonRadio, IonRadioGroup } from '../ionic/ion-radio'
import { IonSelect, IonSelectOption } from '../ionic/ion-select'
import check from '@material-symbols/svg-400/rounded/check-fill.svg'
import mail from '@material-symbols/svg-400/rounded/mail-fill.svg'
import medication from '@material-symbols/svg-400/rounded/medication-fill.svg'
import paid from '@material-symbols/svg-400/rounded/paid-fill.svg'
import { useEffect, useId, useState, type CSSProperties } from 'react'
import { IonicTexts } from '../../../../config/constants/ionic-texts'
import { AppColors, AppTheme } from '../../../../config/theme/app-theme'
import { formatDdMmYyyy } from '../../../shared/infrastructure/inputs/solicitud'
import { AppIcon } from '../app-icon'
import { FieldError, labelText } from './outlined-field'

// A darker grey than the outlines', so the notes read at 4.5:1.
const caption = { ...AppTheme.caption, color: '#6d6d6d', textAlign: 'center' as const, margin: '4px 0 0' }

/** A list of choices keyed by integers written in decimal; `inactive` greys it, locks it and hides its error. */
export function CustomDropDownField({
  label,
  icon,
  hint,
  options,
  isRequired = false,
  onChanged,
  errorMessage,
  inactive = false,
  initialValue,
}: {
  label: string
  icon: string
  hint: string
  /**
   * Keys have to be plain decimal integers without padding. `initialValue` 7 is matched as "7",
   * and a chosen "7" is parsed back to 7, so a key of "07" would never show as selected.
   */
  options: ReadonlyMap<string, string>
  isRequired?: boolean
  onChanged: (key: number) => void
  errorMessage?: string | undefined
  inactive?: boolean
  initialValue?: number | undefined
}) {
  const errorId = useId()
  const color = inactive ? AppColors.grey : AppColors.accent
  // Follows the form: no value shows the hint again.
  const selected = initialValue === undefined ? undefined : String(initialValue)
  const shownError = inactive ? undefined : (errorMessage ?? undefined)
  return (
    <div className="sol-field">
      <IonSelect
        label={labelText(label, isRequired)}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        interfaceOptions={{ size: 'cover' }}
        placeholder={hint}
        value={selected}
        disabled={inactive}
        aria-describedby={shownError ? errorId : undefined}
        style={
          {
            '--border-color': color,
            '--highlight-color-focused': AppColors.accent,
            '--highlight-color-valid': AppColors.accent,
            '--placeholder-color': AppColors.grey,
            '--placeholder-opacity': 1,
            ...AppTheme.body2,
            color: '#6d6d6d',
          } as CSSProperties
        }
        onIonChange={(event) => {
          const key = event.detail.value as string | undefined
          // Skips a cleared value and the key already shown, so the form hears only of real
          // changes.
          if (key !== undefined && key !== selected) onChanged(Number.parseInt(key, 10))
        }}
      >
        <span slot="start" style={{ display: 'inline-flex', marginRight: 8 }}>
          <AppIcon src={icon} size={24} color={color} />
        </span>
        {[...options].map(([key, text]) => (
          <IonSelectOption key={key} value={key}>
            {text}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldError id={errorId} message={shownError} />
    </div>
  )
}

/**
 * One radio on a coloured tile. It holds no selection itself and has to sit inside a radio group.
 * `disabled` locks it while `inactive` only turns it grey, so a tile locked because the provider
 * lacks the service keeps the accent colour.
 */
function Tile({
  value,
  text,
  disabled,
  inactive,
}: {
  value: number
  text: string
  disabled: boolean
  inactive: boolean
}) {
  return (
    <div className="sol-tile" style={{ background: inactive ? AppColors.grey : AppColors.accent }}>
      <IonRadio
        value={value}
        disabled={disabled}
        labelPlacement="end"
        justify="start"
        style={
          {
            ...AppTheme.body1,
            '--color': '#fff',
            '--color-checked': '#fff',
            color: '#fff',
            opacity: 1,
          } as CSSProperties
        }
      >
        <span style={{ color: '#fff' }}>{text}</span>
      </IonRadio>
    </div>
  )
}

/** Delivery (2) or pick-up (1); a provider without one of the services locks that tile. */
export function CustomRadioFieldEntrega({
  errorMessage,
  onChanged,
  inactive,
  delivery,
  pickup,
  initialValue,
}: {
  errorMessage?: string | undefined
  onChanged: (value: number) => void
  inactive: boolean
  delivery: boolean | undefined
  pickup: boolean | undefined
  initialValue: number | undefined
}) {
  const errorId = useId()
  // Undefined means the provider's services aren't known, and both tiles stay open; only an
  // explicit false locks one.
  const canDeliver = delivery ?? true
  const canPickUp = pickup ?? true
  let note = ''
  // The note needs one explicit true and one explicit false. With `delivery` true and `pickup`
  // undefined there is no note, and when both are false both tiles are locked without one.
  if (delivery === true && pickup === false) note = 'El proveedor solo posee servicio delivery.'
  else if (pickup === true && delivery === false) note = 'El proveedor solo posee servicio pickUp.'
  const shownError = inactive ? undefined : (errorMessage ?? undefined)
  return (
    <div className="sol-field">
      <IonRadioGroup
        value={initialValue}
        aria-label="Entrega de Medicamentos"
        aria-describedby={shownError ? errorId : undefined}
        onIonChange={(event) => {
          const value = event.detail.value as number | undefined
          if (value !== undefined) onChanged(value)
        }}
      >
        <div className="sol-tiles">
          <Tile value={2} text="Delivery" disabled={inactive || !canDeliver} inactive={inactive} />
          <Tile value={1} text="PickUp" disabled={inactive || !canPickUp} inactive={inactive} />
        </div>
      </IonRadioGroup>
      <p style={caption}>{note}</p>
      <FieldError id={errorId} message={shownError} />
    </div>
  )
}

/** Bolívares (1) or dollars (2); keeps what was tapped while it stays on the page. */
export function CustomRadioFieldMoneda({
  errorMessage,
  onChanged,
  initialValue,
}: {
  errorMessage?: string | undefined
  onChanged: (value: number) => void
  initialValue: number | undefined
}) {
  // Seeds the selection at mount only; a later change of `initialValue` doesn't move it.
  const [selected, setSelected] = useState(initialValue)
  const errorId = useId()
  const tile = {
    ...AppTheme.body1,
    '--color': AppColors.accent,
    '--color-checked': AppColors.accent,
    color: AppColors.accent,
  } as CSSProperties
  return (
    <div className="sol-field">
      <IonRadioGroup
        value={selected}
        aria-label="Moneda"
        aria-describedby={errorMessage ? errorId : undefined}
        onIonChange={(event) => {
          const value = event.detail.value as number
          setSelected(value)
          onChanged(value)
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...AppTheme.body1, flex: 1 }}>Moneda: </span>
          <IonRadio value={1} labelPlacement="end" style={tile}>
            Bs.
          </IonRadio>
          <IonRadio value={2} labelPlacement="end" style={tile}>
            USD.
          </IonRadio>
        </div>
      </IonRadioGroup>
      <FieldError id={errorId} message={errorMessage ?? undefined} />
    </div>
  )
}

/**
 * Each entry holds the number reported to the caller, the visible name and the icon. The order
 * here is both the order on screen and the order the arrow keys follow.
 */
const TIPOS: readonly (readonly [number, string, string])[] = [
  [3, 'Reembolso', paid],
  [6, 'Medicina', medication],
  [2, 'Carta Aval', mail],
]

/** The request type as a segmented choice; tapping the chosen one empties the choice and reports nothing. */
export function CustomSelectFieldSolicitud({
  errorMessage,
  onChanged,
  initialValue,
}: {
  errorMessage?: string | undefined
  onChanged: (value: number) => void
  initialValue: number
}) {
  // 0 means that no type has been chosen yet, so no segment starts checked.
  const [selection, setSelection] = useState<number | undefined>(initialValue === 0 ? undefined : initialValue)
  const headingId = useId()
  const errorId = useId()
  return (
    <div className="sol-field">
      <p id={headingId} style={{ ...AppTheme.body1, textAlign: 'left', margin: 0 }}>
        Seleccione el tipo de servicio a solicitar:{' '}
      </p>
      <div
        className="sol-segments"
        role="radiogroup"
        aria-labelledby={headingId}
        aria-describedby={errorMessage ? errorId : undefined}
      >
        {TIPOS.map(([tipo, name, icon], index) => {
          const chosen = selection === tipo
          // One stop for the Tab key: the chosen type, else the first; the arrows move between them.
          const stop = selection === undefined ? index === 0 : chosen
          return (
            <button
              key={tipo}
              type="button"
              role="radio"
              aria-checked={chosen}
              tabIndex={stop ? 0 : -1}
              className="sol-segment"
              onClick={() => {
                // Only a click can empty the choice; the arrow keys below always land on a type.
                const next = chosen ? undefined : tipo
                setSelection(next)
                if (next !== undefined) onChanged(next)
              }}
              onKeyDown={(event) => {
                // Any other key gives undefined and keeps its normal behaviour, so Tab still
                // leaves the group and Space or Enter still clicks the button.
                const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key]
                if (step === undefined) return
                event.preventDefault()
                // Wraps at both ends. From index 0 a step of -1 gives (0 - 1 + 3) % 3 = 2; without
                // adding the length the remainder would be -1 and match no button.
                const target = (index + step + TIPOS.length) % TIPOS.length
                // Finds the button by position, so the group must contain no buttons other than
                // these, in the order of `TIPOS`.
                const buttons = event.currentTarget.parentElement?.querySelectorAll('button')
                buttons?.[target]?.focus()
                const next = TIPOS[target]?.[0]
                // Moving focus also selects, as in a native radio group. With nothing chosen, the
                // arrow selects the neighbour of the focused segment; a type already chosen isn't
                // reported again.
                if (next !== undefined && next !== selection) {
                  setSelection(next)
                  onChanged(next)
                }
              }}
            >
              <AppIcon src={chosen ? check : icon} size={16} color={AppColors.accent} />
              <span style={{ ...AppTheme.body1, fontSize: '12px' }}>{name}</span>
            </button>
          )
        })}
      </div>
      <FieldError id={errorId} message={errorMessage ?? undefined} />
    </div>
  )
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A local day as Ionic's date text. */
export const isoDay = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** Ionic's date text as that day at 00:00 local time. */
export function dayOf(text: string): Date | undefined {
  // Anchored only at the start, so a time after the day is ignored: "2024-03-05T10:30:00" gives 5
  // March 2024 at 00:00.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return undefined
  // Built from parts because `new Date('2024-03-05')` would be read as UTC midnight, which is
  // still 4 March west of Greenwich. Months count from 0, hence the minus one. An impossible day
  // rolls over: "2023-02-31" becomes 3 March.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  // The constructor takes years 0 to 99 as 1900 to 1999, so "0024" would end up as 1924; setting
  // the year again restores 24.
  date.setFullYear(Number(match[1]))
  return date
}

/**
 * Keyed by the CSS class that Ionic puts on each wheel's column. A column with none of these
 * classes is left as it is.
 */
const WHEEL_LABELS: Readonly<Record<string, string>> = {
  'day-column': 'Día',
  'month-column': 'Mes',
  'year-column': 'Año',
}

/** Names the wheels in Spanish: Ionic writes its own English names into them and has no setting for them. */
function nameWheels(datetime: HTMLElement): () => void {
  // Safe to run repeatedly, and it has to be: the observer calls it whenever a watched label
  // changes, including after its own writes.
  const apply = () => {
    for (const column of datetime.shadowRoot?.querySelectorAll<HTMLElement>('ion-picker-column') ?? []) {
      const name = Object.entries(WHEEL_LABELS).find(([cls]) => column.classList.contains(cls))?.[1]
      if (name === undefined) continue
      // Writes only when the name differs. Setting an attribute to the same value still counts as
      // a mutation, so an unconditional write would wake the observer again without end.
      if (column.getAttribute('aria-label') !== name) column.setAttribute('aria-label', name)
      const options = column.shadowRoot?.querySelector('.picker-opts')
      if (options && options.getAttribute('aria-label') !== name) options.setAttribute('aria-label', name)
    }
  }
  const observer = new MutationObserver(apply)
  // Starts observing afresh at each call, because a render may have replaced the columns;
  // disconnecting first drops the old ones.
  const watch = () => {
    observer.disconnect()
    const root = datetime.shadowRoot
    if (root)
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] })
    // Observing a subtree doesn't reach into nested shadow roots, so each column's own root is
    // watched separately. A column that has no root yet is picked up by a later call.
    for (const column of root?.querySelectorAll('ion-picker-column') ?? []) {
      if (column.shadowRoot) {
        observer.observe(column.shadowRoot, { subtree: true, attributes: true, attributeFilter: ['aria-label'] })
      }
    }
    // The observer reports only changes made from now on, so labels already present are renamed
    // here.
    apply()
  }
  datetime.addEventListener('ionRender', watch)
  // The element renders its wheels after it is attached; look again once it has.
  const timers = [0, 100, 500].map((ms) => window.setTimeout(watch, ms))
  // The timers must be cleared as well as the observer: a late `watch` would start observing a
  // removed element again.
  return () => {
    datetime.removeEventListener('ionRender', watch)
    for (const t of timers) window.clearTimeout(t)
    observer.disconnect()
  }
}

/** Day, month and year wheels with Spanish month names; reports the chosen day at 00:00 local time. */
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
  // Each clearing of the value makes the wheels again, standing on today.
  const [clears, setClears] = useState(0)
  // Remembers whether the previous render had a value, so that a clearing can be told apart from a
  // field that was empty all along.
  const [hadValue, setHadValue] = useState(value !== undefined)
  // Sets state during rendering, which React allows when a condition ends it: it renders again at
  // once and the two sides then agree. Going from a date to undefined raises `clears` from 0 to 1,
  // which changes the key and remounts the wheels. Going from undefined to a date leaves the count
  // alone, so the wheels aren't rebuilt while the member turns them.
  if (hadValue !== (value !== undefined)) {
    setHadValue(value !== undefined)
    if (value === undefined) setClears(clears + 1)
  }
  // The limits become day text before they enter the key, so new `Date` objects for the same days
  // don't remount the wheels, whereas a changed limit does.
  const min = isoDay(minimumDate)
  const max = isoDay(maximumDate)
  // Held in state rather than in a plain ref, so that a remounted element runs the effect again:
  // the old one is cleaned up and the new one gets its names.
  const [datetime, setDatetime] = useState<HTMLElement | null>(null)
  useEffect(() => (datetime ? nameWheels(datetime) : undefined), [datetime])
  return (
    <div className="sol-field">
      <p id={labelId} style={{ ...AppTheme.body1, textAlign: 'left', margin: '0 0 4px' }}>
        {label}
      </p>
      <div className="sol-date">
        <IonDatetime
          key={`${clears} ${min} ${max}`}
          ref={setDatetime}
          {...IonicTexts.datetime}
          presentation="date"
          preferWheel
          min={min}
          max={max}
          value={value === undefined ? undefined : isoDay(value)}
          aria-labelledby={labelId}
          aria-describedby={errorMessage ? errorId : undefined}
          onIonChange={(event) => {
            const text = event.detail.value
            // Ionic's value can also be an array or null, and neither is reported.
            const day = typeof text === 'string' ? dayOf(text) : undefined
            // Compares timestamps because two `Date` objects are never equal by `!==`. A day equal
            // to the current value at 00:00 isn't reported back to the form.
            if (day !== undefined && (value === undefined || day.getTime() !== value.getTime())) onChanged(day)
          }}
        />
      </div>
      <p style={caption}>{value === undefined ? 'No hay selección' : formatDdMmYyyy(value, '/')}</p>
      <FieldError id={errorId} message={errorMessage ?? undefined} />
    </div>
  )
}
