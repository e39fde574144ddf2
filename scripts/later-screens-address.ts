import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// A browser may keep a module script that failed to load and answer every later import of
// the same address with that failure, without asking the network again. The start page
// retries the later screens at an address of their own (their file with a query): this
// gives it their file's name, relative to the chunk that asks.
const laterScreens = fileURLToPath(new URL('../src/later-screens.ts', import.meta.url));
const marker = '__brelvo_later_screens_file__';

export function laterScreensAddress(): Plugin {
  return {
    name: 'brelvo-later-screens-address',
    config: (_config, { command }) => ({
      define: { __LATER_SCREENS_FILE__: JSON.stringify(command === 'serve' ? '/src/later-screens.ts' : marker) },
    }),
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(marker)) return null;
      const later = Object.values(meta.chunks).find((other) => other.facadeModuleId === laterScreens);
      if (!later) this.error('The later screens have no chunk of their own');
      const file = `./${posix.relative(posix.dirname(chunk.fileName), later.fileName)}`;
      return code.replaceAll(marker, file);
    },
  };
}
