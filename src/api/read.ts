import type { Id } from '../app/state';
import { textOf } from '../app/text';

// Answer fields are outside input: any of them may be missing or of another type.
// These readers turn them into the types the screens use; `unknown` stops here.

export type Fields = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

// A record, or an empty one for anything else, so its fields read as missing.
export const recordOf = (value: unknown): Fields => (isRecord(value) ? value : {});

// The one list reader: each entry of a JSON array read by `item`; entries it gives
// nothing for are left out. `keyed` also takes OpenCart's lists written as objects
// keyed by code. Anything else is an empty list.
export function listOf<T>(value: unknown, item: (entry: unknown) => T | undefined, keyed = false): T[] {
  const entries = Array.isArray(value) ? value : keyed && isRecord(value) ? Object.values(value) : [];
  const out: T[] = [];
  for (const entry of entries) {
    const read = item(entry);
    if (read !== undefined) out.push(read);
  }
  return out;
}

// The entries that are records; the others are skipped.
export const asRecord = (entry: unknown): Fields | undefined => (isRecord(entry) ? entry : undefined);

export const asEntry = (entry: unknown): unknown => entry;

// An id as the answer carries it (text or number), as text; anything else is none ('').
export const idOf = (value: unknown): Id =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

// The entry under key 1 of a collection written as a JSON object or list.
export const entryAt1 = (value: unknown): Fields => recordOf(Array.isArray(value) ? value[1] : recordOf(value)[1]);

// A picture address the screens may load: http, https or protocol-relative. Anything else (a
// javascript: address, a relative path) is none, and the placeholder shows instead.
export const pictureOf = (value: unknown): string => {
  const address = textOf(value).trim();
  return /^(https?:)?\/\//i.test(address) ? address : '';
};
