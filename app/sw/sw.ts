/// <reference lib="webworker" />
// The app shell offline: the built page and its hashed assets come from the cache, so the installed app opens
// without a network and tells the member so. Member data (the API, documents, letters) never passes through here:
// no route below matches it, so it goes to the network as if there were no worker.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { ENV_PATH, SETTINGS_WAIT_MS, isAppNavigation } from './routes'

declare const self: ServiceWorkerGlobalScope

// The settings may change on the server without a new build: its copy when it answers soon, the build's otherwise.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === ENV_PATH,
  async ({ request }) => {
    try {
      const response = await fetch(request.url, { cache: 'no-cache', signal: AbortSignal.timeout(SETTINGS_WAIT_MS) })
      if (response.ok) return response
    } catch {
      // offline, or no answer in time
    }
    return (await matchPrecache(ENV_PATH)) ?? Response.error()
  },
)

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Every address of the app opens the one page, also offline.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppNavigation(url.pathname),
  createHandlerBoundToURL('/index.html'),
)

// A first install takes the open page at once. An update waits until every page of the old version has closed, so a
// running app never mixes versions, and the new one is used from the next start.
clientsClaim()
