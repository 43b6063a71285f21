/*
 * Renders a text input that owns its text and reports each change to the parent. There is no value
 * prop, so the parent can't prefill or reset the field except by mounting it anew. A change is cut
 * to `maxLength`, stored and then reported, and Enter hands over the stored text. The error
 * travels the other way: the parent passes it in, and it is linked to the input by a generated id.
 */
import { useId, useState, type KeyboardEvent } from 'react'
import abc from '@material-symbols/svg-400/outlined/abc-fill.svg'
import visibility from '@material-symbols/svg-400/outlined/visibility-fill.svg'
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off-fill.svg'
import { AppTheme } from '../../../config/theme/app-theme'
import { AppIcon } from './app-icon'
import './custom-text-form-field.css'

export type KeyboardType = 'text' | 'visiblePassword' | 'emailAddress' | 'number' | 'phone'

/**
 * `inputMode` only suggests an on-screen keyboard. The `number` kind is still a text input, so
 * letters can reach `onChanged` and the parent has to validate them.
 */
const keyboardProps = {
  text: { type: 'text', inputMode: 'text' },
  visiblePassword: {
    type: 'text',
    inputMode: 'text',
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    autoComplete: 'off',
  },
  emailAddress: { type: 'email', inputMode: 'email', autoCapitalize: 'none' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
} as const

export interface CustomTextFormFieldProps {
  label: string
  errorMessage?: string | undefined
  obscureText?: boolean
  keyboardType?: KeyboardType
  onChanged: (text: string) => void
  onFieldSubmitted?: (text: string) => void
  maxLength: number
  isPassword?: boolean
  suffixIcon?: string
  /** For the browser's password manager; not shown. */
  autoComplete?: string
}

/** A white rounded field whose label shows inside it while empty; errors come only from `errorMessage`. */
export function CustomTextFormField({
  label,
  errorMessage,
  obscureText = false,
  keyboardType = 'text',
  onChanged,
  onFieldSubmitted,
  maxLength,
  isPassword = false,
  suffixIcon,
  autoComplete,
}: CustomTextFormFieldProps) {
  const [text, setText] = useState('')
  // `obscureText` counts only at mount; afterwards the toggle alone changes this. Without
  // `isPassword` there is no toggle, so text that starts hidden stays hidden.
  const [hidden, setHidden] = useState(obscureText)
  const errorId = useId()

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a surrounding form, so the callback is the only thing it
      // triggers here.
      event.preventDefault()
      onFieldSubmitted?.(text)
    }
  }

  // Spread first on the input so that later props win: `type` becomes "password" while hidden, and
  // a given `autoComplete` replaces the preset "off".
  const keyboard = keyboardProps[keyboardType]
  return (
    <div className="custom-field">
      <div className="custom-field__box">
        <input
          {...keyboard}
          {...(autoComplete ? { autoComplete } : {})}
          className="custom-field__input"
          style={AppTheme.body2}
          type={hidden ? 'password' : keyboard.type}
          aria-label={label}
          placeholder={label}
          value={text}
          maxLength={maxLength}
          enterKeyHint="done"
          aria-invalid={errorMessage ? true : undefined}
          aria-describedby={errorMessage ? errorId : undefined}
          onChange={(event) => {
            // Also cuts pasted text that the browser let through.
            const next = event.target.value.slice(0, maxLength)
            setText(next)
            onChanged(next)
          }}
          onKeyDown={onKeyDown}
        />
        {isPassword ? (
          <button
            type="button"
            className="custom-field__toggle"
            aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <AppIcon src={hidden ? visibilityOff : visibility} size={24} />
          </button>
        ) : (
          <span className="custom-field__suffix">
            <AppIcon src={suffixIcon ?? abc} size={24} />
          </span>
        )}
      </div>
      {errorMessage ? (
        <div id={errorId} className="custom-field__error" role="alert">
          {errorMessage}
        </div>
      ) : null}
    </div>
  )
}
