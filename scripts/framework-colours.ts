import type { Plugin } from 'vite';

// The screen framework derives its Material palette from the theme colour at start,
// with a colour library of its own: a long task on a phone and 17 KB of the start page.
// The palette is worked out here once, at build time, with the framework's own code, and
// the start page gets the finished variables as CSS, in a layer that loses every tie
// to the app's own rules, as the framework's style element did.
const colours = 'virtual:framework-colours.css';
const stub = '\0framework-colour-library';

async function paletteCss(primary: string): Promise<string> {
  const { default: Framework7 } = await import('framework7');
  const framework = new Framework7({ init: false, colors: { primary } });
  const named = framework.colors as Record<string, string>;
  // The app's markup uses no colour classes but the overlay's white; the other colours
  // keep their variables.
  const others = Object.entries(named).filter(([name]) => name !== 'primary' && name !== 'white');
  const { utils, mdColorScheme } = framework as unknown as {
    utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
    mdColorScheme: string;
  };
  const scheme = utils.colorThemeCSSStyles({ primary, white: named.white }, mdColorScheme);
  return `@layer framework-colors {${scheme}:root{${others.map(([name, value]) => `--f7-color-${name}:${value};`).join('')}}}`;
}

export function frameworkColours(primary: string): Plugin {
  return {
    name: 'brelvo-framework-colours',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === colours) return `\0${colours}`;
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return stub;
      return undefined;
    },
    async load(id) {
      if (id === `\0${colours}`) return paletteCss(primary);
      if (id === stub) return 'export function materialColors() { throw new Error("The colour scheme is built with the app"); }';
      return undefined;
    },
  };
}
