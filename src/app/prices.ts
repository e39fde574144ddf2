// Prices as the screens show them, and the picture addresses the store writes.

// Rounds on the decimal digits as written: "1.005" -> 1.01, not 1.00.
export function roundToTwo(num: unknown): number {
  const shifted = Math.round(Number(`${decimalText(num)}e+2`));
  return Number(`${shifted}e-2`);
}

function decimalText(num: unknown): string {
  if (num === undefined || num === null) return 'NaN';
  return typeof num === 'string' ? num : String(num);
}

// A price as shown: rounded, then the currency word. A price that is no number
// shows as nothing rather than as "NaN".
export function formatPrice(price: string, separator = ' '): string {
  const rounded = roundToTwo(price);
  return Number.isFinite(rounded) ? `${rounded}${separator}ريال` : '';
}

// A price shown as the store writes it, then the currency word; nothing for a price that did not read.
export const writtenPrice = (price: string): string => (price === '' ? '' : `${price} ريال`);

const amountOf = (price: string) => (price.trim() === '' ? Number.NaN : Number(price));

// (regular - special) / regular x 100, halves upward. No percentage exists for a
// regular price of 0 or one that is not a number: the badge is hidden then.
export function discountPercent(regular: string, special: string): number | undefined {
  const r = amountOf(regular);
  const percent = Math.round(((r - amountOf(special)) / r) * 100);
  return r === 0 || !Number.isFinite(percent) ? undefined : percent;
}
