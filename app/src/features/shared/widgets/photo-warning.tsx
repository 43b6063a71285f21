import deleteIcon from '@material-symbols/svg-400/rounded/delete-fill.svg'
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz-fill.svg'
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg'
import { useCallback, useEffect, useState } from 'react'
import { qualityWarning, type PhotoQuality } from '../infrastructure/photo-quality'
import { AppIcon } from './app-icon'
import { announce } from './live-announcer'
import './photo-warning.css'

/**
 * The checks of a list of photos, by path: the warning of each (counted as the member sees them), and, once every
 * photo has been checked, the warnings said through the live region.
 */
export function usePhotoWarnings(paths: readonly string[]) {
  const [qualities, setQualities] = useState<ReadonlyMap<string, PhotoQuality | undefined>>(() => new Map())
  const checked = useCallback(
    (path: string, quality: PhotoQuality | undefined) => setQualities((known) => new Map(known).set(path, quality)),
    [],
  )
  const text = (path: string, index: number) => qualityWarning(qualities.get(path), index)
  const done = paths.every((path) => qualities.has(path))
  const said = done
    ? paths
        .map((path, index) => text(path, index))
        .filter(Boolean)
        .join('. ')
    : ''
  useEffect(() => {
    if (said) announce(said)
  }, [said])
  return { checked, text }
}

export interface PhotoWarningProps {
  /** Of the text, for the photo's `aria-describedby`. */
  readonly id: string
  readonly text: string
  /** The photo's place, counted from 1. */
  readonly number: number
  readonly disabled?: boolean
  readonly onRemove: () => void
  readonly onReplace: () => void
  readonly compact?: boolean
}

/** Under a photo that looks blurred or dark: what is wrong, and a way to take it out or pick another in its place. */
export function PhotoWarning({ id, text, number, disabled, onRemove, onReplace, compact }: PhotoWarningProps) {
  return (
    <div className={`photo-warning${compact ? ' photo-warning--compact' : ''}`}>
      <p id={id} className="photo-warning__text">
        <AppIcon src={warningIcon} size={compact ? 16 : 20} color="currentColor" />
        <span>{text}</span>
      </p>
      <div className="photo-warning__actions">
        <button type="button" aria-label={`Quitar foto ${number}`} disabled={disabled} onClick={onRemove}>
          <AppIcon src={deleteIcon} size={18} color="currentColor" />
          <span>Quitar</span>
        </button>
        <button type="button" aria-label={`Reemplazar foto ${number}`} disabled={disabled} onClick={onReplace}>
          <AppIcon src={swapHoriz} size={18} color="currentColor" />
          <span>Reemplazar</span>
        </button>
      </div>
    </div>
  )
}
