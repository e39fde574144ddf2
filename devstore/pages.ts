/*
 * Builds the HTML pages for a payment request and for a product. Both put their texts through
 * escapeHtml and hand the finished body to page, which itself escapes the title alone. paymentPage
 * works out the signature again with paymentSignature from the fields it was sent, compares the
 * two with sameText and shows the verdict above a table of those fields.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Settings } from '../config/settings.js';
import { sameText } from './http.js';
import { effectivePrices, productById } from './routes/products.js';

/**
 * One pass over the text, so the ampersands it puts in are not escaped a second time. The quotes
 * are covered too, which lets the result stand inside an attribute value.
 */
export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (title: string, body: string) =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:Tahoma,Arial,sans-serif;margin:1.5rem;color:#333}` +
  `table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:.3rem .6rem;text-align:start}.ok{color:#2e7d32}.bad{color:#c62828}</style>` +
  `</head><body>${body}</body></html>`;

// The gateway's request signature: the fields but the signature, sorted by name, between two copies of the phrase.
export function paymentSignature(phrase: string, fields: Record<string, string>): string {
  // The pairs are joined with nothing between them: b=2 and a=1 give a=1b=2, whatever order they
  // arrived in. sort() compares code units, so capitals come before small letters.
  const signed = Object.keys(fields)
    .filter((name) => name !== 'signature')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('');
  return createHash('sha256').update(`${phrase}${signed}${phrase}`, 'utf8').digest('hex').toUpperCase();
}

export function paymentPage(settings: Settings, body: unknown): { valid: boolean; html: string } {
  const fields: Record<string, string> = {};
  // A body that is no object counts as one without fields, and values that are not strings are
  // dropped: they are neither signed nor listed.
  for (const [name, value] of Object.entries(body && typeof body === 'object' ? body : {})) {
    if (typeof value === 'string') fields[name] = value;
  }
  const signature = fields.signature ?? '';
  // Without payment settings there is no phrase to check against: a request signed with an empty one is no proof.
  const valid =
    settings.paymentRequestPhrase !== '' &&
    sameText(signature, paymentSignature(settings.paymentRequestPhrase, fields)) &&
    fields.access_code === settings.paymentAccessCode &&
    fields.merchant_identifier === settings.paymentMerchantIdentifier;
  const rows = Object.entries(fields)
    .filter(([name]) => name !== 'signature')
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const verdict = valid
    ? '<p class="ok"><strong>Signature valid.</strong> The purchase request would now go on to the card form; nothing is charged here.</p>'
    : '<p class="bad"><strong>Signature mismatch.</strong> The request was refused (check the access code, merchant identifier and request phrase).</p>';
  return {
    valid,
    html: page('Payment page (development)', `<div dir="ltr"><h1>Payment page (development)</h1>${verdict}<table>${rows}</table></div>`),
  };
}

export function productPage(db: Database, productId: number): string | undefined {
  const product = productById(db, productId);
  if (!product) return undefined;
  const price = effectivePrices(db, [product]).get(productId) ?? product.price;
  // Tags turn into spaces, not into nothing, so that the words of two neighbouring paragraphs stay
  // apart; the runs of spaces this leaves are then drawn together.
  const description = product.description
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return page(
    product.name,
    `<h1>${escapeHtml(product.name)}</h1><img src="/image/product/${productId}.webp" alt="" width="240" height="240">` +
      `<p>${escapeHtml(product.manufacturer)}</p><p><strong>${price.toFixed(2)} ريال</strong></p><p>${escapeHtml(description)}</p>`,
  );
}
