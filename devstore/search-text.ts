import { searchWords } from '../src/app/arabic-words.js';

// The store's full-text index and its queries go through one normaliser, the app's own
// (src/app/arabic-words.ts), so that a spelling that is stored is a spelling that is found.

export const searchText = (text: string | null): string => (text === null ? '' : searchWords(text).join(' '));

// A full-text query: every word must be there, the last one also as the start of a
// longer word, so that results come while the shopper types. Words are letters and
// digits only, so quoting them leaves nothing for the query syntax.
export function searchQuery(text: string): string | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  return words.map((word, i) => (i === words.length - 1 ? `"${word}"*` : `"${word}"`)).join(' ');
}
