import { defineConfig } from 'vite';
import { devAppPort, readSettings } from './config/settings.ts';
import { sizeReport } from './scripts/size-report.ts';

export default defineConfig(() => {
  // A wrong setting stops the build with a message that names the variable.
  const settings = readSettings(process.env);
  return {
    base: './',
    define: { __BRELVO_SETTINGS__: JSON.stringify(settings) },
    build: { target: 'es2020', assetsInlineLimit: 0, reportCompressedSize: false },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: devAppPort, strictPort: true },
    plugins: [sizeReport()],
  };
});
