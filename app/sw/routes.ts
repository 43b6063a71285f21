/** The settings asset, read at every start. */
export const ENV_PATH = '/assets/.env'
/** How long a start waits for the server's settings before it takes the build's copy. */
export const SETTINGS_WAIT_MS = 4000

/** Whether opening `pathname` opens the app's page: every address but the API's and those of files. */
export function isAppNavigation(pathname: string): boolean {
  if (pathname === '/api' || pathname.startsWith('/api/')) return false
  // A last segment with a dot names a file (a document, the settings, an asset).
  return !/\/[^/]*\.[^/]*$/.test(pathname)
}
