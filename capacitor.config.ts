// Read by the Capacitor CLI (`npx cap sync`); typed here without the CLI, which needs Node 22.

interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android?: { allowMixedContent?: boolean }
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' }
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'com.lanzhou.shop',
  appName: '岚舟',
  // the Vite build
  webDir: 'dist',
  // the pages never load plain-http content
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // requests stay the web view's fetch: the backend allows the app's origin
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
}

export default config
