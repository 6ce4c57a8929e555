/** The search engine of the search screen: items in, ranked hits and marked ranges out. */
export { type DocumentItem, type DocumentKey, documentSearchItems } from './documentItems';
export { foldText, MAX_QUERY_CHARS, queryWords } from './fold';
export { highlightRanges, MAX_RANGES, markedPieces, type Range, type TextPiece } from './highlight';
export { DocumentItemStore } from './itemStore';
export {
  type ArticleItem,
  type EventItem,
  pathFromLabels,
  pathLabels,
  type SearchItem,
  type SearchItems,
  type SearchPath,
} from './items';
export {
  buildSearchIndex,
  createSearcher,
  DEFAULT_LIMIT,
  type MatchRank,
  type SearchHit,
  type SearchIndex,
  type SearchIndexBuilder,
  type SearchResult,
  search,
  searchIndexBuilder,
} from './searchIndex';
