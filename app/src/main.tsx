import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import './config/theme/fonts'
import './config/theme/theme.css'
import './config/theme/text-styles.css'
import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { Environment } from './config/constants/environment'
import { removeLaunchScreenOnFirstPage } from './config/router/launch-screen'
import { installOverlayBack } from './config/router/overlay-back'
import { goRouterNotifierProvider } from './config/router/go-router-notifier'
import { screenRegistryProvider } from './config/router/screens'
import { AuthStatus, authProvider, type AuthNotifier } from './features/auth/presentation/providers/auth-provider'
import { registerAppShell } from './platform/app-shell'
import { TessalunaApp } from './tessaluna-app'
import { ProviderScope, createContainer } from './state'

// How long the first frame may wait for the server's answer to the check of a stored token.
const FIRST_CHECK_WAIT_MS = 200

/** Resolves on the session's first change (at once if it is known already), or after `ms` when given. */
function firstChange(auth: AuthNotifier, ms?: number): Promise<void> {
  return new Promise((resolve) => {
    if (auth.state.authStatus !== AuthStatus.checking) return resolve()
    const timer = ms === undefined ? undefined : window.setTimeout(done, ms)
    const stop = auth.addListener(done, { fireImmediately: false })
    function done() {
      window.clearTimeout(timer)
      stop()
      resolve()
    }
  })
}

async function main() {
  await Environment.initEnvironment()
  // Before the router, so that a back step closes an open overlay before the router sees it.
  installOverlayBack()
  const container = createContainer()
  // The session check starts now. Without a stored token it ends without the server, however slowly the device's
  // store answers, so the router starts where the guard would send it (the sign-in form) instead of showing the
  // splash loader for a frame; with a token it waits for the server and the splash shows as before.
  const auth = container.read(authProvider.notifier)
  await firstChange(auth, (await auth.tokenLookedUp) ? FIRST_CHECK_WAIT_MS : undefined)
  // The app opens where the guard sends it; the address it was opened at (a reload, a link) is where the member
  // returns once signed in.
  const guard = container.read(goRouterNotifierProvider)
  const opened = window.location.pathname
  const start = guard.redirect(opened)
  if (start !== null) {
    guard.remember(opened)
    window.history.replaceState(null, '', start)
  }
  // A deep link's screen must be there before the router mounts it.
  await container
    .read(screenRegistryProvider)
    .preload(window.location.pathname)
    .catch(() => {})
  const root = document.getElementById('root')
  if (!root) throw new Error('#root is missing')
  removeLaunchScreenOnFirstPage()
  // Rendered in slices that yield to the browser, so the first screen's work never blocks input for long.
  startTransition(() =>
    createRoot(root).render(
      <ProviderScope container={container}>
        <TessalunaApp />
      </ProviderScope>,
    ),
  )
  registerAppShell()
}

void main().catch((error: unknown) => {
  // Start-up stops here: without settings no screen of the app is shown.
  console.error(error)
})
