/**
 * The programme's use of windowed lists: the rows of a tree's top level or of a
 * group's body, keyed by the node's path, and the one owner per screen of the
 * view state that must outlive a row scrolled out of view (a group's expanded
 * flag and its header image, the measured row heights).
 */
import { type ComponentChild, createElement, Fragment, type JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { PanelStates, PanelStatesProvider } from '../platform/collapsible';
import { RowHeights, RowHeightsProvider, WindowedList } from '../platform/windowedList';

/** One row of a programme list: a group or an event card, named by its node's path. */
export interface ProgrammeRow<N> {
  kind: 'group' | 'entry';
  node: N;
  path: string;
}

/** Guesses for rows never shown yet: a group header with its image, a card with one line of text. */
const ESTIMATED_HEIGHT = { group: 68, entry: 150 } as const;

const rowKey = (row: ProgrammeRow<unknown>) => row.path;
const estimateHeight = (row: ProgrammeRow<unknown>) => ESTIMATED_HEIGHT[row.kind];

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
