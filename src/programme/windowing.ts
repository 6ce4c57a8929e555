/**
 * The programme's use of windowed lists: the rows of a tree's top level or of a
 * group's body, keyed by the node's path, and the one owner per screen of the
 * view state that must outlive a row scrolled out of view (a group's expanded
 * flag and its header image, the measured row heights).
 */
import { type ComponentChild, createElement, Fragment, type JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { pathText, type ValuePath } from '../content/warnings';
import { PanelStates, PanelStatesProvider } from '../platform/collapsible';
import { RowHeights, RowHeightsProvider, WindowedList } from '../platform/windowedList';

/** One row of a programme list: a group or an event card, with its key among all the screen's rows. */
export interface ProgrammeRow<N> {
  kind: 'group' | 'entry';
  node: N;
  key: string;
}

/** Guesses for rows never shown yet: a group header with its image, a card with one line of text. */
const ESTIMATED_HEIGHT = { group: 68, entry: 150 } as const;

const rowKey = (row: ProgrammeRow<unknown>) => row.key;
const estimateHeight = (row: ProgrammeRow<unknown>) => ESTIMATED_HEIGHT[row.kind];

/**
 * The rows of the list at `list` (a tree's or group's "children"): a group is
 * keyed by its own path, a card by its place in the list.
 */
export function rowsOf<N extends { kind: 'group' | 'entry' }>(
  list: ValuePath,
  items: readonly N[],
  groupPath: (item: N) => ValuePath | undefined,
): ProgrammeRow<N>[] {
  const listKey = pathText(list);
  return items.map((node, index) => {
    const path = node.kind === 'group' ? groupPath(node) : undefined;
    return { kind: node.kind, node, key: path ? pathText(path) : `${listKey}#${index}` };
  });
}

/** The rows of one list, built only near the view when there are many. */
export function programmeRows<N>(rows: ProgrammeRow<N>[], render: (row: ProgrammeRow<N>) => ComponentChild) {
  return createElement(WindowedList<ProgrammeRow<N>>, {
    items: rows,
    rowKey,
    renderRow: render,
    estimateHeight,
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
