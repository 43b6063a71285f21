import { IonRadio, IonRadioGroup } from '../../../../shared/widgets/ionic/ion-radio'
import { IonSelect, IonSelectOption } from '../../../../shared/widgets/ionic/ion-select'
import check from '@material-symbols/svg-400/rounded/check-fill.svg'
import mail from '@material-symbols/svg-400/rounded/mail-fill.svg'
import medication from '@material-symbols/svg-400/rounded/medication-fill.svg'
import paid from '@material-symbols/svg-400/rounded/paid-fill.svg'
import { useId, useState, type CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { AppIcon } from '../../../../shared/widgets/app-icon'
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
