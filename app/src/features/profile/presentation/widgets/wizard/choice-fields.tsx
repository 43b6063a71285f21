import { IonRadio, IonRadioGroup } from '../../../../shared/widgets/ionic/ion-radio'
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js'
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js'
import check from '@material-symbols/svg-400/rounded/check-fill.svg'
import mail from '@material-symbols/svg-400/rounded/mail-fill.svg'
import medication from '@material-symbols/svg-400/rounded/medication-fill.svg'
import paid from '@material-symbols/svg-400/rounded/paid-fill.svg'
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { FieldError, labelText } from './outlined-field'

definePopover()
defineSelectPopover()

// A darker grey than the outlines', so the notes read at 4.5:1.
const caption = { ...AppTheme.caption, color: '#6d6d6d', textAlign: 'center' as const, margin: '4px 0 0' }

type PopoverElement = HTMLElement & {
  present(): Promise<void>
  dismiss(): Promise<boolean>
  onDidDismiss(): Promise<unknown>
  componentProps?: Record<string, unknown>
}

interface PopoverOption {
  text: string
  value: string
  checked: boolean
  disabled: boolean
  cssClass: string
  handler: (value: string) => void
}

/** An open list: `update` shows other entries (a list that came in while it was open), `closed` resolves once shut. */
interface OpenChoices {
  update: (options: ReadonlyMap<string, string>, selected: string | undefined) => void
  closed: Promise<unknown>
}

/** The list of a drop-down, in the toolkit's popover as wide as the field. */
function openChoices(
  trigger: Event,
  options: ReadonlyMap<string, string>,
  selected: string | undefined,
  choose: (key: string) => void,
): OpenChoices {
  const popover = document.createElement('ion-popover') as PopoverElement
  // As Ionic's popover controller creates one: hidden until presented.
  popover.classList.add('overlay-hidden')
  const entries = (from: ReadonlyMap<string, string>, chosen: string | undefined): PopoverOption[] =>
    [...from].map(([key, text]) => ({
      text,
      value: key,
      checked: key === chosen,
      disabled: false,
      cssClass: 'select-interface-option',
      handler: (value) => {
        choose(value)
        void popover.dismiss()
      },
    }))
  let choices = entries(options, selected)
  let chosenKey = selected
  Object.assign(popover, {
    component: 'ion-select-popover',
    componentProps: { multiple: false, value: selected, options: choices },
    cssClass: ['select-popover'],
    event: trigger,
    size: 'cover',
    alignment: 'center',
    showBackdrop: false,
    hasController: true,
  })
  const rows = () => popover.querySelectorAll<HTMLElement>('.select-interface-option')
  let focusedEntry = false
  // The chosen entry (else the first) takes the focus, so the keys go on from there.
  const focusEntry = () => {
    const index = choices.findIndex((c) => c.checked)
    const row = rows()[Math.max(0, index)]
    const radio = row?.querySelector<HTMLElement & { setFocus?: () => void }>('ion-radio')
    if (!row || !radio) return
    focusedEntry = true
    row.scrollIntoView({ block: 'nearest' })
    radio.setFocus?.()
    // Marked as the keyboard's focus, so the entry shows where the keys start.
    row.focus()
    const app = row.closest<HTMLElement & { setFocus?: (elements: HTMLElement[]) => void }>('ion-app')
    if (row.classList.contains('ion-focusable')) app?.setFocus?.([row])
  }
  popover.addEventListener('ionPopoverWillPresent', focusEntry, { once: true })
  type ListElement = HTMLElement & { options?: PopoverOption[]; value?: unknown }
  const list = () => popover.querySelector<ListElement>('ion-select-popover')
  // Shows the latest entries, should the list hold others.
  const show = () => {
    const shown = list()
    if (!shown || shown.options === choices) return
    shown.options = choices
    shown.value = chosenKey
  }
  ;(document.querySelector('ion-app') ?? document.body).append(popover)
  const presented = popover.present().then(() => {
    // Entries that came in before the popover built its list would otherwise be lost.
    show()
    // On a slow device the rows are drawn only after the list began to come up, or the popover takes the focus back
    // as it ends coming up; the entries may also come in later still.
    const onEntry = document.activeElement?.closest('.select-interface-option')
    if (!onEntry || !popover.contains(onEntry)) focusEntry()
    if (focusedEntry) return
    const drawn = new MutationObserver(() => {
      if (rows().length === 0) return
      drawn.disconnect()
      focusEntry()
    })
    drawn.observe(popover, { childList: true, subtree: true })
    void popover.onDidDismiss().then(() => drawn.disconnect())
  })
  const closed = presented.then(() => popover.onDidDismiss())
  return {
    update: (next, chosen) => {
      choices = entries(next, chosen)
      chosenKey = chosen
      // A list built later starts from these.
      popover.componentProps = { multiple: false, value: chosen, options: choices }
      show()
    },
    closed,
  }
}

// The toolkit's sharp caret, drawn here so that the closed field is plain elements.
const CARET = (
  <svg className="sol-select__caret" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <path d="M64 144l192 224 192-224H64z" fill="currentColor" />
  </svg>
)

/**
 * A list of choices keyed by integers written in decimal; `inactive` greys it, locks it and hides its error. The
 * closed field is plain elements drawn as the toolkit's outlined select (label inside until there is a value, the
 * focus or the list open; then on the outline); the list opens in the toolkit's popover.
 */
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
  options: ReadonlyMap<string, string>
  isRequired?: boolean
  onChanged: (key: number) => void
  errorMessage?: string | undefined
  inactive?: boolean
  initialValue?: number | undefined
}) {
  const errorId = useId()
  const [open, setOpen] = useState(false)
  const [focused, setFocused] = useState(false)
  const button = useRef<HTMLButtonElement>(null)
  const list = useRef<OpenChoices | undefined>(undefined)
  const color = inactive ? AppColors.grey : AppColors.accent
  // Follows the form: no value shows the hint again.
  const selected = initialValue === undefined ? undefined : String(initialValue)
  const latest = useRef({ selected, onChanged })
  useLayoutEffect(() => {
    latest.current = { selected, onChanged }
  })
  // The entries can come in (or change) while the list is open: it shows them, as the field does.
  useEffect(() => list.current?.update(options, selected), [options, selected])
  const text = selected === undefined ? undefined : options.get(selected)
  const shownError = inactive ? undefined : (errorMessage ?? undefined)
  const title = labelText(label, isRequired)
  const classes = ['sol-select']
  if (text !== undefined || focused || open) classes.push('sol-select--floating')
  if (focused || open) classes.push('sol-select--focused')
  if (open) classes.push('sol-select--open')
  if (inactive) classes.push('sol-select--inactive')
  return (
    <div className="sol-field">
      <div
        className={classes.join(' ')}
        style={{ ...AppTheme.body2, color: '#6d6d6d', '--sol-select-color': color } as CSSProperties}
      >
        <fieldset className="sol-select__outline" aria-hidden="true">
          <legend className="sol-select__notch">
            <span>{title}</span>
          </legend>
        </fieldset>
        <span className="sol-select__icon">
          <AppIcon src={icon} size={24} color={color} />
        </span>
        <span className="sol-select__label" aria-hidden="true">
          {title}
        </span>
        <span className={`sol-select__text${text === undefined ? ' sol-select__text--hint' : ''}`} aria-hidden="true">
          {text ?? hint}
        </span>
        {CARET}
        <button
          ref={button}
          type="button"
          className="sol-select__button"
          aria-label={`${title}, ${text ?? hint}`}
          aria-haspopup="dialog"
          aria-expanded={open}
          aria-describedby={shownError ? errorId : undefined}
          disabled={inactive}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={(event) => {
            if (list.current) return
            setOpen(true)
            const opened = openChoices(event.nativeEvent, options, selected, (key) => {
              if (key !== latest.current.selected) latest.current.onChanged(Number.parseInt(key, 10))
            })
            list.current = opened
            void opened.closed.finally(() => {
              list.current = undefined
              setOpen(false)
              button.current?.focus()
            })
          }}
        />
      </div>
      <FieldError id={errorId} message={shownError} />
    </div>
  )
}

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

export const SIN_SERVICIO = 'Esta farmacia no ofrece delivery ni pickup. Seleccione otra farmacia.'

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
  const canDeliver = delivery ?? true
  const canPickUp = pickup ?? true
  let note = ''
  if (delivery === true && pickup === false) note = 'El proveedor solo posee servicio delivery.'
  else if (pickup === true && delivery === false) note = 'El proveedor solo posee servicio pickUp.'
  // Both tiles are locked: the member must know that only another pharmacy gets past this page.
  const sinServicio = delivery === false && pickup === false
  const shownError = inactive ? undefined : sinServicio ? SIN_SERVICIO : (errorMessage ?? undefined)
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
                const next = chosen ? undefined : tipo
                setSelection(next)
                if (next !== undefined) onChanged(next)
              }}
              onKeyDown={(event) => {
                const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key]
                if (step === undefined) return
                event.preventDefault()
                const target = (index + step + TIPOS.length) % TIPOS.length
                const buttons = event.currentTarget.parentElement?.querySelectorAll('button')
                buttons?.[target]?.focus()
                const next = TIPOS[target]?.[0]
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
