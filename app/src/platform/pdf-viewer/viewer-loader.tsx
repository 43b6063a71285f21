/*
 * Shows an indeterminate progress bar: no aria-valuenow is given.
 */
import './pdf-viewer.css'

export function ViewerLoader() {
  return (
    <div className="pdf-viewer__loader" role="progressbar" aria-label="Cargando documento">
      <span className="pdf-viewer__spinner" />
    </div>
  )
}
