import { IonSpinner } from '@ionic/react'
import { useAnnounce } from './live-announcer'

/** Fills the space it is given with a centred progress indicator, shown while a screen's data loads. */
export function FullScreenLoader() {
  useAnnounce('Cargando')
  return (
    <div
      role="progressbar"
      aria-label="Cargando"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 120,
      }}
    >
      <IonSpinner
        aria-hidden="true"
        name="circular"
        color="primary"
        style={{ '--stroke-width': 2 } as React.CSSProperties}
      />
    </div>
  )
}
