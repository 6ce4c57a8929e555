/** What the search index is built from: one plain item per event and per article. */

/** Where an event sits: the labels from the programme tree down to its group, shared by siblings. */
export interface SearchPath {
  readonly label: string;
  readonly parent: SearchPath | null;
}

export interface EventItem<K> {
  readonly kind: 'event';
  /** Opaque to the index: handed back with each result so the screen finds its event. */
  readonly key: K;
  /** The event's own text. */
  readonly text: string;
  readonly place: string;
  /** The text of the event's information article. */
  readonly articleText: string;
  /** Not searched; for the screen to show where the event is. */
  readonly path: SearchPath | null;
}

export interface ArticleItem<K> {
  readonly kind: 'article';
  readonly key: K;
  readonly title: string;
  readonly text: string;
}

export type SearchItem<K> = EventItem<K> | ArticleItem<K>;

/**
 * The items an index is built from and hands back, by number: an array, or a store that makes
 * each item only when it is asked for, so that the index holds no object per item.
 */
export interface SearchItems<K> {
  readonly length: number;
  /** Item `i`, for 0 <= i < length. */
  at(i: number): SearchItem<K> | undefined;
}

export function extendPath(parent: SearchPath | null, label: string): SearchPath {
  return { label, parent };
}

/** The labels of a path from the outermost down, e.g. ["Programa general", "Jueves 22", "Sesión 3"]. */
export function pathLabels(path: SearchPath | null): string[] {
  const labels: string[] = [];
  for (let step = path; step !== null; step = step.parent) labels.push(step.label);
  return labels.reverse();
}

export function pathFromLabels(labels: readonly string[]): SearchPath | null {
  return labels.reduce<SearchPath | null>(extendPath, null);
}
