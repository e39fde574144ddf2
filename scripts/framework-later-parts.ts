import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import postcss, { type Plugin as CssPlugin, type Root } from 'postcss';
import type { Plugin } from 'vite';
import { withoutNegations } from './absent-part-rules.ts';

// The framework's core styles hold lists, blocks and notifications, which neither the start
// screen nor home shows: the start page leaves their rules out, and the later screens bring
// them (`virtual:framework-later-parts.css`). A rule shared with other parts is split by selector.
const laterPart =
  /\.(list|links-list|media-list|menu-list|simple-list|list-[\w-]+|item-[\w-]+|block|block-[\w-]+|notification|notification-[\w-]+)(?![\w-])/;

export const namesLaterPart = (selector: string) => laterPart.test(withoutNegations(selector));

const coreStyles = () => fileURLToPath(import.meta.resolve('framework7/css/rtl'));
const isCoreStyles = (root: Root) => root.source?.input.file === coreStyles();

function keepRules(root: Root, later: boolean): void {
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as { name: string }).name)) return;
    const kept = rule.selectors.filter((selector) => namesLaterPart(selector) === later);
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  // What is left empty goes, and the later part keeps nothing but its rules (no faces, no keyframes).
  root.walkAtRules((atRule) => {
    const holdsRules = atRule.nodes?.some((node) => node.type === 'rule' || node.type === 'atrule') === true;
    if (later ? !holdsRules || /keyframes$/i.test(atRule.name) : atRule.nodes?.length === 0) atRule.remove();
  });
}

// The start page's copy of the core styles, without the later parts.
export const withoutLaterParts: CssPlugin = {
  postcssPlugin: 'brelvo-without-later-parts',
  Once(root) {
    if (isCoreStyles(root)) keepRules(root, false);
  },
};

const laterParts = 'virtual:framework-later-parts.css';

export function frameworkLaterParts(): Plugin {
  return {
    name: 'brelvo-framework-later-parts',
    enforce: 'pre',
    resolveId: (source) => (source === laterParts ? `\0${laterParts}` : undefined),
    load(id) {
      if (id !== `\0${laterParts}`) return undefined;
      const root = postcss.parse(readFileSync(coreStyles(), 'utf8'));
      keepRules(root, true);
      return root.toString();
    },
  };
}
