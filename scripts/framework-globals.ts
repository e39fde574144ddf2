import type { Plugin } from 'vite';

// The screen framework and its DOM helper reach the window and the document through
// a small library that, on every call, fills in server-side stand-ins for anything
// missing: hundreds of object walks in every tap. In the browser nothing is missing,
// so the client build gets the two globals as they are.
const globals = '\0browser-globals';

export function frameworkGlobals(): Plugin {
  return {
    name: 'brelvo-framework-globals',
    enforce: 'pre',
    apply: 'build',
    resolveId(source) {
      return source === 'ssr-window' ? globals : undefined;
    },
    load(id) {
      return id === globals ? 'export const getWindow = () => window;\nexport const getDocument = () => document;\n' : undefined;
    },
  };
}
