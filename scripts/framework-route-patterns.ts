import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The framework's router gets the route pattern helper that makes each expression once
// (src/app/route-patterns.ts) in place of the library itself.
const patterns = fileURLToPath(new URL('../src/app/route-patterns.ts', import.meta.url));

export function frameworkRoutePatterns(): Plugin {
  return {
    name: 'brelvo-framework-route-patterns',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'path-to-regexp' && importer && /framework7[\\/]modules[\\/]router[\\/]/.test(importer) ? patterns : undefined;
    },
  };
}
