import { defineConfig } from 'vitest/config';

// The journeys in WebKit (WebKitGTK's MiniBrowser through its WebDriver), under Xvfb:
// one file at a time, each with its own freshly seeded development store on the same port.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 60_000,
    retry: 0,
  },
});
