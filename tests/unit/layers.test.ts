import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's folders are layers: a file imports from its own layer or lower ones,
// never from above, and no chain of imports (types included) comes back to its start.
const source = resolve(__dirname, '../../src');

// What each folder may import from, besides itself. Files directly in src/ are the
// start-up, which may import anything.
const allowed: Record<string, string[]> = {
  app: [],
  api: ['app'],
  screens: ['app'],
  modules: ['app', 'api'],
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

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    const target = match[1] ?? match[2];
    if (!target.startsWith('.') || /\.(css|png|jpg|svg)$/.test(target)) continue;
    const path = resolve(dirname(file), target);
    // The development store names its imports as they run: ".js" for a ".ts" file.
    const withExtension = path.endsWith('.ts') ? path : `${path.replace(/\.js$/, '')}.ts`;
    if (withExtension.startsWith(source)) found.push(withExtension);
  }
  return found;
}

const layerOf = (file: string): string => {
  const parts = relative(source, file).split('/');
  return parts.length === 1 ? 'start-up' : parts[0];
};

const files = sourceFiles(source);
const graph = new Map(files.map((file) => [file, importsOf(file)]));

describe('the layers of src/', () => {
  it('finds the files it walks and the imports between them', () => {
    expect(files.length).toBeGreaterThan(20);
    for (const targets of graph.values()) for (const target of targets) expect(files).toContain(target);
  });

  it('has no import from a lower layer to a higher one, and app/ imports no feature', () => {
    const wrong: string[] = [];
    for (const [file, targets] of graph) {
      const layer = layerOf(file);
      if (layer === 'start-up') continue;
      for (const target of targets) {
        const to = layerOf(target);
        if (to !== layer && !allowed[layer].includes(to)) wrong.push(`${relative(source, file)} -> ${relative(source, target)}`);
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
          cycles.push([...path.slice(path.indexOf(target)), file, target].map((f) => relative(source, f)).join(' -> '));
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
  const store = sourceFiles(resolve(__dirname, '../../devstore'));
  const taken = store.flatMap(importsOf);

  it("takes the app's Arabic words, and only files that import nothing", () => {
    expect(taken.map((file) => relative(source, file))).toContain('app/arabic-words.ts');
    for (const file of taken) expect(importsOf(file), relative(source, file)).toEqual([]);
  });
});
