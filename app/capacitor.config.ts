import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 've.vantor.clinora',
  appName: 'Clinora',
  webDir: 'dist',
}

export default config
