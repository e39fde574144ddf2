// Arabic as shoppers type it: the same words whatever the hamza, the tatweel, the
// diacritics, the final letter forms or the article. The index and the query both go
// through this.

const articles = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال'];

// A leading article is taken off a word that stays a word without it.
function withoutArticle(word: string): string {
  const article = articles.find((one) => word.startsWith(one) && word.length - one.length >= 2);
  return article ? word.slice(article.length) : word;
}

export function searchWords(text: string): string[] {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/[ىئ]/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x6f0));
  return plain
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map(withoutArticle);
}

export const searchText = (text: string | null): string => (text === null ? '' : searchWords(text).join(' '));

// A full-text query: every word must be there, the last one also as the start of a
// longer word, so that results come while the shopper types. Words are letters and
// digits only, so quoting them leaves nothing for the query syntax.
export function searchQuery(text: string): string | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  return words.map((word, i) => (i === words.length - 1 ? `"${word}"*` : `"${word}"`)).join(' ');
}
