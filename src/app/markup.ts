import DOMPurify, { type Config } from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { openExternal } from './bridge';
import type { Feature } from './feature';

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

// Marks a link that came with store markup: a tap on it opens the phone's browser.
// One left without an address is text, and a tap on it goes to what holds it.
const outsideLink = 'data-outside-link';

function afterAttributes(node: Element): void {
  if (node instanceof HTMLElement && node.hasAttribute('style')) {
    const style = textStyleOf(node.style);
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  }
  if (node.tagName === 'IMG' && !/^https?:/i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute(outsideLink, '');
}

let configured = false;

// The profile is set once: given with every call, it would be parsed anew each time,
// which costs more than cleaning a product name.
export function sanitizeStoreHtml(text: string): string {
  if (text === '') return '';
  if (!configured) {
    DOMPurify.setConfig(profile);
    DOMPurify.addHook('afterSanitizeAttributes', afterAttributes);
    configured = true;
  }
  return DOMPurify.sanitize(text) as string;
}

export type Markup = ReturnType<typeof unsafeHTML> | string;

// A text without tags shows as text. Markup is parsed into a template of its own each
// time it is shown, which on a list of names costs more than the rest of the list.
export function sanitizedMarkup(text: string): Markup {
  return text.includes('<') ? unsafeHTML(sanitizeStoreHtml(text)) : sanitizedText(text);
}

// The text a store text shows as, for fields and names that hold plain text.
export function sanitizedText(text: string): string {
  // Without tags, entities or characters the parser rewrites, the text shows as it is.
  if (!/[<&\r\0]/.test(text)) return text;
  const holder = document.createElement('template');
  holder.innerHTML = sanitizeStoreHtml(text);
  return holder.content.textContent ?? '';
}

// The app's own markup (icons), which is not the store's and needs no cleaning. Each
// text is one template, prepared once however often it is shown.
const ownTemplates = new Map<string, TemplateResult>();

export function trustedMarkup(text: string): TemplateResult {
  let template = ownTemplates.get(text);
  if (!template) {
    template = html(Object.assign([text], { raw: [text] }) as unknown as TemplateStringsArray);
    ownTemplates.set(text, template);
  }
  return template;
}

// Our own texts (settings, notification messages) shown inside markup, as plain text.
export function escapeOwnText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function outsideLinkTap(link: Element, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  openExternal(link.getAttribute('href') ?? '');
}

// Runs before the framework's own link handling, which would open the address in the app.
export const outsideLinksFeature: Feature = { taps: { [`a[${outsideLink}]`]: outsideLinkTap } };
