/*
 * Renders an alert row with a fixed failure text and a retry button, whose click goes straight to
 * the `onRetry` that the parent passes in.
 */
import type { CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'

export const LISTADO_FALLIDO = 'No se pudieron cargar los proveedores.'

/**
 * Shared by the message and the button. The button spreads it first and overrides the colour
 * afterwards, so its label is white on the accent background.
 */
const text: CSSProperties = { ...AppTheme.body2, color: AppColors.accent, margin: 0 }

/** A provider listing that failed to load: the message and a way to ask again. */
export function ListadoFallido({ onRetry }: { onRetry: (() => void) | undefined }) {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <p style={text}>{LISTADO_FALLIDO}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...text,
          color: '#fff',
          background: AppColors.accent,
          border: 0,
          borderRadius: 5,
          padding: '10px 16px',
          fontWeight: 700,
          flex: 'none',
        }}
      >
        Reintentar
      </button>
    </div>
  )
}
