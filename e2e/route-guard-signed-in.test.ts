import { useBrowser } from './support/app'
import { everyAddress, signedIn } from './support/routes'

const browser = useBrowser()

// Signed out, the same addresses are in route-guard.test.ts.
everyAddress(browser, true, signedIn)
