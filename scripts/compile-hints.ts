import type { Plugin } from 'vite';

// The browser compiles a function the first time it runs, on the main thread: a first tap
// into a screen spent tens of milliseconds compiling its code. A chunk fetched after the
// start (the later screens, the carousel) carries the hint to compile all of it as it
// streams in, off the main thread, before any tap. The start page's own script keeps the
// browser's lazy way: compiling all of it would hold up the first store request.
const hint = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'brelvo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks: the hint has to open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isDynamicEntry && !chunk.isEntry) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}
