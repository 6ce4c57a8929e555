/**
 * The search index: a sorted vocabulary of every folded word, whose entries point at the items and
 * fields holding each word. A query reads the items of its rarest word from the vocabulary and
 * checks its other words in their postings too; no folded copy of the texts is kept.
 */
import { foldedWords, queryWords } from './fold';
import type { SearchItem, SearchItems } from './items';

/** Where the query words were found, best first: the item's own text or title, its place, its article. */
export type MatchRank = 'main' | 'place' | 'more';
const RANKS: readonly MatchRank[] = ['main', 'place', 'more'];
const FIELDS = 3;

export interface SearchIndex<K> {
  readonly items: SearchItems<K>;
  /**
   * Every folded word once, sorted by code unit, each followed by a line break: one string rather
   * than thousands (and no word sliced from a long text keeps that text alive).
   */
  readonly vocabulary: string;
  /** Where entry v of the vocabulary starts; the last value is the vocabulary's length. */
  readonly wordStarts: Int32Array;
  /** Postings of entry v: postings[offsets[v]] … postings[offsets[v + 1] - 1]. */
  readonly offsets: Int32Array;
  /** item * 4 + field, once per word, item and field; ascending for each entry. */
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
   * Builds while `timeLeft()` (ms, as an idle deadline's timeRemaining) stays above 0, checked
   * every few items, words or postings; returns the index once it is done, else null.
   */
  step(timeLeft: () => number): SearchIndex<K> | null;
}

/** Work between two looks at the time left: little, so that on a slow phone a slice ends close to its time. */
const ITEMS_PER_CHECK = 8;
const WORDS_PER_CHECK = 512;
const POSTINGS_PER_CHECK = 2048;
/** Numbers per block of pairs. */
const PAIRS_BLOCK = 2 ** 14;
/** Words sorted by the engine's own sort at a time; these runs are then merged a few words per check. */
const SORTED_RUN = 512;

/** A list of numbers that grows, held in typed arrays rather than as many small arrays. */
class Numbers {
  values = new Int32Array(1024);
  length = 0;
  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Int32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }
  clear(): void {
    this.values = new Int32Array(0);
    this.length = 0;
  }
}

/** Pairs of numbers appended in blocks: growing never copies the millions already in. */
class Pairs {
  blocks: Int32Array[] = [];
  /** Numbers in, two per pair. */
  length = 0;
  push(first: number, second: number): void {
    const at = this.length % PAIRS_BLOCK;
    if (at === 0) this.blocks.push(new Int32Array(PAIRS_BLOCK));
    const block = this.blocks[this.blocks.length - 1];
    block[at] = first;
    block[at + 1] = second;
    this.length += 2;
  }
  /** The pairs a check's worth at a time: numbers block[from] … block[to - 1]; with `release`, each block is let go once read. */
  *chunks(release: boolean): Generator<[block: Int32Array, from: number, to: number]> {
    for (let b = 0; b < this.blocks.length; b++) {
      const end = Math.min(PAIRS_BLOCK, this.length - b * PAIRS_BLOCK);
      for (let from = 0; from < end; from += 2 * POSTINGS_PER_CHECK)
        yield [this.blocks[b], from, Math.min(end, from + 2 * POSTINGS_PER_CHECK)];
      if (release) this.blocks[b] = new Int32Array(0);
    }
  }
}

/** Work that stops at each `yield` to look at the time left, and ends with its result. */
type Sliced<T> = Generator<undefined, T, undefined>;

/**
 * The words sorted by code unit, as `Array.prototype.sort()` sorts them: runs sorted by the engine,
 * then merged pairwise (the words are distinct: no ties).
 */
function* sortedWords(words: Iterable<string>, count: number): Sliced<string[]> {
  let from: string[] = [];
  let run: string[] = [];
  const flush = () => {
    for (const sorted of run.sort()) from.push(sorted);
    run = [];
  };
  for (const word of words) {
    run.push(word);
    if (run.length === SORTED_RUN) {
      flush();
      yield;
    }
  }
  flush();
  let to: string[] = new Array(count);
  for (let width = SORTED_RUN; width < count; width *= 2) {
    for (let start = 0; start < count; start += 2 * width) {
      let a = start;
      const aEnd = Math.min(start + width, count);
      let b = aEnd;
      const bEnd = Math.min(start + 2 * width, count);
      for (let out = start; out < bEnd; ) {
        const stop = Math.min(bEnd, out + WORDS_PER_CHECK);
        for (; out < stop; out++)
          to[out] = b === bEnd || (a < aEnd && from[a] < from[b]) ? from[a++] : from[b++];
        yield;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

interface Vocabulary {
  readonly vocabulary: string;
  readonly wordStarts: Int32Array;
  /** Per word id: its entry in the vocabulary. */
  readonly place: Int32Array;
}

/** The sorted vocabulary of the words in `ids` (word → id); empties `ids` on the way. */
function* vocabularyOf(ids: Map<string, number>): Sliced<Vocabulary> {
  const words = yield* sortedWords(ids.keys(), ids.size);
  const place = new Int32Array(words.length);
  const wordStarts = new Int32Array(words.length + 1);
  for (let v = 0; v < words.length; ) {
    const stop = Math.min(words.length, v + WORDS_PER_CHECK);
    for (; v < stop; v++) {
      place[ids.get(words[v]) as number] = v;
      wordStarts[v + 1] = wordStarts[v] + words[v].length + 1;
    }
    yield;
  }
  ids.clear();
  // Joined a piece at a time; the last, empty piece gives the last word its line break.
  const pieces: string[] = [];
  for (let v = 0; v < words.length; v += WORDS_PER_CHECK) {
    pieces.push(words.slice(v, v + WORDS_PER_CHECK).join('\n'));
    yield;
  }
  words.length = 0;
  if (pieces.length > 0) pieces.push('');
  return { vocabulary: pieces.join('\n'), wordStarts, place };
}

/**
 * The pairs (word id, posting), in item order, placed by entry: counted, then placed, so that each
 * entry's postings ascend. Each block of pairs is let go once placed.
 */
function* postingsOf(pairs: Pairs, place: Int32Array): Sliced<{ offsets: Int32Array; postings: Int32Array }> {
  const entries = place.length;
  const offsets = new Int32Array(entries + 1);
  for (const [block, from, to] of pairs.chunks(false)) {
    for (let p = from; p < to; p += 2) offsets[place[block[p]] + 1]++;
    yield;
  }
  for (let v = 0; v < entries; ) {
    const stop = Math.min(entries, v + WORDS_PER_CHECK);
    for (; v < stop; v++) offsets[v + 1] += offsets[v];
    yield;
  }
  const filled = offsets.slice(0, entries);
  const postings = new Int32Array(pairs.length / 2);
  for (const [block, from, to] of pairs.chunks(true)) {
    for (let p = from; p < to; p += 2) postings[filled[place[block[p]]]++] = block[p + 1];
    yield;
  }
  return { offsets, postings };
}

/**
 * An index built a slice at a time, so that building it never holds up the screen for long. While
 * it grows it holds each word once and its postings as pairs in typed arrays: a build held back
 * (the menu covered) stays small too. Its last steps, sorting the words and placing the postings,
 * are sliced as well: at tens of thousands of events they take longer than a slice.
 */
export function searchIndexBuilder<K>(items: SearchItems<K>): SearchIndexBuilder<K> {
  const ids = new Map<string, number>();
  /** Per word id: its last posting, so that a word repeated in a field counts once. */
  const last = new Numbers();
  /** Pairs in item order: the word id, then the posting. */
  const pairs = new Pairs();

  const add = (i: number) => {
    const fields = fieldTexts(items.at(i) as SearchItem<K>);
    for (let f = 0; f < FIELDS; f++) {
      // Items made by hand may carry a missing text despite the types.
      const words = foldedWords(text(fields[f]));
      const posting = i * 4 + f;
      for (const word of words) {
        let id = ids.get(word);
        if (id === undefined) {
          id = ids.size;
          ids.set(word, id);
          last.push(posting);
        } else if (last.values[id] === posting) continue;
        else last.values[id] = posting;
        pairs.push(id, posting);
      }
    }
  };

  function* building(): Sliced<SearchIndex<K>> {
    for (let i = 0; i < items.length; ) {
      const stop = Math.min(items.length, i + ITEMS_PER_CHECK);
      for (; i < stop; i++) add(i);
      yield;
    }
    last.clear();
    const { vocabulary, wordStarts, place } = yield* vocabularyOf(ids);
    const { offsets, postings } = yield* postingsOf(pairs, place);
    return { items, vocabulary, wordStarts, offsets, postings };
  }

  const work = building();
  let index: SearchIndex<K> | null = null;
  /** What stopped the build, thrown again by every later step: a generator that threw is done, with no index. */
  let failure: { error: unknown } | undefined;
  return {
    step(timeLeft) {
      if (failure) throw failure.error;
      try {
        while (index === null) {
          const next = work.next();
          if (next.done) index = next.value;
          else if (timeLeft() <= 0) return null;
        }
      } catch (error) {
        failure = { error };
        throw error;
      }
      return index;
    },
  };
}

export function buildSearchIndex<K>(items: SearchItems<K>): SearchIndex<K> {
  return searchIndexBuilder(items).step(() => Number.POSITIVE_INFINITY) as SearchIndex<K>;
}

/**
 * Entry v of the vocabulary against `prefix`: 0 when the entry starts with it, below 0 when the
 * entry sorts before it, above 0 when after.
 */
function compareEntry(index: SearchIndex<unknown>, v: number, prefix: string): number {
  const { vocabulary, wordStarts } = index;
  const start = wordStarts[v];
  const length = wordStarts[v + 1] - 1 - start;
  for (let k = 0; k < prefix.length; k++) {
    if (k === length) return -1; // the entry is the start of the prefix
    const difference = vocabulary.charCodeAt(start + k) - prefix.charCodeAt(k);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The first entry of the sorted vocabulary where `before(v)` turns false (true then false along it). */
function boundary(index: SearchIndex<unknown>, before: (v: number) => boolean): number {
  let lo = 0;
  let hi = index.wordStarts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The vocabulary entries that start with a query word, and their postings. */
interface WordRange {
  /** Vocabulary entries first … end - 1. */
  readonly first: number;
  readonly end: number;
  /** Their postings, postings[from] … postings[to - 1]. */
  readonly from: number;
  readonly to: number;
}

function wordRange(index: SearchIndex<unknown>, prefix: string): WordRange {
  const first = boundary(index, (v) => compareEntry(index, v, prefix) < 0);
  const end = boundary(index, (v) => compareEntry(index, v, prefix) <= 0);
  return { first, end, from: index.offsets[first], to: index.offsets[end] };
}

/**
 * What looking up one item in one entry's postings costs, against reading one posting: a binary
 * search of a few steps (measured in the bench).
 */
const LOOKUP_COST = 8;

/** The best field of `item` holding a word of `range`, or -1: a binary search in each entry's postings. */
function lookUp(index: SearchIndex<unknown>, range: WordRange, item: number): number {
  const { offsets, postings } = index;
  const least = item * 4;
  let best = -1;
  for (let v = range.first; v < range.end; v++) {
    let lo = offsets[v];
    let hi = offsets[v + 1];
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (postings[mid] < least) lo = mid + 1;
      else hi = mid;
    }
    if (lo < offsets[v + 1] && postings[lo] < least + 4) {
      const field = postings[lo] & 3;
      if (best < 0 || field < best) best = field;
      if (best === 0) break;
    }
  }
  return best;
}

/** Items still matching, in item order, each with the worst of the best fields of the words so far. */
interface Candidates {
  items: Int32Array;
  ranks: Uint8Array;
}

/** Keeps the candidates holding a word of `range`, by reading its postings or by looking each one up. */
function narrow(index: SearchIndex<unknown>, range: WordRange, found: Candidates): Candidates {
  const { items, ranks } = found;
  const kept: Candidates = { items: new Int32Array(items.length), ranks: new Uint8Array(items.length) };
  let n = 0;
  const keep = (i: number, field: number) => {
    if (field < 0) return;
    kept.items[n] = items[i];
    kept.ranks[n++] = Math.max(ranks[i], field);
  };
  if (items.length * (range.end - range.first) * LOOKUP_COST < range.to - range.from) {
    for (let i = 0; i < items.length; i++) keep(i, lookUp(index, range, items[i]));
  } else {
    const best = bestFields(index, range);
    for (let i = 0; i < items.length; i++) keep(i, best[items[i]] - 1);
  }
  return { items: kept.items.subarray(0, n), ranks: kept.ranks.subarray(0, n) };
}

/** Per item: 1 + the best field holding a word of `range`, 0 when none does. */
function bestFields(index: SearchIndex<unknown>, range: WordRange): Uint8Array {
  const best = new Uint8Array(index.items.length);
  const { postings } = index;
  for (let p = range.from; p < range.to; p++) {
    const item = postings[p] >> 2;
    const field = (postings[p] & 3) + 1;
    if (best[item] === 0 || field < best[item]) best[item] = field;
  }
  return best;
}

interface Matches {
  /** Matching items in item order. */
  readonly all: Int32Array;
  /** The same items by rank: byRank[r] in item order. */
  readonly byRank: readonly number[][];
}

/**
 * The items matching every word. They are looked for among the items of the rarest word, or among
 * `within` (the previous matches of a search that grew) when those are fewer; each other word is
 * then checked in its postings.
 */
function match(index: SearchIndex<unknown>, words: readonly string[], within: Int32Array | null): Matches {
  const ranges = words.map((word) => wordRange(index, word));
  const size = (range: WordRange) => range.to - range.from;
  const rarest = ranges.reduce((a, b) => (size(b) < size(a) ? b : a));
  let found: Candidates;
  let rest: WordRange[];
  if (within !== null && within.length < size(rarest)) {
    found = { items: within, ranks: new Uint8Array(within.length) };
    rest = ranges;
  } else {
    const best = bestFields(index, rarest);
    const items: number[] = [];
    const ranks: number[] = [];
    for (let item = 0; item < best.length; item++) {
      if (best[item] === 0) continue;
      items.push(item);
      ranks.push(best[item] - 1);
    }
    found = { items: Int32Array.from(items), ranks: Uint8Array.from(ranks) };
    rest = ranges.filter((range) => range !== rarest);
  }
  for (const range of rest) {
    if (found.items.length === 0) break;
    found = narrow(index, range, found);
  }
  const byRank: number[][] = [[], [], []];
  for (let i = 0; i < found.items.length; i++) byRank[found.ranks[i]].push(found.items[i]);
  return { all: found.items, byRank };
}

function result<K>(index: SearchIndex<K>, words: readonly string[], found: Matches, limit: number) {
  const hits: SearchHit<K>[] = [];
  for (let r = 0; r < RANKS.length && hits.length < limit; r++) {
    for (const item of found.byRank[r]) {
      if (hits.length >= limit) break;
      // Made here, for the hits only: a store of items keeps none.
      hits.push({ item: index.items.at(item) as SearchItem<K>, rank: RANKS[r] });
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
