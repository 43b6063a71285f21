import { useId, useLayoutEffect, useRef, useState } from 'react'
import { NumberFormatBase } from 'react-number-format'
import { AppTheme } from '../../../../../config/theme/app-theme'
import { montoCanonico, montoTecleado } from './monto-format'
import { INPUT_COLOR, OutlinedField, labelText } from './outlined-field'

// No autocorrection and no word suggestions, like a visible-password keyboard.
const plainKeyboard = {
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  autoComplete: 'off',
} as const

const inputStyle = { ...AppTheme.body2, color: INPUT_COLOR }

interface FreeTextProps {
  label: string
  icon: string
  hint: string
  maxLength: number
  onChanged: (text: string) => void
  errorMessage?: string | undefined
  isRequired?: boolean
  initialValue?: string | undefined
}

/** A multi-line text; `inactive` greys it, locks it and hides its error. */
export function CustomTextFormFielArea({
  maxLines,
  inactive = false,
  ...props
}: FreeTextProps & { maxLines: number; inactive?: boolean }) {
  return <FreeText {...props} rows={maxLines} inactive={inactive} />
}

/** The two-line diagnosis field. */
export function CustomTextFormFielSolicitud(props: FreeTextProps) {
  return <FreeText {...props} rows={2} inactive={false} />
}

function FreeText({
  label,
  icon,
  hint,
  maxLength,
  onChanged,
  errorMessage,
  isRequired = false,
  initialValue,
  rows,
  inactive,
}: FreeTextProps & { rows: number; inactive: boolean }) {
  const [text, setText] = useState(initialValue ?? '')
  const inputId = useId()
  const errorId = useId()
  const shownError = inactive ? undefined : (errorMessage ?? undefined)
  return (
    <OutlinedField
      label={labelText(label, isRequired)}
      icon={icon}
      inputId={inputId}
      errorId={errorId}
      errorMessage={shownError}
      inactive={inactive}
    >
      <textarea
        {...plainKeyboard}
        id={inputId}
        className="sol-field__input"
        style={inputStyle}
        rows={rows}
        placeholder={hint}
        value={text}
        maxLength={maxLength}
        disabled={inactive}
        aria-invalid={shownError ? true : undefined}
        aria-describedby={shownError ? errorId : undefined}
        onChange={(event) => {
          // Also cuts pasted text that the browser let through.
          const next = event.target.value.slice(0, maxLength)
          setText(next)
          onChanged(next)
        }}
        // A move of the cursor reports the text again, as a text controller's listener does.
        onSelect={(event) => {
          if (event.currentTarget.value === text) onChanged(text)
        }}
      />
    </OutlinedField>
  )
}

export const PHONE_MASK = '(####) ###-####'
const PHONE_DIGITS = 11

/** Digits shaped by the mask; a separator appears once the digit after it is typed. */
export function formatPhone(digits: string): string {
  let out = ''
  let next = 0
  for (const char of PHONE_MASK) {
    if (next >= digits.length) break
    if (char === '#') out += digits[next++]
    else out += char
  }
  return out
}

export const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, PHONE_DIGITS)

/** A telephone number in the shape "(####) ###-####"; reports the text as shown. */
export function CustomTextFormFielPhone({
  label,
  icon,
  isRequired = false,
  onChanged,
  errorMessage,
  initialValue,
}: {
  label: string
  icon: string
  isRequired?: boolean
  onChanged: (text: string) => void
  errorMessage?: string | undefined
  initialValue?: string | undefined
}) {
  // Taken once: later values of the form do not change what the member is typing.
  const [text, setText] = useState(() => formatPhone(phoneDigits(initialValue ?? '')))
  const inputId = useId()
  const errorId = useId()
  return (
    <OutlinedField
      label={labelText(label, isRequired)}
      icon={icon}
      inputId={inputId}
      errorId={errorId}
      errorMessage={errorMessage ?? undefined}
    >
      <NumberFormatBase
        {...plainKeyboard}
        id={inputId}
        className="sol-field__input"
        style={inputStyle}
        type="tel"
        inputMode="numeric"
        placeholder={PHONE_MASK}
        value={text}
        valueIsNumericString={false}
        format={(value) => formatPhone(phoneDigits(value))}
        removeFormatting={(value) => phoneDigits(value)}
        getCaretBoundary={(formatted) => Array.from({ length: formatted.length + 1 }, () => true)}
        aria-invalid={errorMessage ? true : undefined}
        aria-describedby={errorMessage ? errorId : undefined}
        onValueChange={({ formattedValue }) => {
          if (formattedValue === text) return
          setText(formattedValue)
          onChanged(formattedValue)
        }}
      />
    </OutlinedField>
  )
}

/**
 * An amount as "1.234,00": thousands grouped with ".", two decimals after ","; no sign, no symbol. While the member
 * types, the text stays as typed (grouped); once the field is left it shows the amount that the form holds.
 */
export function CustomTextFormFielMonto({
  icon,
  label,
  maxLength,
  errorMessage,
  onChanged,
  initialValue,
}: {
  icon: string
  label: string
  maxLength: number
  errorMessage?: string | undefined
  onChanged: (text: string) => void
  initialValue?: string | undefined
}) {
  const [text, setText] = useState(initialValue ?? '')
  // Bumped on every edit, also a refused one, so that the caret is put back even when the text stays.
  const [edits, setEdits] = useState(0)
  const input = useRef<HTMLInputElement>(null)
  const caret = useRef<number | undefined>(undefined)
  const reported = useRef(initialValue ?? '')
  const inputId = useId()
  const errorId = useId()
  useLayoutEffect(() => {
    const el = input.current
    if (el && caret.current !== undefined && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current)
    caret.current = undefined
  }, [text, edits])
  return (
    <OutlinedField label={label} icon={icon} inputId={inputId} errorId={errorId} errorMessage={errorMessage}>
      <input
        {...plainKeyboard}
        ref={input}
        id={inputId}
        className="sol-field__input"
        style={inputStyle}
        type="text"
        inputMode="decimal"
        placeholder="1.234,00"
        value={text}
        aria-invalid={errorMessage ? true : undefined}
        aria-describedby={errorMessage ? errorId : undefined}
        onFocus={(event) => event.currentTarget.scrollIntoView({ block: 'center', behavior: 'smooth' })}
        onChange={(event) => {
          const el = event.currentTarget
          const inputType = (event.nativeEvent as Partial<InputEvent>).inputType
          const borrando = inputType === undefined ? el.value.length < text.length : inputType.startsWith('delete')
          const next = montoTecleado(text, el.value, el.selectionStart ?? el.value.length, borrando, maxLength)
          caret.current = next.caret
          setText(next.text)
          setEdits(edits + 1)
          if (next.monto !== reported.current) {
            reported.current = next.monto
            onChanged(next.monto)
          }
        }}
        onBlur={() => setText(montoCanonico(text))}
      />
    </OutlinedField>
  )
}
