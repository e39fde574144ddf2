import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { askedAfresh } from './asked-afresh';

// Store markup is cleaned by one sanitizer with one profile (purifier.ts). It comes in a
// chunk of its own, after home's first paint: an answer that carries markup waits for it
// (api/client.ts), and the later screens come with it.
declare const __PURIFIER_FILE__: string;

let clean: ((text: string) => string) | undefined;
let loading: Promise<void> | undefined;
let attempts = 0;

export function sanitizerReady(): Promise<void> {
  if (clean) return Promise.resolve();
  loading ??= askedAfresh(import('./purifier'), attempts++, __PURIFIER_FILE__, import.meta.url).then(
    (purifier) => {
      clean = purifier.clean;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// A text without tags makes no element whatever it holds. Markup that comes before the
// sanitizer could (none should) shows as text, never as it came.
export function sanitizeStoreHtml(text: string): string {
  if (!text.includes('<')) return text;
  if (clean) return clean(text);
  void sanitizerReady().catch(() => undefined);
  return escapeOwnText(text);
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
