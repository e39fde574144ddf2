import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Gzip and brotli sizes of what the start page loads, printed after every build.
// The budget is on gzip.
export const budget = { js: 160 * 1024, css: 45 * 1024 };

export interface Totals {
  js: number;
  css: number;
  jsBrotli: number;
  cssBrotli: number;
}

const brotli = (code: string | Uint8Array) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;

export function sizeTotals(files: { name: string; code: string | Uint8Array }[]): Totals {
  const totals = { js: 0, css: 0, jsBrotli: 0, cssBrotli: 0 };
  for (const file of files) {
    const kind = file.name.endsWith('.js') ? 'js' : file.name.endsWith('.css') ? 'css' : undefined;
    if (!kind) continue;
    totals[kind] += gzipSync(file.code).length;
    totals[kind === 'js' ? 'jsBrotli' : 'cssBrotli'] += brotli(file.code);
  }
  return totals;
}

export function formatTotals(totals: Totals): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  return (
    `start page, gzip: JavaScript ${kb(totals.js)} KB (budget ${kb(budget.js)} KB), CSS ${kb(totals.css)} KB (budget ${kb(budget.css)} KB); ` +
    `brotli: JavaScript ${kb(totals.jsBrotli)} KB, CSS ${kb(totals.cssBrotli)} KB`
  );
}

export function sizeReport(): Plugin {
  return {
    name: 'brelvo-size-report',
    apply: 'build',
    // What the start page loads: the entry chunks, what they import statically, and their
    // style sheets; the chunks imported on demand (later screens, carousels) are not counted.
    generateBundle(_options, bundle) {
      const loaded = new Set<string>();
      const visit = (name: string) => {
        const item = bundle[name];
        if (!item || loaded.has(name)) return;
        loaded.add(name);
        if (item.type !== 'chunk') return;
        for (const imported of item.imports) visit(imported);
        for (const css of (item as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) visit(css);
      };
      for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
      const files = [...loaded].map((name) => {
        const item = bundle[name];
        return { name, code: item.type === 'chunk' ? item.code : item.source };
      });
      this.info(formatTotals(sizeTotals(files)));
    },
  };
}
