import DOMPurify, { type Config } from 'dompurify';
import { outsideLink } from './outside-links';

// Store texts (names, descriptions, messages) are inserted as markup. What stays is
// text formatting, lists, tables, line breaks, pictures and links: nothing that runs,
// restyles the app, takes input or loads another page into it.
const profile: Config = {
  ALLOWED_TAGS:
    'a abbr b bdi bdo big blockquote br caption center cite code col colgroup dd del dfn div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th thead tr tt u ul wbr'.split(
      ' ',
    ),
  // No class or id: the framework's classes position, hide and overlay things.
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'dir', 'lang', 'align', 'colspan', 'rowspan', 'color', 'style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
};

// Inline styles keep text formatting only: no boxes, positions or pictures.
const textProperties = new Set(
  'color background-color font-weight font-style font-size font-family text-align text-decoration-line text-decoration-color text-decoration-style text-transform direction'.split(
    ' ',
  ),
);

// A font size no larger than three times the text's own.
const sizeLimits: Record<string, number> = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 };

function fontSizeFits(value: string): boolean {
  if (/^[a-z-]+$/.test(value)) return true;
  const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value);
  return match !== null && Number(match[1]) <= sizeLimits[match[2]];
}

function textStyleOf(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (const name of Array.from(style)) {
    const value = style.getPropertyValue(name);
    if (!textProperties.has(name) || /url\(|var\(/i.test(value)) continue;
    if (name === 'font-size' && !fontSizeFits(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

function afterAttributes(node: Element): void {
  if (node instanceof HTMLElement && node.hasAttribute('style')) {
    const style = textStyleOf(node.style);
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  }
  if (node.tagName === 'IMG' && !/^https?:/i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute(outsideLink, '');
}

// The profile is set once: given with every call, it would be parsed anew each time,
// which costs more than cleaning a product name.
DOMPurify.setConfig(profile);
DOMPurify.addHook('afterSanitizeAttributes', afterAttributes);

export const clean = (text: string): string => DOMPurify.sanitize(text) as string;
