/**
 * The programme's use of windowed lists: the rows of a tree's top level or of a
 * group's body, the list named by its path in the document and each row by its
 * place in the list, and the one owner per screen of the
 * view state that must outlive a row scrolled out of view (a group's expanded
 * flag and its header image, the measured row heights).
 */
import { type ComponentChild, createElement, Fragment, type JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { pathText, type ValuePath } from '../content/warnings';
import { PanelStates, PanelStatesProvider } from '../platform/collapsible';
import type { RowEstimates } from '../platform/rowOffsets';
import { RowHeights, RowHeightsProvider, type RowList, WindowedList } from '../platform/windowedList';

/** Guesses for rows never shown yet: a group header with its image, a card with one line of text. */
const ESTIMATED_HEIGHT = { group: 68, entry: 150 } as const;

type Kind = 'group' | 'entry';
type Row = { kind: Kind };
/** Rows as an array, or read lazily with the places of the groups known beforehand. */
type Rows<N extends Row> = readonly N[] | (RowList<N> & { readonly groups: readonly number[] });
const rowKey = (_item: Row, index: number) => String(index);

/**
 * The guesses for a list's rows: in a list of mostly cards, only the groups' need taking in. A
 * list read lazily is guessed from its groups' places, so that no row is read before it is built.
 */
function estimates<N extends Row>(items: Rows<N>): RowEstimates {
  if (!('groups' in items)) return (index) => ESTIMATED_HEIGHT[(items[index] as N).kind];
  if (items.groups.length <= items.length / 2) {
    return {
      most: ESTIMATED_HEIGHT.entry,
      others: items.groups.map((index) => [index, ESTIMATED_HEIGHT.group]),
    };
  }
  const groups = new Set(items.groups);
  return (index) => (groups.has(index) ? ESTIMATED_HEIGHT.group : ESTIMATED_HEIGHT.entry);
}

/**
 * The rows of the list at `list` (a tree's or group's "children", as a path in the document),
 * built only near the view when there are many; its rows are kept by their place in it. A list
 * without a path keeps its measured heights only while it lives.
 */
export function programmeRows<N extends Row>(
  list: ValuePath | undefined,
  items: Rows<N>,
  render: (item: N) => ComponentChild,
) {
  return createElement(WindowedList<N>, {
    items,
    listKey: list && pathText(list),
    rowKey,
    renderRow: render,
    estimateHeight: estimates(items),
  });
}

/** The view state of one programme or agenda screen, for everything inside `children`. */
export function ProgrammeMemory({
  children,
  states,
}: {
  children: ComponentChild;
  /** For tests; otherwise one is made for the screen. */
  states?: PanelStates;
}): JSX.Element {
  const memory = useMemo(
    () => ({ states: states ?? new PanelStates(), heights: new RowHeights() }),
    [states],
  );
  return createElement(
    PanelStatesProvider,
    { value: memory.states },
    createElement(RowHeightsProvider, { value: memory.heights }, createElement(Fragment, null, children)),
  );
}

/** Where a group header keeps its image state, so that it comes back as the user left it. */
export interface HeaderMemory<S> {
  recall(): S | undefined;
  remember(state: S): void;
}

export function headerMemory<S>(states: PanelStates | null, key: string): HeaderMemory<S> | undefined {
  if (!states) return undefined;
  return {
    recall: () => states.recall<S>(key, 'header'),
    remember: (state) => states.remember(key, 'header', state),
  };
}
