import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import './config/theme/fonts'
import './config/theme/theme.css'
import { createRoot } from 'react-dom/client'
import { Environment } from './config/constants/environment'
import { installOverlayBack } from './config/router/overlay-back'
import { screenRegistryProvider } from './config/router/screens'
import { TessalunaApp } from './tessaluna-app'
import { ProviderScope, createContainer } from './state'

async function main() {
  await Environment.initEnvironment()
  // A start location other than "/" from the platform wins; otherwise the app opens on the splash screen.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash')
  // Before the router, so that a back step closes an open overlay before the router sees it.
  installOverlayBack()
  const container = createContainer()
  // A deep link's screen must be there before the router mounts it.
  await container
    .read(screenRegistryProvider)
    .preload(window.location.pathname)
    .catch(() => {})
  const root = document.getElementById('root')
  if (!root) throw new Error('#root is missing')
  createRoot(root).render(
    <ProviderScope container={container}>
      <TessalunaApp />
    </ProviderScope>,
  )
}

void main().catch((error: unknown) => {
  // Start-up stops here: without settings no screen of the app is shown.
  console.error(error)
})
