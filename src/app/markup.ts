import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

// Store texts are inserted as markup: sanitised so formatting stays and scripts never run.
export function sanitize(text: unknown): string {
  if (text === undefined || text === null) return '';
  return DOMPurify.sanitize(String(text));
}

export function markup(text: unknown) {
  return unsafeHTML(sanitize(text));
}

// The text a store text shows as, for fields and names that hold plain text.
export function shownText(text: unknown): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitize(text);
  return holder.content.textContent ?? '';
}
