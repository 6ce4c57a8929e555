/**
 * Search text folding: lower case, accents and other combining marks removed, so that "cadiz"
 * finds "Cádiz" and "nino" finds "niño". Words are runs of letters and digits; a word joined by
 * hyphens ("Wi-Fi", "Ruiz-Mateos") also counts as one word without them, so "wifi" finds it.
 */

const MARKS = /\p{M}/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const NON_WORD = /[^\p{L}\p{N}]+/u;
const HYPHENATED = /[\p{L}\p{N}]+(?:[-\u2010\u2011][\p{L}\p{N}]+)+/gu;
const HYPHENS = /[-\u2010\u2011]/g;

/** Folds a text for comparison. Final sigma reads as sigma, so Greek words fold alike anywhere. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '').replace(/ς/g, 'σ');
}

/** True when a folded character belongs to a word. */
export function isWordChar(folded: string): boolean {
  return WORD_CHAR.test(folded);
}

/** The folded words of a text, hyphenated words also joined, in text order (duplicates kept). */
export function foldedWords(text: string): string[] {
  if (text === '') return [];
  const folded = foldText(text);
  const words = folded.split(NON_WORD).filter((word) => word !== '');
  for (const joined of folded.match(HYPHENATED) ?? []) words.push(joined.replace(HYPHENS, ''));
  return words;
}

/** Longest search text read, in code points; the rest of a pasted text is ignored. */
export const MAX_QUERY_CHARS = 120;

/**
 * The words of a search text. Every word is matched as the start of a word of the item (the
 * text is typed word by word, so any word may still be incomplete). Repeated words count once.
 */
export function queryWords(query: string): string[] {
  const capped = Array.from(query).slice(0, MAX_QUERY_CHARS).join('');
  return [...new Set(foldText(capped).split(NON_WORD))].filter((word) => word !== '');
}
