import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.cuilan.chaowan',
  appName: '翠岚潮玩',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, so the signed custom headers need no CORS preflight.
    CapacitorHttp: { enabled: true },
  },
}

export default config
