/**
 * The search items of a content document, kept without an object per item: the index holds them
 * for as long as the search may be opened, and a programme has up to 100,000 events. Of each item
 * only what exists in the document anyway is kept, the entry node or the article's ref, in one
 * array; the paths and trees of the events are kept as runs, one per stretch of items that share
 * them. An item is made again, from its node or article, when it is asked for.
 */
import {
  articleItem,
  articlesOf,
  type DocumentItem,
  type DocumentKey,
  eventItem,
  InfoTexts,
  type JsonRecord,
} from './documentItems';
import type { SearchItems, SearchPath } from './items';

/** Values by item number, stored once per run of items that share one (the same object). */
class Runs<T> {
  /** Where each run starts, ascending. */
  private starts = new Int32Array(4);
  private readonly values: T[] = [];
  /** The run of the item asked for last. */
  private last = 0;

  /** Item `i` (after those already given) has `value`. */
  add(i: number, value: T): void {
    const runs = this.values.length;
    if (runs > 0 && this.values[runs - 1] === value) return;
    if (runs === this.starts.length) {
      const grown = new Int32Array(runs * 2);
      grown.set(this.starts);
      this.starts = grown;
    }
    this.starts[runs] = i;
    this.values.push(value);
  }

  /** The value of item `i`: that of the last run starting at or before it. */
  at(i: number): T {
    const runs = this.values.length;
    // The index's build asks for every item in order: mostly the run asked for last, or the next.
    let r = this.last;
    if (!(this.starts[r] <= i && (r + 1 === runs || i < this.starts[r + 1]))) {
      let lo = 0;
      let hi = runs;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.starts[mid] <= i) lo = mid + 1;
        else hi = mid;
      }
      r = lo - 1;
    }
    this.last = Math.max(r, 0);
    return this.values[r];
  }

  get count(): number {
    return this.values.length;
  }
}

export class DocumentItemStore implements SearchItems<DocumentKey> {
  /** Per item: the article's ref, or the entry node. */
  private readonly sources: (string | JsonRecord)[] = [];
  private readonly paths = new Runs<SearchPath | null>();
  private readonly trees = new Runs<string>();
  private readonly articles: unknown;
  private readonly infos: InfoTexts;

  /** The store of items of `document`, filled by `add`. */
  constructor(document: unknown) {
    this.articles = articlesOf(document);
    this.infos = new InfoTexts(this.articles);
  }

  /** Keeps the next item, one of `documentSearchItems(document)`. */
  add(item: DocumentItem): void {
    const { key } = item;
    const i = this.sources.length;
    if (key.kind === 'article') {
      this.sources.push(key.ref);
      return;
    }
    this.sources.push(key.node);
    this.paths.add(i, item.kind === 'event' ? item.path : null);
    this.trees.add(i, key.tree);
  }

  get length(): number {
    return this.sources.length;
  }

  at(i: number): DocumentItem | undefined {
    const source = this.sources[i];
    if (source === undefined) return undefined;
    if (typeof source === 'string') return articleItem(this.articles, source);
    return eventItem(this.trees.at(i), source, this.paths.at(i), this.infos);
  }

  /** How many paths and trees are kept: one per run of items sharing them. */
  get runs(): { readonly paths: number; readonly trees: number } {
    return { paths: this.paths.count, trees: this.trees.count };
  }
}
