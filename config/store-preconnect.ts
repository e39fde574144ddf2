import type { Plugin } from 'vite';
import type { Settings } from './settings.ts';

// The start-up requests are the first thing the app sends, to the store; the start page
// opens the connections while its own files still load. Each store request is preceded by
// its preflight, which goes without credentials; the request itself and the pictures go
// with them, and the browser keeps the two kinds on separate connections.
export function storePreconnect(settings: Settings): Plugin {
  const store = new URL(settings.uri).origin;
  return {
    name: 'brelvo-store-preconnect',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preconnect', href: store, crossorigin: 'anonymous' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preconnect', href: store }, injectTo: 'head' },
    ],
  };
}
