/** Small items for the search tests. */
import type { SearchItem } from './items';

/**
 * The key is a plain string, and `path` is null, so these events carry no groups above them.
 */
export function event(key: string, text: string, place = '', articleText = ''): SearchItem<string> {
  return { kind: 'event', key, text, place, articleText, path: null };
}

export function article(key: string, title: string, text = ''): SearchItem<string> {
  return { kind: 'article', key, title, text };
}
