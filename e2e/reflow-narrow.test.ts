import { useBrowser } from './support/app'
import { reflowsIn } from './support/reflow'

const browser = useBrowser({ reducedMotion: true })

// The other way, large text, is checked in the other reflow file.
reflowsIn(browser, '320 px wide')
