import { defineConfig } from 'vitest/config';
import { defaults } from './config/settings.ts';
import { themeColour } from './config/theme.ts';
import { frameworkColours } from './scripts/framework-colours.ts';
import { laterScreensAddress } from './scripts/later-screens-address.ts';

export default defineConfig({
  define: { __BRELVO_SETTINGS__: JSON.stringify(defaults) },
  // Unit tests import app files that take the framework's colours and the later chunks' names from the build.
  plugins: [frameworkColours(themeColour), laterScreensAddress()],
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/devstore/**/*.test.ts'],
    environment: 'node',
  },
});
