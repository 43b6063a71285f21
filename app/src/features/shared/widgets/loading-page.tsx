import { IonContent } from '@ionic/react'
import type { CSSProperties } from 'react'
import { AppColors } from '../../../config/theme/app-theme'
import { FullScreenLoader } from './full-screen-loader'
import { LoadFailure } from './load-failure'
import { Menu } from './menu'
import { MyAppBarWidget } from './my-app-bar-widget'

/**
 * A screen whose data has not come: its app bar and menu stay, so the member can always sign out or move on, with the
 * loader in the body, or why the load failed and a retry.
 */
export function LoadingPage({
  title,
  icon,
  selectedIndex,
  loadError,
  onRetry,
}: {
  title: string
  icon: string
  selectedIndex: number
  /** "" while loading. */
  loadError: string
  onRetry: () => void
}) {
  return (
    <>
      <MyAppBarWidget title={title} icon={icon} />
      <IonContent style={{ '--background': AppColors.background } as CSSProperties}>
        <LoadingBody loadError={loadError} onRetry={onRetry} />
      </IonContent>
      <Menu selectedIndex={selectedIndex} />
    </>
  )
}

/** The body of a screen whose data has not come: the loader, or why the load failed and a retry. */
export function LoadingBody({ loadError, onRetry }: { loadError: string; onRetry: () => void }) {
  return loadError === '' ? <FullScreenLoader /> : <LoadFailure message={loadError} onRetry={onRetry} />
}
