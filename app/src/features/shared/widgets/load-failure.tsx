import { useEffect, useRef, type ReactNode } from 'react'
import { AppColors, AppTheme } from '../../../config/theme/app-theme'
import { network } from '../../../platform/network'
import { CustomFilledButton } from './custom-filled-button'

/** Calls `retry` each time the device comes back online, while the component is on screen. */
export function useRetryWhenOnline(retry: () => void): void {
  const latest = useRef(retry)
  useEffect(() => {
    latest.current = retry
  })
  useEffect(() => network().onOnline(() => latest.current()), [])
}

/**
 * What a screen shows in place of data it could not load: why, and a way to ask again. It asks again by itself once
 * the device is back online.
 */
export function LoadFailure({
  message,
  onRetry,
  children,
}: {
  message: string
  onRetry: () => void
  /** Further ways on, under the retry button. */
  children?: ReactNode
}) {
  useRetryWhenOnline(onRetry)
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        height: '100%',
        minHeight: 160,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <p style={{ ...AppTheme.body1, textAlign: 'center', margin: 0 }}>{message}</p>
      <CustomFilledButton
        text="Reintentar"
        buttonColor={AppColors.accent}
        style={{ minWidth: 160, height: 50 }}
        onPressed={onRetry}
      />
      {children}
    </div>
  )
}
