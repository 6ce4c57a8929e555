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
  Component,
  type ComponentChild,
  createContext,
  createRef,
  Fragment,
  type JSX,
  type RefObject,
} from 'preact';
import { useContext } from 'preact/hooks';
import {
  growthStep,
  type RowEstimates,
  RowOffsets,
  type RowRange,
  rowRange,
  rowsNeeded,
  sameRange,
} from './rowOffsets';
import { useScroller } from './scroller';
import { whenIdle } from './timers';
import { viewportHeight } from './viewport';
import './windowedList.css';

/**
 * Lists shorter than this render all their rows: about what a view and its overscan hold. A
 * session of 40 talks built whole was one task of about 150 ms at 4x slowdown.
 */
export const WINDOW_FROM = 16;
/**
 * Rows built beyond each end of the view. A list's first build (opening a screen, expanding a
 * group) holds them with the rows in view: built later, at idle, they cost a frame of their own
 * (at 4x slowdown about 25 ms, as much as the rows themselves). A scroll frame builds only the
 * rows in view that are missing, so that it draws in time; the one or two beyond that it moved
 * past follow when the page is idle, ready before the scroll reaches them.
 */
const OVERSCAN = 4;
/**
 * Rows kept built beyond the overscan at each end before they are dropped: a group expanded
 * above them pushes a list's rows out of view, and dropping them would cost a layout now and a
 * build again when the group closes.
 */
const KEPT_BEYOND = 2 * OVERSCAN;

/**
 * The row heights of lists, by list key; one per screen. A list's rows are kept by index, so its
 * rows never change while it is shown; a list of another length keeps the heights of the rows
 * both have.
 */
export class RowHeights {
  private readonly lists = new Map<string, RowOffsets>();
  of(listKey: string, count: number, estimate: RowEstimates): RowOffsets {
    const kept = this.lists.get(listKey);
    if (kept?.count === count) return kept;
    const offsets = kept ? kept.resized(count, estimate) : new RowOffsets(count, estimate);
    this.lists.set(listKey, offsets);
    return offsets;
  }
}

const RowHeightsContext = createContext<RowHeights | null>(null);
export const RowHeightsProvider = RowHeightsContext.Provider;

/**
 * Where lists start when they are first built, by list key: the row to build first (and the rows
 * after it) rather than the list's top. Before the first frame is drawn, the list scrolls its
 * scroller on to put that row at the top, never back: of nested lists that each start at a row,
 * the innermost row wins, whichever list reads its place first. Each row is given out once, to
 * the first list built with its key: a list built again later (its row scrolled away and back)
 * starts at its top, where the user left it.
 */
export class StartRows {
  private readonly rows: Map<string, number>;
  constructor(rows: Iterable<readonly [listKey: string, row: number]>) {
    this.rows = new Map(rows);
  }
  take(listKey: string): number | undefined {
    const row = this.rows.get(listKey);
    this.rows.delete(listKey);
    return row;
  }
}

const StartRowsContext = createContext<StartRows | null>(null);
export const StartRowsProvider = StartRowsContext.Provider;

/** The rows of a list: an array, or a list that reads each row only when it is asked for. */
export interface RowList<T> {
  readonly length: number;
  /** The same row each time for the same place. */
  at(index: number): T | undefined;
}

export interface WindowedListProps<T> {
  items: RowList<T>;
  /**
   * Names the list among all the lists that share a `RowHeights`; without one, its heights are
   * kept only while the list lives.
   */
  listKey?: string;
  /** Unique within the list. */
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ComponentChild;
  /** Heights in px assumed for the rows until they have been shown once. */
  estimateHeight: RowEstimates;
  /** Default WINDOW_FROM. */
  windowFrom?: number;
}

export function WindowedList<T>(props: WindowedListProps<T>): JSX.Element {
  const { items, rowKey, renderRow, windowFrom = WINDOW_FROM } = props;
  const scroller = useScroller();
  const starts = useContext(StartRowsContext);
  if (items.length < windowFrom) {
    return (
      <>
        {Array.from({ length: items.length }, (_, index) => {
          const item = items.at(index) as T;
          return <Fragment key={rowKey(item, index)}>{renderRow(item, index)}</Fragment>;
        })}
      </>
    );
  }
  return <Windowed {...props} scroller={scroller} starts={starts} />;
}

// ---------------------------------------------------------------------------
// Pure pieces (unit-tested)

/** Where a list starts in its scroller's content, from the two boxes and the scroll position. */
export function listOffset(listTop: number, viewTop: number, scrollTop: number): number {
  return listTop - viewTop + scrollTop;
}

/** The empty space above and below the rows built (`built`, in order), from the list’s own start. */
export function spacers(offsets: RowOffsets, built: readonly number[]): { above: number; below: number } {
  const first = built[0];
  const last = built[built.length - 1];
  const total = offsets.total();
  if (first === undefined || last === undefined) return { above: 0, below: total };
  return { above: offsets.start(first), below: Math.max(0, total - offsets.start(last + 1)) };
}

/** The rows to build: those of `range`, and the row that holds the focus wherever it is. */
export function rowsToBuild(range: RowRange | null, focused: number | null, count: number): number[] {
  const indexes: number[] = [];
  if (range) for (let index = range.first; index <= range.last; index++) indexes.push(index);
  if (focused === null || focused >= count || indexes.includes(focused)) return indexes;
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
 * it instead). All three in the same frame: the list's or the scroller's.
 */
export function compensates(
  row: { start: number; size: number },
  scrollOffset: number,
  listEnd: number | (() => number),
): boolean {
  if (row.start + row.size > scrollOffset) return false;
  return (typeof listEnd === 'function' ? listEnd() : listEnd) > scrollOffset;
}

/** The nearest ancestor that scrolls vertically, or null for the document. */
export function scrollingAncestor(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

const isDocument = (element: Element) => element === document.scrollingElement;

/**
 * The scroller of a list: the one given by the view above (see scroller.ts), or else found by the
 * styles of its ancestors, which lays out the page's new elements within the task that built them.
 */
function scrollerOf(host: HTMLElement, given: HTMLElement | null | undefined): HTMLElement {
  return given || scrollingAncestor(host) || (document.scrollingElement as HTMLElement);
}

// ---------------------------------------------------------------------------
// One scroll listener per scroller reads the scroll position once and hands
// it to every list in it: no list reads the layout in a scroll frame, so that
// one list's new rows never force a layout for the next list to read.

type ScrollListener = (scrollTop: number) => void;

interface ScrollWatch {
  listeners: Set<ScrollListener>;
  stop: () => void;
}

const scrollWatches = new WeakMap<Element, ScrollWatch>();

function watchScroll(scroller: HTMLElement, listener: ScrollListener): () => void {
  let watch = scrollWatches.get(scroller);
  if (!watch) {
    const listeners = new Set<ScrollListener>();
    const target: EventTarget = isDocument(scroller) ? window : scroller;
    const onScroll = () => {
      const scrollTop = scroller.scrollTop;
      for (const each of [...listeners]) each(scrollTop);
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    watch = { listeners, stop: () => target.removeEventListener('scroll', onScroll) };
    scrollWatches.set(scroller, watch);
  }
  watch.listeners.add(listener);
  const current = watch;
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0) {
      current.stop();
      scrollWatches.delete(scroller);
    }
  };
}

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

interface RowProps {
  index: number;
  item: unknown;
  render: (item: never, index: number) => ComponentChild;
  observer: ResizeObserver | undefined;
}

/**
 * One built row: measured by the list's observer while it is built, and built again only when
 * its item or the list's row view changes, not when the list builds or drops other rows.
 */
class Row extends Component<RowProps> {
  private element: HTMLDivElement | null = null;
  private readonly setElement = (element: HTMLDivElement | null) => {
    this.element = element;
  };
  shouldComponentUpdate(next: RowProps): boolean {
    const props = this.props;
    return next.item !== props.item || next.index !== props.index || next.render !== props.render;
  }
  componentDidMount(): void {
    if (this.element) this.props.observer?.observe(this.element);
  }
  componentWillUnmount(): void {
    if (this.element) this.props.observer?.unobserve(this.element);
  }
  render() {
    const { index, item, render } = this.props;
    return (
      <div class="windowed-list__row" data-index={index} ref={this.setElement}>
        {render(item as never, index)}
      </div>
    );
  }
}

/**
 * The windowing itself (our own rather than a list library's: that one walked every row's size
 * for each row it measured and at each count change, O(n) per scroll frame and per expand at
 * 100,000 rows). The list keeps where it stands in its scroller (`listTop`) and the view's size,
 * read from the layout only when the layout changed (a resize of the scroller's content or of the
 * list); a scroll then works out the rows to build from the running totals of the row heights
 * alone, and builds again only when they change. Rows are measured by a ResizeObserver, after the
 * browser's own layout: a new height adjusts the spaces around the rows and, for a row wholly above
 * the view, the scroll position, without building anything.
 */
interface WindowedProps<T> extends WindowedListProps<T> {
  scroller: RefObject<HTMLElement | null> | null;
  /** Asked once, when the list is made. */
  starts: StartRows | null;
}

class Windowed<T> extends Component<WindowedProps<T>> {
  static contextType = RowHeightsContext;
  declare context: RowHeights | null;

  private readonly host = createRef<HTMLDivElement>();
  /** For a list outside any provider, or unnamed: its heights live as long as it does. */
  private own: RowOffsets | undefined;
  private offsets!: RowOffsets;
  private range: RowRange | null = null;
  private built: number[] = [];
  private focused: number | null = null;
  private scroller: HTMLElement | null = null;
  /** Where the list starts in the scroller's content, the view's height and its scroll position. */
  private listTop = 0;
  private viewHeight = viewportHeight();
  private scrollTop = 0;
  /** Inside a collapsed body: nothing is built or dropped until it is shown again. */
  private hidden = false;
  private space = { above: -1, below: -1 };
  private mounted = false;
  /** Whether the list's place in its scroller has been read once. */
  private placed = false;
  private firstPlace = 0;
  private growing = false;
  /** Where the first build starts, until the list's place has been read once. */
  private start = this.props.listKey === undefined ? undefined : this.props.starts?.take(this.props.listKey);
  private readonly stops: (() => void)[] = [];
  private readonly rows =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => this.onRowsResized(entries))
      : undefined;

  private offsetsOf(props: WindowedListProps<T>): RowOffsets {
    const { items, estimateHeight: estimate, listKey } = props;
    if (this.context && listKey !== undefined) return this.context.of(listKey, items.length, estimate);
    if (this.own?.count !== items.length) {
      this.own = this.own ? this.own.resized(items.length, estimate) : new RowOffsets(items.length, estimate);
    }
    return this.own;
  }

  /** The start row, when it is a row of the list. */
  private startRow(): number | undefined {
    const start = this.start;
    return start !== undefined && start >= 0 && start < this.offsets.count ? start : undefined;
  }

  /** The rows of a first build: those in view and the overscan below, from the start row or the top. */
  private firstRows(): RowRange | null {
    const start = this.startRow();
    if (start === undefined) return this.rowsAround(OVERSCAN);
    const top = this.offsets.start(start);
    const range = rowRange(this.offsets, top, top + this.viewHeight, OVERSCAN);
    return range && { first: start, last: range.last };
  }

  /** The rows in view now, and `overscan` more at each end. */
  private rowsAround(overscan: number): RowRange | null {
    const start = this.scrollTop - this.listTop;
    return rowRange(this.offsets, start, start + this.viewHeight, overscan);
  }

  private update(): void {
    const needed = rowsNeeded(this.range, this.rowsAround(0));
    if (!sameRange(needed, this.range)) {
      this.range = needed;
      this.forceUpdate();
    }
    if (!sameRange(this.range, this.rowsAround(OVERSCAN))) this.growLater();
  }

  /** Builds the rows beyond the view when the page is idle, until they are all there. */
  private growLater(): void {
    if (this.growing) return;
    this.growing = true;
    whenIdle(() => {
      this.growing = false;
      if (!this.mounted || this.hidden) return;
      const next = growthStep(this.range, this.rowsAround(OVERSCAN), OVERSCAN, KEPT_BEYOND);
      if (sameRange(next, this.range)) return;
      this.range = next;
      this.forceUpdate();
      this.growLater();
    });
  }

  private readonly onScroll = (scrollTop: number) => {
    this.scrollTop = scrollTop;
    // Until its place is read, the list cannot tell which rows a scroll shows.
    if (!this.hidden && this.placed) this.update();
  };

  /** Reads the list's place from the layout; a hidden list only notes that it is hidden. */
  private readonly onLayout = () => {
    const host = this.host.current;
    const scroller = this.scroller;
    if (!host || !scroller) return;
    this.placed = true;
    this.hidden = !host.isConnected || host.getClientRects().length === 0;
    if (this.hidden) return;
    this.scrollTop = scroller.scrollTop;
    const viewTop = isDocument(scroller) ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
    this.listTop = listOffset(host.getBoundingClientRect().top, viewTop, this.scrollTop);
    this.viewHeight = isDocument(scroller) ? window.innerHeight : scroller.clientHeight;
    const start = this.startRow();
    this.start = undefined;
    if (start !== undefined) {
      const top = this.listTop + this.offsets.start(start);
      if (top > scroller.scrollTop) scroller.scrollTop = top;
      this.scrollTop = scroller.scrollTop;
    }
    this.update();
  };

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    const offsets = this.offsets;
    const viewStart = this.scrollTop - this.listTop;
    let changed = false;
    let moved = 0;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      if (!row.isConnected) continue;
      const index = Number(row.dataset.index);
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : row.getBoundingClientRect().height;
      // A row inside a collapsed body measures 0: keep what is known. Shown rows never measure 0,
      // as a group or card has a height of its own.
      if (height <= 0 || index >= offsets.count) continue;
      const row0 = { start: offsets.start(index), size: offsets.height(index) };
      const delta = offsets.measure(index, height);
      if (delta === 0) continue;
      changed = true;
      if (compensates(row0, viewStart, () => offsets.total())) moved += delta;
    }
    if (!changed) return;
    this.placeSpace();
    if (moved !== 0 && this.scroller) {
      this.scroller.scrollTop += moved;
      this.scrollTop += moved;
    }
    // Until its place is read, the list cannot tell which rows are in view: a row measured before
    // (in the frame of the tap that built it) only sets the spaces.
    if (!this.hidden && this.placed) this.update();
  }

  /** The empty space above and below the rows built, set on the list's own box. */
  private placeSpace(): void {
    const host = this.host.current;
    if (!host) return;
    const { above, below } = spacers(this.offsets, this.built);
    if (Math.abs(above - this.space.above) >= 0.5) host.style.paddingTop = `${above}px`;
    if (Math.abs(below - this.space.below) >= 0.5) host.style.paddingBottom = `${below}px`;
    this.space = { above, below };
  }

  // The row with the focus stays built however far it is scrolled away, so
  // that the focus never falls back to the page.
  private focusRow(index: number | null): void {
    if (index === this.focused) return;
    this.focused = index;
    this.forceUpdate();
  }
  private readonly onFocusIn = (event: FocusEvent) => {
    const row = this.host.current && rowOf(this.host.current, event.target);
    if (row) this.focusRow(Number(row.dataset.index));
  };
  private readonly onFocusOut = (event: FocusEvent) => {
    const host = this.host.current;
    const row = host && rowOf(host, event.target);
    if (row && rowOf(host, event.relatedTarget) !== row) this.focusRow(null);
  };

  componentDidMount(): void {
    const host = this.host.current;
    if (!host) return;
    const scroller = scrollerOf(host, this.props.scroller?.current);
    this.scroller = scroller;
    this.placeSpace();
    this.stops.push(watchScroll(scroller, this.onScroll), watchLayout(scroller, this.onLayout));
    // Shown again after a collapse, or first given its width: its own size changes.
    if (typeof ResizeObserver === 'function') {
      const own = new ResizeObserver(this.onLayout);
      own.observe(host);
      this.stops.push(() => own.disconnect());
    }
    this.mounted = true;
    // Its place is read in the next frame, before it is drawn, not now: a read now would lay out
    // the new rows within the task that built them (a tap's), and the frame lays them out anyway.
    // Until then it shows the rows of its first guess, the top of a view as tall as the window.
    this.firstPlace = requestAnimationFrame(() => {
      if (this.mounted) this.onLayout();
    });
  }

  componentDidUpdate(): void {
    this.placeSpace();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    cancelAnimationFrame(this.firstPlace);
    for (const stop of this.stops) stop();
    this.rows?.disconnect();
  }

  render() {
    const { items, rowKey, renderRow } = this.props;
    this.offsets = this.offsetsOf(this.props);
    const count = items.length;
    // The rows are worked out as the view moves (`update`); a list built anew or of another length
    // starts from the rows in view.
    if (this.range === null || this.range.last >= count) this.range = this.firstRows();
    const built = rowsToBuild(this.range, this.focused, count);
    this.built = built;
    const children: ComponentChild[] = [];
    for (let at = 0; at < built.length; at++) {
      const index = built[at] as number;
      const item = items.at(index) as T;
      const key = rowKey(item, index);
      const before = at > 0 ? (built[at - 1] as number) : index - 1;
      // The focused row kept far from the others stands after the space of the rows not built.
      if (at > 0 && index > before + 1) {
        const gap = this.offsets.start(index) - this.offsets.start(before + 1);
        children.push(<div key={`gap ${key}`} aria-hidden="true" style={{ height: `${gap}px` }} />);
      }
      children.push(<Row key={key} index={index} item={item} render={renderRow} observer={this.rows} />);
    }
    return (
      <div ref={this.host} class="windowed-list" onFocusIn={this.onFocusIn} onFocusOut={this.onFocusOut}>
        {children}
      </div>
    );
  }
}
