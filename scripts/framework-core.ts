import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The framework's core as its own light entry assembles it, without the parts the app does not
// ship: the toolbar and the sub-navigation bar (no screen has either) and the framework's worker
// registration (the app registers its own worker).
const absent = ['ServiceWorkerModule', 'Toolbar', 'Subnavbar'];
const core = '\0framework-core';

export function frameworkCoreSource(): string {
  const entry = fileURLToPath(import.meta.resolve('framework7/lite'));
  const folder = dirname(entry);
  const source = readFileSync(entry, 'utf8')
    .split('\n')
    .filter((line) => !absent.some((name) => line.startsWith(`import ${name} `)))
    .map((line) => line.replace(/from '\.\/(.*)'/, (_match, path: string) => `from ${JSON.stringify(`${folder}/${path}`)}`))
    .join('\n')
    .replace(/Framework7\.use\(\[([^\]]*)\]\)/, (_match, names: string) => {
      const kept = names
        .split(',')
        .map((name) => name.trim())
        .filter((name) => !absent.includes(name));
      return `Framework7.use([${kept.join(', ')}])`;
    });
  // A framework update that assembles its core otherwise is checked again here.
  const left = absent.filter((name) => new RegExp(`\\b${name}\\b`).test(source));
  if (left.length > 0 || !source.includes('Framework7.use(['))
    throw new Error(`The framework's core is assembled otherwise: ${left.join(', ')}`);
  return source;
}

export function frameworkCore(): Plugin {
  return {
    name: 'brelvo-framework-core',
    enforce: 'pre',
    resolveId(source) {
      return source === 'framework7/lite' ? core : undefined;
    },
    load(id) {
      return id === core ? frameworkCoreSource() : undefined;
    },
  };
}
