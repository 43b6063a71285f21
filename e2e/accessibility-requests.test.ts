import { useBrowser } from './support/app'
import { accessibleIn } from './support/accessible'

const browser = useBrowser({ reducedMotion: true })

// The same check as accessibility.test.ts, over the other screens; split so the files run side by side.
accessibleIn(browser, ['requests', 'directory'])
