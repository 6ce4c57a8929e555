/**
 * Where the query words are in an original text, for the screen to mark them. Offsets are in
 * UTF-16 code units of the original text; a range never splits a surrogate pair and takes in
 * the combining marks that follow its last letter.
 */
import { foldText, isHyphen, isWordChar, queryWords } from './fold';

export type Range = readonly [start: number, end: number];

interface WordSpan {
  start: number;
  /** ends[k]: the original end of the k-th folded code unit of the word. */
  ends: number[];
  folded: string;
}

function isAsciiWordCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57);
}

/** The words of a text with their places, folded as the index folds them. */
function wordSpans(original: string): WordSpan[] {
  const spans: WordSpan[] = [];
  let current: WordSpan | null = null;
  let i = 0;
  for (const char of original) {
    const end = i + char.length;
    const code = char.charCodeAt(0);
    // ASCII folds to its lower case: no need to normalize it (this runs for each card drawn).
    const ascii = code < 128;
    const folded = ascii ? char.toLowerCase() : foldText(char);
    if (folded === '') {
      // A combining mark belongs to the letter before it.
      if (current !== null) current.ends[current.ends.length - 1] = end;
    } else if (ascii ? isAsciiWordCode(code) : isWordChar(folded)) {
      if (current === null) {
        current = { start: i, ends: [], folded: '' };
        spans.push(current);
      }
      current.folded += folded;
      for (let k = 0; k < folded.length; k++) current.ends.push(end);
    } else {
      current = null;
    }
    i = end;
  }
  return spans;
}

/** Words joined by single hyphens, also read as one word without them ("Wi-Fi" as "wifi"). */
function joinedSpans(original: string, spans: WordSpan[]): WordSpan[] {
  const joined: WordSpan[] = [];
  let run: WordSpan | null = null;
  for (let s = 1; s < spans.length; s++) {
    const before = spans[s - 1];
    const gapStart = before.ends[before.ends.length - 1];
    const gap = foldText(original.slice(gapStart, spans[s].start));
    const linked = gap.length === 1 && isHyphen(gap.charCodeAt(0));
    if (!linked) {
      run = null;
      continue;
    }
    if (run === null) {
      run = { start: before.start, ends: [...before.ends], folded: before.folded };
      joined.push(run);
    }
    run.ends.push(...spans[s].ends);
    run.folded += spans[s].folded;
  }
  return joined;
}

/** Most ranges returned for one text; a longer list would not help the reader. */
export const MAX_RANGES = 500;

/** The ranges of `text` holding a word that starts with one of the query's words, sorted and merged. */
export function highlightRanges(text: string, query: string | readonly string[]): Range[] {
  const words = typeof query === 'string' ? queryWords(query) : query;
  if (words.length === 0 || typeof text !== 'string' || text === '') return [];
  const spans = wordSpans(text);
  const found: [number, number][] = [];
  for (const span of [...spans, ...joinedSpans(text, spans)]) {
    let longest = 0;
    for (const word of words)
      if (word.length > longest && span.folded.startsWith(word)) longest = word.length;
    if (longest > 0) found.push([span.start, span.ends[longest - 1]]);
  }
  found.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const range of found) {
    const last = merged[merged.length - 1];
    if (last !== undefined && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else if (merged.length === MAX_RANGES) break;
    else merged.push(range);
  }
  return merged;
}

export interface TextPiece {
  readonly text: string;
  readonly marked: boolean;
}

/** The text cut at the ranges, for a view that wraps the marked pieces in <mark>. */
export function markedPieces(text: string, ranges: readonly Range[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}
