import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the default (phone page) build in dist/.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID_ANDROID ?? 'mx.orvalia.app',
  appName: 'Orvalia MX',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    StatusBar: { overlaysWebView: false },
    // Only Facebook sign-in is offered: the other providers' SDKs stay out of the native builds.
    // Its app id is a deployment setting (VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN), handed
    // to the plugin at start on Android and written to Info.plist through the FACEBOOK_APP_ID and
    // FACEBOOK_CLIENT_TOKEN build settings on iOS; nothing of it is kept here.
    SocialLogin: {
      providers: { facebook: true, google: false, apple: false, twitter: false },
    },
  },
};

export default config;
