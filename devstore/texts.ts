import { timingSafeEqual } from 'node:crypto';

// How the store writes money and dates, and how it checks what shoppers type.

export const money = (value: number): string => value.toFixed(2);
export const riyal = (value: number): string => `${money(value)} ريال`;

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

// What shows nothing on a screen: spaces, format and other ignorable characters (zero-width spaces and
// joiners, direction marks, Hangul fillers), combining marks with nothing to sit on, tatweel, the braille
// blank and the replacement character.
const invisible = /[\s\p{Cf}\p{Cc}\p{M}\p{Default_Ignorable_Code_Point}\u0640\u2800\uFFFD]/gu;

// A text's length in characters, not counting spaces and invisible format characters (zero-width
// spaces and joiners, direction marks) at either end. A text that must not be empty must also show
// something.
export function lengthWithin(value: string, min: number, max: number): boolean {
  const length = [...value.replace(/^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu, '')].length;
  return length >= min && length <= max && (min === 0 || value.replace(invisible, '') !== '');
}

export function validEmail(email: string): boolean {
  return email.length <= 96 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

// Compared as bytes: a text of the same length in characters may differ in bytes, and timingSafeEqual throws on that.
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
