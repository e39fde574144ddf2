import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// A browser may keep a module script that failed to load and answer every later import of
// the same address with that failure, without asking the network again. The start page
// retries the later screens and the sanitizer at an address of their own (their file with a
// query): this gives it their files' names, relative to the chunk that asks.
const chunks = [
  { define: '__LATER_SCREENS_FILE__', source: '../src/later-screens.ts', served: '/src/later-screens.ts' },
  { define: '__PURIFIER_FILE__', source: '../src/app/purifier.ts', served: '/src/app/purifier.ts' },
].map((chunk) => ({ ...chunk, path: fileURLToPath(new URL(chunk.source, import.meta.url)), marker: `__brelvo_file_${chunk.define}__` }));

export function laterScreensAddress(): Plugin {
  return {
    name: 'brelvo-later-screens-address',
    config: (_config, { command }) => ({
      define: Object.fromEntries(chunks.map((chunk) => [chunk.define, JSON.stringify(command === 'serve' ? chunk.served : chunk.marker)])),
    }),
    renderChunk(code, chunk, _options, meta) {
      let rendered = code;
      for (const { marker, path } of chunks) {
        if (!rendered.includes(marker)) continue;
        const own = Object.values(meta.chunks).find((other) => other.facadeModuleId === path);
        if (!own) this.error(`${path} has no chunk of its own`);
        rendered = rendered.replaceAll(marker, `./${posix.relative(posix.dirname(chunk.fileName), own.fileName)}`);
      }
      return rendered === code ? null : rendered;
    },
  };
}
