// The one way a value of outside input becomes shown text: texts stay as they are,
// finite numbers are written out, and anything else (missing, null, an object, a
// list, NaN) is an empty text, so no screen ever shows "undefined" or "[object Object]".
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
