/**
 * The search screen: a search field over the events (as the programme's own cards, each under the
 * line of groups it sits in) and the articles that match, drawn as the user types.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type ArticleModel, readArticle } from '../content/article';
import { config, keysInDocumentOrder } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import type { JsonObject } from '../content/json';
import { consoleWarnings } from '../content/warnings';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { title } from '../frame/title';
import type { BuildContext, Page } from '../platform/navigator';
import { scheduleEntry } from '../programme/eventCard';
import {
  type EventCardModel,
  type ProgrammeTheme,
  readEventCard,
  readProgrammeTheme,
} from '../programme/programmeReader';
import { onImageError, onImageLoad, programmeTheme } from '../programme/theme';
import { articlePage } from '../screens/article';
import { type DocumentIndex, readySearchIndex, searchIndexOf } from './documentIndex';
import type { DocumentKey } from './documentItems';
import { eventPath } from './eventPaths';
import { highlightRanges, markedPieces } from './highlight';
import { type EventItem, pathLabels } from './items';
import { createSearcher, type SearchHit } from './searchIndex';
import './search.css';

/** For the menu, which starts the index while it is idle. */
export { prepareSearchIndex } from './documentIndex';

/** Most results shown for one search; the rest are counted. */
export const SHOWN_RESULTS = 200;
/**
 * Results drawn at a keystroke, and added each time the end of the list comes near: drawing all
 * 200 cards at every keystroke would hold up the typing.
 */
const FIRST_DRAWN = 5;
const MORE_DRAWN = 24;

/** `text` with the words that start with one of `words` in <mark> elements. */
function marked(text: string, words: readonly string[]): ComponentChild {
  const ranges = highlightRanges(text, words);
  if (ranges.length === 0) return text;
  return markedPieces(text, ranges).map((piece, i) =>
    piece.marked ? <mark key={i}>{piece.text}</mark> : piece.text,
  );
}

function emptyArticle(): ArticleModel {
  return { title: '', background: '#ffffff', back: true, blocks: [], inset: { top: 0, side: 0 } };
}

type EventKey = Extract<DocumentKey, { kind: 'event' }>;

/** Cards are read once per event while the screen lives: warnings come once, as on the programme. */
function useCardReader() {
  const cards = useRef(new WeakMap<object, EventCardModel>());
  return (key: EventKey): EventCardModel => {
    let card = cards.current.get(key.node);
    if (card === undefined) {
      const path = eventPath(config, key.tree, key.node) ?? ['schedule', key.tree];
      card = readEventCard(key.node as JsonObject, path, 'schedule', consoleWarnings);
      cards.current.set(key.node, card);
    }
    return card;
  };
}

/**
 * A result's key for the view, the same from one keystroke to the next: the index makes its items
 * anew for each search, so an event is known by its entry node, an article by its ref.
 */
const nodeKeys = new WeakMap<object, string>();
let nextNodeKey = 0;
function keyOf(key: DocumentKey): string {
  if (key.kind === 'article') return `article ${key.ref}`;
  let nodeKey = nodeKeys.get(key.node);
  if (nodeKey === undefined) {
    nodeKey = `event ${nextNodeKey++}`;
    nodeKeys.set(key.node, nodeKey);
  }
  return nodeKey;
}

interface ResultsProps {
  context: BuildContext;
  hits: readonly SearchHit<DocumentKey>[];
  words: readonly string[];
  readCard: ReturnType<typeof useCardReader>;
}

function EventResult({
  context,
  item,
  eventKey,
  words,
  readCard,
}: Omit<ResultsProps, 'hits'> & { item: EventItem<DocumentKey>; eventKey: EventKey }) {
  const card = readCard(eventKey);
  const path = pathLabels(item.path)
    .filter((label) => label !== '')
    .join(' › ');
  // Drawn again as the list grows: the marks are found once per search.
  const texts = useMemo(
    () => ({ body: marked(card.body, words), place: marked(card.place, words) }),
    [card, words],
  );
  return (
    <li class="search__result">
      {path !== '' && <p class="search__path">{path}</p>}
      {scheduleEntry(context, card, texts)}
    </li>
  );
}

function openArticle(context: BuildContext, ref: string): void {
  // Back (not the menu button) leads to the search screen, which keeps its text and place.
  const read = (doc: typeof config) => ({
    ...(readArticle(doc, ref, consoleWarnings) ?? emptyArticle()),
    back: true,
  });
  context.navigator.push(articlePage(read));
}

function Results({ context, hits, words, readCard }: ResultsProps) {
  return (
    <ul class="search__results">
      {hits.map(({ item }) => {
        const { key } = item;
        if (item.kind === 'event') {
          if (key.kind !== 'event') return null;
          return (
            <EventResult
              key={keyOf(key)}
              context={context}
              item={item}
              eventKey={key}
              words={words}
              readCard={readCard}
            />
          );
        }
        if (key.kind !== 'article') return null;
        return (
          <li key={keyOf(key)} class="search__result">
            <button type="button" class="search__article" onClick={() => openArticle(context, key.ref)}>
              <span class="search__article-title">{marked(item.title || 'Artículo', words)}</span>
              <span class="search__article-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function message(text: string) {
  return (
    <p class="search__message" role="status">
      {text}
    </p>
  );
}

interface SearchProps {
  context: BuildContext;
  frame: FrameModel;
  theme: ProgrammeTheme;
  document: JsonObject;
}

function Search({ context, frame, theme, document }: SearchProps) {
  const [query, setQuery] = useState('');
  const [index, setIndex] = useState<DocumentIndex | undefined>(() => readySearchIndex(document));
  const [failed, setFailed] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Covered by an article or a map, the screen stays mounted: its text and scroll place stay too.
  const list = useRef<HTMLDivElement>(null);
  const readCard = useCardReader();

  useEffect(() => {
    input.current?.focus();
    if (index) return;
    let shown = true;
    searchIndexOf(document, keysInDocumentOrder('schedule')).then(
      (ready) => shown && setIndex(ready),
      (error: unknown) => {
        if (shown) setFailed(true);
        console.error(error);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const searcher = useMemo(() => index && createSearcher(index, SHOWN_RESULTS), [index]);
  const result = useMemo(
    () => (searcher && query.trim() !== '' ? searcher.search(query) : undefined),
    [searcher, query],
  );
  // A new search starts at the top of its results, with its first few drawn.
  const [drawn, setDrawn] = useState({ result, count: FIRST_DRAWN });
  const count = drawn.result === result ? drawn.count : FIRST_DRAWN;
  const end = useRef<HTMLDivElement>(null);
  const shownResult = useRef(result);
  shownResult.current = result;
  useEffect(() => {
    if (list.current) list.current.scrollTop = 0;
  }, [result]);
  // More results once the end of the list comes within a screen of the view; the observer is made
  // anew after each growth, so that an end still in view asks again.
  useEffect(() => {
    const root = list.current;
    const target = end.current;
    if (!root || !target || !result || count >= result.hits.length) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer of a search already replaced by the next keystroke would only draw again.
        if (shownResult.current === result && entries.some((entry) => entry.isIntersecting))
          setDrawn({ result, count: count + MORE_DRAWN });
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [result, count]);

  let content: ComponentChild;
  if (failed) content = message('No se pudo preparar la búsqueda.');
  else if (!searcher) content = message('Preparando la búsqueda…');
  else if (!result) content = message('Escribe para buscar en el programa, las salas y la información.');
  else if (result.hits.length === 0) content = message(`Sin resultados para «${query}»`);
  else {
    const hits = result.hits.slice(0, count);
    const more = result.total - result.hits.length;
    content = (
      <>
        <Results context={context} hits={hits} words={result.words} readCard={readCard} />
        <div ref={end} />
        {hits.length === result.hits.length && more > 0 && message(`y ${more.toLocaleString('es-ES')} más`)}
      </>
    );
  }

  const clear = () => {
    setQuery('');
    input.current?.focus();
  };

  return (
    <Screen background="#ffffff" class="search">
      {header(context, frame.header)}
      <main class="screen__main">
        {frame.title && title(context, frame.title)}
        <div class="search__bar">
          <input
            ref={input}
            class="search__field"
            type="search"
            aria-label="Buscar"
            placeholder="Buscar en el programa y la información"
            autocomplete="off"
            spellcheck={false}
            {...{ enterkeyhint: 'search' }}
            value={query}
            onInput={(event) => setQuery(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The phone keyboard's search key: the results are there already, so it only hides the keyboard.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          {query !== '' && (
            <button type="button" class="search__clear" aria-label="Borrar búsqueda" onClick={clear}>
              <span aria-hidden="true">×</span>
            </button>
          )}
        </div>
        {/* The programme's list box, so that the cards wear the programme's sizes and colours. */}
        <div
          ref={list}
          class="programme__list search__list"
          style={{ padding: `${theme.m}px`, ...programmeTheme(theme) }}
          onErrorCapture={onImageError}
          onLoadCapture={onImageLoad}
        >
          {content}
        </div>
      </main>
      {footer(context, frame.footer)}
    </Screen>
  );
}

/** The search screen, pushed above the menu. */
export function searchPage(): Page {
  return {
    build: (context) => (
      <Search
        context={context}
        frame={readFrame(config, { title: 'Buscar' }, consoleWarnings)}
        theme={readProgrammeTheme(config, consoleWarnings)}
        document={config}
      />
    ),
  };
}
