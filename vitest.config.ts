import { defineConfig } from 'vitest/config';
import { defaults } from './config/settings.ts';

export default defineConfig({
  define: { __BRELVO_SETTINGS__: JSON.stringify(defaults) },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/devstore/**/*.test.ts'],
    environment: 'node',
  },
});
