// Arabic as shoppers type it: the same words whatever the hamza, the tatweel, the
// diacritics, the final letter forms or the article. The store's search indexes and asks
// through this, and the app's pickers filter through it. It imports nothing, so the
// development store takes it from here too.

const articles = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال'];

// A leading article is taken off a word that stays a word without it.
function withoutArticle(word: string): string {
  const article = articles.find((one) => word.startsWith(one) && word.length - one.length >= 2);
  return article ? word.slice(article.length) : word;
}

// The words of a text with their letters folded, articles kept.
export function foldedWords(text: string): string[] {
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
  return plain.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

export const searchWords = (text: string): string[] => foldedWords(text).map(withoutArticle);
