// The one way a value of outside input becomes shown text: texts stay as they are,
// finite numbers are written out, and anything else (missing, null, an object, a
// list, NaN) is an empty text, so no screen ever shows "undefined" or "[object Object]".
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// An Arabic keyboard types the Arabic-Indic digits (٠-٩), a Persian one the Eastern ones
// (۰-۹): a number typed so is read as the same digits 0-9 before it is checked or sent.
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}
