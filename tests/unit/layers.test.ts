import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's folders are layers, and so are the development store's: a file imports from its own
// layer or lower ones, never from above, and no chain of imports (types included) comes back to its start.
interface Tree {
  root: string;
  /** What each layer may import from, besides itself; a layer not named may import anything. */
  allowed: Record<string, string[]>;
  layerOf(path: string[]): string;
}

const trees: Record<string, Tree> = {
  // Files directly in src/ are the start-up, which may import anything.
  'src/': {
    root: resolve(__dirname, '../../src'),
    allowed: { app: [], api: ['app'], screens: ['app'], modules: ['app', 'api'] },
    layerOf: (path) => (path.length === 1 ? 'start-up' : path[0]),
  },
  // The store's parts (the database, sessions, refusals, schemas…) at the bottom, the data the routes share
  // above them, the route plugins above that, and the server that registers them on top.
  'devstore/': {
    root: resolve(__dirname, '../../devstore'),
    allowed: { parts: [], data: ['parts'], routes: ['data', 'parts'] },
    layerOf: (path) => {
      if (path[0] === 'data' || path[0] === 'routes') return path[0];
      return ['main.ts', 'server.ts', 'store-api.ts'].includes(path[0]) ? 'server' : 'parts';
    },
  },
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

// Static imports and re-exports (`import type` included) and dynamic imports.
const importPattern = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file: string, source: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    const target = match[1] ?? match[2];
    if (!target.startsWith('.') || /\.(css|png|jpg|svg)$/.test(target)) continue;
    const path = resolve(dirname(file), target);
    // The store names its imports as they run (`.js`), the app by their sources.
    const withExtension = path.endsWith('.ts') ? path : `${path.replace(/\.js$/, '')}.ts`;
    if (withExtension.startsWith(source)) found.push(withExtension);
  }
  return found;
}

describe.each(Object.entries(trees))('the layers of %s', (_name, { root, allowed, layerOf }) => {
  const files = sourceFiles(root);
  const graph = new Map(files.map((file) => [file, importsOf(file, root)]));
  const layer = (file: string) => layerOf(relative(root, file).split('/'));

  it('finds the files it walks and the imports between them', () => {
    expect(files.length).toBeGreaterThan(20);
    // The cycle search treats an unknown target as a file without imports, so a wrongly resolved
    // path would hide a cycle; this check rules that out.
    for (const targets of graph.values()) for (const target of targets) expect(files).toContain(target);
  });

  it('has no import from a lower layer to a higher one', () => {
    const wrong: string[] = [];
    for (const [file, targets] of graph) {
      const from = layer(file);
      if (!allowed[from]) continue;
      for (const target of targets) {
        const to = layer(target);
        if (to !== from && !allowed[from].includes(to)) wrong.push(`${relative(root, file)} -> ${relative(root, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has no cycle of imports', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const walk = (file: string, path: string[]) => {
      state.set(file, 'open');
      for (const target of graph.get(file) ?? []) {
        if (state.get(target) === 'open') {
          cycles.push([...path.slice(path.indexOf(target)), file, target].map((f) => relative(root, f)).join(' -> '));
        } else if (!state.has(target)) walk(target, [...path, file]);
      }
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) walk(file, []);
    expect(cycles).toEqual([]);
  });
});

// The development store takes from src/ only what stands on its own: a file that imports
// nothing, so that nothing of the app's screens comes with it.
describe('what the development store takes from src/', () => {
  const source = trees['src/'].root;
  const store = sourceFiles(trees['devstore/'].root);
  const taken = store.flatMap((file) => importsOf(file, source));

  it("takes the app's Arabic words, and only files that import nothing", () => {
    expect(taken.map((file) => relative(source, file))).toContain('app/arabic-words.ts');
    for (const file of taken) expect(importsOf(file, resolve(source, '..')), relative(source, file)).toEqual([]);
  });
});
