import { defineConfig } from '@playwright/test';
import { devAppPort, devStorePort } from './config/settings.ts';
import { findChromium } from './scripts/find-chromium.ts';
import { testPaymentEnv } from './tests/payment-test-settings.ts';

// Browser tests drive the built app (dist/) in Debian's Chromium. Failure paths
// script the store's answers by interception; journeys run against the dev store.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${devAppPort}/`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A tap on something that never becomes tappable fails on its own, not at the end of the test.
    actionTimeout: 10_000,
    locale: 'ar-SA',
    // The app shell's worker would answer page loads itself; only the offline test lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --port ${devAppPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${devAppPort}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx tsx devstore/main.ts --port ${devStorePort} --host 127.0.0.1 --db :memory: --test-mode`,
      url: `http://127.0.0.1:${devStorePort}/?route=feed/rest_api/session`,
      // Its payment page stand-in checks the signature of the payment build's requests.
      env: testPaymentEnv,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
