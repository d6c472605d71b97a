import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the default (phone page) build in dist/.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID_ANDROID ?? 'mx.orvalia.app',
  appName: 'Orvalia MX',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
