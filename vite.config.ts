import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withoutAbsentPartRules } from './scripts/absent-part-rules.ts';
import { frameworkLaterParts, withoutLaterParts } from './scripts/framework-later-parts.ts';
import { frameworkCore } from './scripts/framework-core.ts';
import { contentPolicyTag } from './config/content-policy.ts';
import { storePreconnect } from './config/store-preconnect.ts';
import { devAppPort, readSettings } from './config/settings.ts';
import { themeColour } from './config/theme.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { frameworkColours } from './scripts/framework-colours.ts';
import { frameworkGlobals } from './scripts/framework-globals.ts';
import { frameworkRoutePatterns } from './scripts/framework-route-patterns.ts';
import { laterScreensAddress } from './scripts/later-screens-address.ts';
import { precompressed } from './scripts/precompressed.ts';
import { sizeReport } from './scripts/size-report.ts';

// The installable web app: its manifest, and a worker that keeps the app shell only (the
// built files), never a store answer. A new build waits until every window of the old one
// is closed, so it takes over at the next launch.
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['icons/apple-touch-icon.png'],
  manifest: {
    name: 'Brelvo',
    short_name: 'Brelvo',
    description: 'متجر بريلفو: المكياج والعناية والعطور',
    lang: 'ar',
    dir: 'rtl',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2}'],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

export default defineConfig(({ mode }) => {
  // A wrong setting stops the build with a message that names the variable.
  const settings = readSettings(process.env);
  return {
    base: './',
    define: { __BRELVO_SETTINGS__: JSON.stringify(settings) },
    css: { postcss: { plugins: [withoutLaterParts, withoutAbsentPartRules] } },
    build: { target: 'es2020', assetsInlineLimit: 0, reportCompressedSize: false },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: devAppPort, strictPort: true },
    plugins: [
      contentPolicyTag(settings),
      storePreconnect(settings),
      frameworkColours(themeColour),
      frameworkCore(),
      frameworkLaterParts(),
      frameworkGlobals(),
      frameworkRoutePatterns(),
      laterScreensAddress(),
      sizeReport(),
      compileHints(),
      installable,
      // The phone projects carry the files themselves and never send them compressed.
      ...(mode === 'phone' ? [] : [precompressed()]),
    ],
  };
});
