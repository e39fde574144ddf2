import type { HtmlTagDescriptor, Plugin } from 'vite';

// What this needs of the build's chunks.
interface OutputChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type OutputBundle = Record<string, OutputChunk | { type: 'asset' }>;

// The page's first script only sends the launch's requests and then imports the framework
// and the screens, a chunk of their own. The page asks for that chunk, what it imports and
// its style sheets itself, beside its first script, so none waits for the other; the first
// script runs as soon as it is in (async), not after the style sheets have been read.
export const isStartChunk = (chunk: OutputChunk): boolean => chunk.facadeModuleId?.endsWith('/src/start-framework.ts') === true;

interface Loaded {
  scripts: string[];
  styles: string[];
}

// The start chunk and what it imports statically, but the entry, which the page has already.
export function startChunkFiles(bundle: OutputBundle): Loaded {
  const loaded: Loaded = { scripts: [], styles: [] };
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    loaded.scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.styles.includes(css)) loaded.styles.push(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && isStartChunk(item)) visit(item);
  return loaded;
}

export function startChunkPreload(): Plugin {
  let base = './';
  return {
    name: 'brelvo-start-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const { scripts, styles } = startChunkFiles(context.bundle);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head',
        });
        return {
          html: html.replace('<script type="module" crossorigin', '<script type="module" async crossorigin'),
          tags: [...scripts.map((file) => link('modulepreload', file)), ...styles.map((file) => link('stylesheet', file))],
        };
      },
    },
  };
}
