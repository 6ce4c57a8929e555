/**
 * Search text folding: lower case, accents and other combining marks removed, so that "cadiz"
 * finds "Cádiz" and "nino" finds "niño". Words are runs of letters and digits; a word joined by
 * hyphens ("Wi-Fi", "Ruiz-Mateos") also counts as one word without them, so "wifi" finds it.
 */

const MARKS = /\p{M}/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const NON_WORD = /[^\p{L}\p{N}]+/u;

/** Folds a text for comparison. Final sigma reads as sigma, so Greek words fold alike anywhere. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '').replace(/ς/g, 'σ');
}

/** True when a folded character belongs to a word. */
export function isWordChar(folded: string): boolean {
  return WORD_CHAR.test(folded);
}

const wordCodes = new Map<number, boolean>();

/** Whether a code point of a folded text belongs to a word; ASCII without a regular expression. */
function isWordCode(code: number): boolean {
  if (code < 128)
    return (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || (code >= 65 && code <= 90);
  let known = wordCodes.get(code);
  if (known === undefined) {
    known = WORD_CHAR.test(String.fromCodePoint(code));
    wordCodes.set(code, known);
  }
  return known;
}

export function isHyphen(code: number): boolean {
  return code === 45 || code === 0x2010 || code === 0x2011;
}

/**
 * The folded words of a text, in text order (duplicates kept), each hyphenated run of words also
 * joined. A loop over code points: this runs for every text of the document when the index is built.
 */
export function foldedWords(text: string): string[] {
  const words: string[] = [];
  if (text === '') return words;
  const folded = foldText(text);
  let start = -1;
  let runFirst = 0;
  let afterWord = false;
  for (let i = 0; i <= folded.length; ) {
    const code = i < folded.length ? (folded.codePointAt(i) as number) : -1;
    const size = code > 0xffff ? 2 : 1;
    if (code >= 0 && isWordCode(code)) {
      if (start < 0) start = i;
      afterWord = true;
    } else {
      if (start >= 0) words.push(folded.slice(start, i));
      start = -1;
      const next = i + size < folded.length ? (folded.codePointAt(i + size) as number) : -1;
      if (!(afterWord && isHyphen(code) && next >= 0 && isWordCode(next))) {
        if (words.length - runFirst > 1) words.push(words.slice(runFirst).join(''));
        runFirst = words.length;
      }
      afterWord = false;
    }
    i += size;
  }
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
