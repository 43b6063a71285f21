import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The command-line tool runs in app/ and reads this file; its own types are not among the project's packages.
const env = readFileSync(join(process.cwd(), 'public', 'assets', '.env'), 'utf8')
const apiUrl = /^\s*API_URL\s*=\s*(.*)$/m.exec(env)?.[1]?.trim() ?? ''
// A demo server on the local network speaks plain HTTP; only a build pointed at one may call it so.
const plainHttp = apiUrl.startsWith('http://')

export default {
  appId: 'com.vantor.clinora',
  appName: 'Clinora',
  webDir: 'dist',
  server: { androidScheme: 'https', ...(plainHttp ? { cleartext: true } : {}) },
  android: { allowMixedContent: plainHttp },
}
