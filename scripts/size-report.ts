import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Gzip sizes of what the start page loads, printed after every build.
export const budget = { js: 160 * 1024, css: 45 * 1024 };

export function gzipTotals(files: { name: string; code: string | Uint8Array }[]): { js: number; css: number } {
  const totals = { js: 0, css: 0 };
  for (const file of files) {
    const kind = file.name.endsWith('.js') ? 'js' : file.name.endsWith('.css') ? 'css' : undefined;
    if (kind) totals[kind] += gzipSync(file.code).length;
  }
  return totals;
}

export function formatTotals(totals: { js: number; css: number }): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  return `start page, gzip: JavaScript ${kb(totals.js)} KB (budget ${kb(budget.js)} KB), CSS ${kb(totals.css)} KB (budget ${kb(budget.css)} KB)`;
}

export function sizeReport(): Plugin {
  return {
    name: 'brelvo-size-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).map((item) => ({
        name: item.fileName,
        code: item.type === 'chunk' ? item.code : item.source,
      }));
      this.info(formatTotals(gzipTotals(files)));
    },
  };
}
