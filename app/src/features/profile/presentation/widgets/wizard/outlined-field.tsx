import type { ReactNode } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import './inputs-solicitud.css'

export const INPUT_COLOR = '#3a5160'
// Darker than the toolkit's red accent, so a message reads at 4.5:1 on the page background.
export const ERROR_COLOR = '#c62828'

/** "* " before the label of a required field. */
export const labelText = (label: string, isRequired: boolean) => (isRequired ? `* ${label}` : label)

/** The outlined box of the request-form fields: label on the outline, leading icon, the error under it. */
export function OutlinedField({
  label,
  icon,
  inputId,
  errorId,
  errorMessage,
  inactive = false,
  children,
}: {
  label: string
  icon: string
  inputId: string
  errorId: string
  errorMessage: string | undefined
  inactive?: boolean
  children: ReactNode
}) {
  const color = inactive ? AppColors.grey : AppColors.accent
  return (
    <div className="sol-field">
      <fieldset className="sol-field__outline" style={{ borderColor: color }} disabled={inactive}>
        <legend className="sol-field__legend">
          <label htmlFor={inputId} style={{ ...AppTheme.body1, color }}>
            {label}
          </label>
        </legend>
        <AppIcon src={icon} size={24} color={color} />
        {children}
      </fieldset>
      <FieldError id={errorId} message={errorMessage} />
    </div>
  )
}

/** The message under a field, read out when it appears. */
export function FieldError({ id, message }: { id: string; message: string | undefined }) {
  if (!message) return null
  return (
    <div id={id} className="sol-field__error" role="alert" style={{ ...AppTheme.body2, color: ERROR_COLOR }}>
      {message}
    </div>
  )
}
