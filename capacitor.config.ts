import type { CapacitorConfig } from '@capacitor/cli';

// One source for both phone projects: `npm run phone:sync` copies it, with the built app,
// into android/ and ios/. Version and Android levels live in the projects themselves.
const config: CapacitorConfig = {
  appId: 'com.tarvex.Brelvo',
  appName: 'Brelvo',
  webDir: 'dist',
  // No address list of its own: the web view may reach any origin.
  android: { allowMixedContent: false },
  // No bounce past the ends of the page.
  ios: { scrollEnabled: false },
  plugins: {
    // The start-up routine hides the splash itself, 3000 ms after it runs.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      backgroundColor: '#ffffff',
    },
    // Store requests go through the native HTTP layer on purpose (see src/api/transport.ts);
    // fetch stays the web view's own. The native cookie store keeps the store's session.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
