/**
 * The search index: every item's folded words per field, and a sorted vocabulary whose entries
 * point at the items and fields holding each word. A query reads the items of its rarest word
 * from the vocabulary and checks its other words in those items' folded texts only.
 */
import { foldedWords, queryWords } from './fold';
import type { SearchItem } from './items';

/** Where the query words were found, best first: the item's own text or title, its place, its article. */
export type MatchRank = 'main' | 'place' | 'more';
const RANKS: readonly MatchRank[] = ['main', 'place', 'more'];
const FIELDS = 3;

export interface SearchIndex<K> {
  readonly items: readonly SearchItem<K>[];
  /** Per item and field: " word word …" (each word after a blank), "" for an empty field. */
  readonly folded: readonly string[];
  /** Every folded word once, sorted by code unit. */
  readonly vocabulary: readonly string[];
  /** Postings of vocabulary[v]: postings[offsets[v]] … postings[offsets[v + 1] - 1]. */
  readonly offsets: Int32Array;
  /** item * 4 + field, once per word, item and field. */
  readonly postings: Int32Array;
}

export interface SearchHit<K> {
  readonly item: SearchItem<K>;
  readonly rank: MatchRank;
}

export interface SearchResult<K> {
  /** The folded words searched for; none for a text without letters or digits. */
  readonly words: readonly string[];
  /** The best hits, at most the limit: by rank, then in the order of the items. */
  readonly hits: readonly SearchHit<K>[];
  /** How many items match in all. */
  readonly total: number;
}

export const DEFAULT_LIMIT = 200;

function fieldTexts<K>(item: SearchItem<K>): [string, string, string] {
  return item.kind === 'event' ? [item.text, item.place, item.articleText] : [item.title, '', item.text];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface SearchIndexBuilder<K> {
  /**
   * Indexes items while `timeLeft()` (ms, as an idle deadline's timeRemaining) stays above 0,
   * checked every few hundred items; returns the index once every item is in, else null.
   */
  step(timeLeft: () => number): SearchIndex<K> | null;
}

const ITEMS_PER_CHECK = 256;

/** An index built a slice at a time, so that building it never holds up the screen for long. */
export function searchIndexBuilder<K>(items: readonly SearchItem<K>[]): SearchIndexBuilder<K> {
  const folded: string[] = new Array(items.length * FIELDS);
  const lists = new Map<string, number[]>();
  let postingCount = 0;
  let next = 0;
  let index: SearchIndex<K> | null = null;

  const add = (i: number) => {
    const fields = fieldTexts(items[i]);
    for (let f = 0; f < FIELDS; f++) {
      // Items made by hand may carry a missing text despite the types.
      const words = foldedWords(text(fields[f]));
      folded[i * FIELDS + f] = words.length === 0 ? '' : ` ${words.join(' ')}`;
      const posting = i * 4 + f;
      for (const word of words) {
        const list = lists.get(word);
        if (list === undefined) lists.set(word, [posting]);
        else if (list[list.length - 1] !== posting) list.push(posting);
        else continue;
        postingCount++;
      }
    }
  };

  const finish = (): SearchIndex<K> => {
    const vocabulary = [...lists.keys()].sort();
    const offsets = new Int32Array(vocabulary.length + 1);
    const postings = new Int32Array(postingCount);
    let at = 0;
    vocabulary.forEach((word, v) => {
      offsets[v] = at;
      for (const posting of lists.get(word) as number[]) postings[at++] = posting;
    });
    offsets[vocabulary.length] = at;
    lists.clear();
    return { items, folded, vocabulary, offsets, postings };
  };

  return {
    step(timeLeft) {
      while (index === null && next < items.length) {
        const end = Math.min(items.length, next + ITEMS_PER_CHECK);
        for (; next < end; next++) add(next);
        if (next < items.length && timeLeft() <= 0) return null;
      }
      index ??= finish();
      return index;
    },
  };
}

export function buildSearchIndex<K>(items: readonly SearchItem<K>[]): SearchIndex<K> {
  return searchIndexBuilder(items).step(() => Number.POSITIVE_INFINITY) as SearchIndex<K>;
}

/** First index in [from, to) where `belowOrInside` turns false (it is true then false along the sorted list). */
function boundary(vocabulary: readonly string[], belowOrInside: (word: string) => boolean): number {
  let lo = 0;
  let hi = vocabulary.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (belowOrInside(vocabulary[mid])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The vocabulary entries that start with `prefix`, as a range of postings. */
function postingRange(index: SearchIndex<unknown>, prefix: string): [number, number] {
  const { vocabulary, offsets } = index;
  const first = boundary(vocabulary, (word) => word < prefix);
  const end = boundary(vocabulary, (word) => word < prefix || word.startsWith(prefix));
  return [offsets[first], offsets[end]];
}

/** The best field of item `i` holding a word that starts with `word`, or -1. */
function fieldOf(folded: readonly string[], i: number, needle: string): number {
  for (let f = 0; f < FIELDS; f++) if (folded[i * FIELDS + f].includes(needle)) return f;
  return -1;
}

interface Matches {
  /** Matching items in item order. */
  readonly all: Int32Array;
  /** The same items by rank: byRank[r] in item order. */
  readonly byRank: readonly number[][];
}

/** The query word that starts the fewest words of the index, and their postings. */
function rarestWord(index: SearchIndex<unknown>, words: readonly string[]) {
  let word = words[0];
  let range = postingRange(index, word);
  for (const other of words.slice(1)) {
    const otherRange = postingRange(index, other);
    if (otherRange[1] - otherRange[0] < range[1] - range[0]) [word, range] = [other, otherRange];
  }
  return { word, range, size: range[1] - range[0] };
}

/**
 * The items matching every word. They are looked for among the items of the rarest word, or among
 * `within` (the previous matches of a search that grew) when those are far fewer.
 */
function match(index: SearchIndex<unknown>, words: readonly string[], within: Int32Array | null): Matches {
  const byRank: number[][] = [[], [], []];
  const all: number[] = [];
  const keep = (item: number, rank: number, needles: readonly string[]) => {
    for (const needle of needles) {
      const field = fieldOf(index.folded, item, needle);
      if (field < 0) return;
      if (field > rank) rank = field;
    }
    byRank[rank].push(item);
    all.push(item);
  };
  const rarest = rarestWord(index, words);
  // Checking a previous match costs a text search per word, a posting far less (measured in the bench).
  if (within !== null && within.length * words.length * 4 <= rarest.size) {
    const needles = words.map((word) => ` ${word}`);
    for (const item of within) keep(item, 0, needles);
  } else {
    // best[item]: 1 + the best field of the item holding the rarest word, 0 when none does
    const best = new Uint8Array(index.items.length);
    const { postings } = index;
    for (let p = rarest.range[0]; p < rarest.range[1]; p++) {
      const item = postings[p] >> 2;
      const rank = (postings[p] & 3) + 1;
      if (best[item] === 0 || rank < best[item]) best[item] = rank;
    }
    const needles = words.filter((word) => word !== rarest.word).map((word) => ` ${word}`);
    for (let item = 0; item < best.length; item++) if (best[item] !== 0) keep(item, best[item] - 1, needles);
  }
  return { all: Int32Array.from(all), byRank };
}

function result<K>(index: SearchIndex<K>, words: readonly string[], found: Matches, limit: number) {
  const hits: SearchHit<K>[] = [];
  for (let r = 0; r < RANKS.length && hits.length < limit; r++) {
    for (const item of found.byRank[r]) {
      if (hits.length >= limit) break;
      hits.push({ item: index.items[item], rank: RANKS[r] });
    }
  }
  return { words, hits, total: found.all.length };
}

/** One search, with nothing kept for the next. */
export function search<K>(index: SearchIndex<K>, query: string, limit = DEFAULT_LIMIT): SearchResult<K> {
  const words = queryWords(query);
  if (words.length === 0) return { words, hits: [], total: 0 };
  return result(index, words, match(index, words, null), limit);
}

/**
 * A search field's searcher: while the text only grows (each earlier word is the start of a word
 * now), the next search looks only through the items that matched the previous one.
 */
export function createSearcher<K>(index: SearchIndex<K>, limit = DEFAULT_LIMIT) {
  let previous: { words: readonly string[]; matches: Matches } | null = null;
  return {
    search(query: string): SearchResult<K> {
      const words = queryWords(query);
      if (words.length === 0) {
        previous = null;
        return { words, hits: [], total: 0 };
      }
      const narrowed = previous?.words.every((old) => words.some((word) => word.startsWith(old)))
        ? previous.matches.all
        : null;
      const matches = match(index, words, narrowed);
      previous = { words, matches };
      return result(index, words, matches, limit);
    },
  };
}
