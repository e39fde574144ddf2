// Answer fields are outside input: any of them may be missing or of another type.

export type Fields = Record<string, any>;

export const isRecord = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// The entries of a list that are records; anything else is skipped.
export const recordsOf = (value: unknown): Fields[] => listOf(value).filter(isRecord);

// Lists come as JSON arrays or, OpenCart's way, as objects keyed by code.
export const entriesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []);

// A text of the answer; a missing value is an empty text.
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
