/**
 * Windowed list: of a long list only the rows near the view of the nearest
 * scrolling ancestor are built; the rest is kept as empty space above and
 * below them. Rows stay in normal flow, so the DOM order is the visual order
 * (Tab order and screen readers follow it) and nested lists need no special
 * positioning: a windowed list inside a row of another one simply measures
 * its own place in the scroller.
 *
 * Row heights are measured when a row is first shown and kept in `RowHeights`,
 * by list key and row index. Give one `RowHeights` to a whole screen (through
 * `RowHeightsProvider`): a nested list that is dropped with its row and built
 * again later then starts from the kept heights, so scrolling back never
 * moves anything.
 *
 * Short lists (fewer than `windowFrom` rows) render every row as plain
 * children, with no element of their own.
 */
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { type ComponentChild, createContext, Fragment, type JSX } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import './windowedList.css';

/** Lists shorter than this render all their rows. */
export const WINDOW_FROM = 50;
/** Rows built beyond each end of the view. */
const OVERSCAN = 6;

/**
 * The measured heights of rows, by list key and row index; one per screen. Rows are kept by index
 * (cheap to look up for every row of a huge list), so a list's rows never change while it is shown.
 */
export class RowHeights {
  private readonly lists = new Map<string, Map<number, number>>();
  of(listKey: string): Map<number, number> {
    let heights = this.lists.get(listKey);
    if (!heights) {
      heights = new Map();
      this.lists.set(listKey, heights);
    }
    return heights;
  }
}

const RowHeightsContext = createContext<RowHeights | null>(null);
export const RowHeightsProvider = RowHeightsContext.Provider;

export interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * Names the list among all the lists that share a `RowHeights`; without one, its heights are
   * kept only while the list lives.
   */
  listKey?: string;
  /** Unique within the list. */
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ComponentChild;
  /** Height in px assumed for a row until it has been shown once. */
  estimateHeight: (item: T, index: number) => number;
  /** Default WINDOW_FROM. */
  windowFrom?: number;
}

export function WindowedList<T>(props: WindowedListProps<T>): JSX.Element {
  const { items, rowKey, renderRow, windowFrom = WINDOW_FROM } = props;
  if (items.length < windowFrom) {
    return (
      <>
        {items.map((item, index) => (
          <Fragment key={rowKey(item, index)}>{renderRow(item, index)}</Fragment>
        ))}
      </>
    );
  }
  return <Windowed {...props} />;
}

// ---------------------------------------------------------------------------
// Pure pieces (unit-tested)

/** Where a list starts in its scroller's content, from the two boxes and the scroll position. */
export function listOffset(listTop: number, viewTop: number, scrollTop: number): number {
  return listTop - viewTop + scrollTop;
}

/** The empty space above and below the built rows, from the list's own start. */
export function spacers(
  rows: readonly Pick<VirtualItem, 'start' | 'end'>[],
  totalSize: number,
  margin: number,
): { above: number; below: number } {
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return { above: 0, below: totalSize };
  const above = Math.max(0, first.start - margin);
  return { above, below: Math.max(0, totalSize - (last.end - margin)) };
}

/** The rows to build: those near the view, and the row that holds the focus wherever it is. */
export function rowsToBuild(range: Range, focused: number | null): number[] {
  const indexes = defaultRangeExtractor(range);
  if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

/** The row of this list (a direct child of `host`) that holds `node`, or null. */
function rowOf(host: Element, node: EventTarget | null): HTMLElement | null {
  for (let element = node instanceof Element ? node : null; element; element = element.parentElement) {
    if (element.parentElement === host)
      return element.classList.contains('windowed-list__row') ? (element as HTMLElement) : null;
  }
  return null;
}

/**
 * Whether a change of a row's height is made up for by scrolling the same
 * amount, so that what is in view stays still: only for a row wholly above
 * the view, and only by the innermost list that still reaches into the view
 * (a list wholly above the view is one row of its parent, which makes up for
 * it instead).
 */
export function compensates(
  row: Pick<VirtualItem, 'start' | 'size'>,
  scrollOffset: number,
  listEnd: number | (() => number),
): boolean {
  if (row.start + row.size > scrollOffset) return false;
  // The list's end takes a pass over all its rows: only worked out for a row above the view.
  return (typeof listEnd === 'function' ? listEnd() : listEnd) > scrollOffset;
}

/** The nearest ancestor that scrolls vertically, or null for the document. */
export function scrollingAncestor(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

const isShown = (element: Element) => element.isConnected && element.getClientRects().length > 0;

// ---------------------------------------------------------------------------
// Layout changes that move a list without scrolling (a group above it
// expanding) are noticed on the scroller's top-level children: every such
// change alters the height of one of them.

type Listener = () => void;

interface Watch {
  listeners: Set<Listener>;
  observer: ResizeObserver | undefined;
}

const watches = new WeakMap<Element, Watch>();

function watchLayout(scroller: HTMLElement, listener: Listener): () => void {
  let watch = watches.get(scroller);
  if (!watch) {
    const listeners = new Set<Listener>();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            for (const each of [...listeners]) each();
          })
        : undefined;
    watch = { listeners, observer };
    watches.set(scroller, watch);
  }
  watch.listeners.add(listener);
  for (const child of scroller.children) watch.observer?.observe(child);
  const current = watch;
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0) {
      current.observer?.disconnect();
      watches.delete(scroller);
    }
  };
}

// ---------------------------------------------------------------------------

type Options = VirtualizerOptions<HTMLElement, HTMLElement>;
const byIndex = (index: number) => index;
type Fixed = Omit<Options, 'count' | 'getItemKey' | 'scrollMargin' | 'rangeExtractor'>;

interface Instance {
  virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  scroller: HTMLElement | null;
  margin: number;
  /** A change arrived while the list was hidden; shown again, it is built anew. */
  stale: boolean;
}

function Windowed<T>(props: WindowedListProps<T>): JSX.Element {
  const provided = useContext(RowHeightsContext);
  // Outside any provider, or unnamed, the heights are kept only while the list lives.
  const shared = provided && props.listKey !== undefined ? provided : null;
  const own = useRef<RowHeights | null>(null);
  if (!shared && !own.current) own.current = new RowHeights();
  const heights = (shared ?? (own.current as RowHeights)).of(props.listKey ?? '');
  const host = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const instance = useRef<Instance | null>(null);

  // The functions handed to the virtualizer keep their identity: it rebuilds
  // the measurements of every row whenever the key function changes.
  const { items, rowKey } = props;
  const fns = useRef<Fixed | null>(null);
  fns.current ??= {
    getScrollElement: () => instance.current?.scroller ?? null,
    estimateSize: (index) => {
      const { items, estimateHeight } = latest.current;
      return heights.get(index) ?? estimateHeight(items[index] as T, index);
    },
    overscan: OVERSCAN,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset: (virtualizer, notify) =>
      observeElementOffset(virtualizer, (offset, scrolling) => {
        updateMargin();
        notify(offset, scrolling);
      }),
    measureElement: (element, entry, virtualizer) => {
      const index = virtualizer.indexFromElement(element);
      const box = entry?.borderBoxSize?.[0];
      const height = box ? box.blockSize : element.getBoundingClientRect().height;
      // A row inside a collapsed body (or dropped) measures 0: keep what is known. Shown rows never
      // measure 0, as a group or card has a height of its own.
      if (height <= 0) return heights.get(index) ?? virtualizer.options.estimateSize(index);
      heights.set(index, height);
      return height;
    },
    onChange: () => {
      const current = instance.current;
      if (!current) return;
      if (host.current && !isShown(host.current)) current.stale = true;
      else rerender(0);
    },
  };
  // The row with the focus stays built however far it is scrolled away, so
  // that the focus never falls back to the page. A new extractor for each
  // change of focus makes the virtualizer work out its rows again.
  const focused = useRef<number | null>(null);
  const extractor = useRef<(range: Range) => number[]>(defaultRangeExtractor);
  const options = (margin: number): Options => ({
    ...(fns.current as Fixed),
    count: latest.current.items.length,
    getItemKey: byIndex,
    scrollMargin: margin,
    rangeExtractor: extractor.current,
  });
  const focusRow = (index: number | null) => {
    if (index === focused.current) return;
    focused.current = index;
    extractor.current = (range) => rowsToBuild(range, index);
    const current = instance.current;
    if (!current) return;
    current.virtualizer.setOptions(options(current.margin));
    rerender(0);
  };
  const onFocusIn = (event: FocusEvent) => {
    const row = host.current && rowOf(host.current, event.target);
    if (row) focusRow(Number(row.dataset.index));
  };
  const onFocusOut = (event: FocusEvent) => {
    const row = host.current && rowOf(host.current, event.target);
    if (row && rowOf(host.current as Element, event.relatedTarget) !== row) focusRow(null);
  };

  /** Reads the list's place in the scroller; true when it moved. */
  const updateMargin = (): boolean => {
    const current = instance.current;
    const element = host.current;
    if (!current?.scroller || !element || !isShown(element)) return false;
    const scroller = current.scroller;
    const margin = listOffset(
      element.getBoundingClientRect().top,
      scroller.getBoundingClientRect().top + scroller.clientTop,
      scroller.scrollTop,
    );
    if (Math.abs(margin - current.margin) < 0.5) return false;
    current.margin = margin;
    current.virtualizer.setOptions(options(margin));
    return true;
  };

  if (!instance.current) {
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement>(options(0));
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (row, _delta, v) => {
      const offset = v.scrollOffset ?? 0;
      return compensates(row, offset, () => v.options.scrollMargin + v.getTotalSize());
    };
    instance.current = { virtualizer, scroller: null, margin: 0, stale: false };
  } else {
    instance.current.virtualizer.setOptions(options(instance.current.margin));
  }
  const { virtualizer } = instance.current;

  useLayoutEffect(() => {
    const current = instance.current;
    const element = host.current;
    if (!current || !element) return;
    current.scroller = scrollingAncestor(element) ?? (document.scrollingElement as HTMLElement);
    const stopVirtualizer = virtualizer._didMount();
    virtualizer._willUpdate();
    const onLayout = () => {
      const moved = updateMargin();
      if (current.stale && isShown(element)) {
        current.stale = false;
        rerender(0);
      } else if (moved) rerender(0);
    };
    const stopWatch = watchLayout(current.scroller, onLayout);
    // Shown again after a collapse, or first given its width: its own size changes.
    const own = typeof ResizeObserver === 'function' ? new ResizeObserver(onLayout) : undefined;
    own?.observe(element);
    if (updateMargin()) rerender(0);
    return () => {
      own?.disconnect();
      stopWatch();
      stopVirtualizer();
    };
  }, []);

  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  const { renderRow } = props;
  const rows = virtualizer.getVirtualItems();
  const { above, below } = spacers(rows, virtualizer.getTotalSize(), virtualizer.options.scrollMargin);
  const built: ComponentChild[] = [];
  rows.forEach((row, at) => {
    const item = items[row.index] as T;
    const key = rowKey(item, row.index);
    // The focused row kept far from the others stands after the space of the rows not built.
    const gap = at > 0 ? row.start - (rows[at - 1] as VirtualItem).end : 0;
    if (gap > 0.5) built.push(<div key={`gap ${key}`} aria-hidden="true" style={{ height: `${gap}px` }} />);
    built.push(
      <div key={key} class="windowed-list__row" data-index={row.index} ref={virtualizer.measureElement}>
        {renderRow(item, row.index)}
      </div>,
    );
  });
  return (
    <div
      ref={host}
      class="windowed-list"
      style={{ paddingTop: `${above}px`, paddingBottom: `${below}px` }}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      {built}
    </div>
  );
}
