import { recordOf } from './read';

// Prices as stores write them: a number, numeric text ("115.0000"), or text from the store's
// currency formatter ("1,250.00 ر.س", "SAR 99.50", "٩٩٫٥٠ ر.س"): thousands separators, Arabic-Indic
// or Western digits, the currency text on either side. They read as plain decimal text with the
// digits as written ("1250.00"), so rounding works on them as the store meant; '' when nothing
// reads as a price.

const digitForms = /[٠-٩۰-۹]/g;
const westernDigit = (digit: string) => String(digit.charCodeAt(0) - (digit >= '۰' ? 0x6f0 : 0x660));

// The number, with its thousands groups and its decimals, and around it at most the currency's
// text: letters, currency signs, dots, spaces and direction marks.
const formatted = /^[\p{L}\p{Sc}\p{Cf}.\s]*?(-?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?[\p{L}\p{Sc}\p{Cf}.\s]*$/u;

export function priceOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  const text = value.replace(digitForms, westernDigit).replace(/٬/g, ',').replace(/٫/g, '.').trim();
  const match = formatted.exec(text);
  if (!match) return '';
  const [, sign, whole, decimals] = match;
  return `${sign}${whole.replace(/,/g, '')}${decimals === undefined ? '' : `.${decimals}`}`;
}

// A special price: the last entry of a list of special entries, or the value itself as the
// product list writes it. No special is '', 0, "0", "0.0000", false, null, an empty list, a
// missing field, or anything that does not read as a price above 0.
export function specialOf(value: unknown): string | undefined {
  const price = Array.isArray(value) ? priceOf(value.length > 0 ? recordOf(value[value.length - 1]).price : undefined) : priceOf(value);
  return price === '' || Number(price) === 0 ? undefined : price;
}
