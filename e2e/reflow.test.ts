import { useBrowser } from './support/app'
import { reflowsIn } from './support/reflow'

const browser = useBrowser({ reducedMotion: true })

// The other way, a narrow screen, is checked in the other reflow file.
reflowsIn(browser, 'text at 200 %')
