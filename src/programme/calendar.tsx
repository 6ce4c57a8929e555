/** "Mi agenda": every programme tree filtered down to the chosen events, with remove buttons. */

import { useMemo } from 'preact/hooks';
import { at, config, type Json, keysInDocumentOrder } from '../content/config';
import { Layout } from '../frame/layout';
import { Screen } from '../frame/screen';
import { type BuildContext, type Page, useBuildContext } from '../platform/navigator';
import { chosenIds } from './agendaStore';
import { AgendaFilter, type AgendaGroup, agendaRow, agendaTreeRow, agendaTrees } from './agendaTree';
import { Group } from './group';
import { ProgrammeList } from './list';
import './programme.css';
import { programmeRows } from './windowing';

function groupBody(context: BuildContext, group: AgendaGroup) {
  return programmeRows(group.items().map(agendaRow), (row) =>
    row.kind === 'group'
      ? agendaGroupView(row.node as AgendaGroup)
      : Layout.calendarEntry(context, row.node as Json, row.path),
  );
}

function agendaGroupView(group: AgendaGroup) {
  return <Group node={group.node} path={group.path} content={group} build={groupBody} />;
}

/** The agenda group of a tree root or group node, or null when no chosen event lies below it. */
export function calendarList(
  _context: BuildContext,
  node: Json,
  path: string,
  filter: AgendaFilter = new AgendaFilter(chosenIds()),
) {
  const group = filter.group(node, path);
  return group ? agendaGroupView(group) : null;
}

/** The top-level agenda groups: one per programme tree that holds a chosen event. */
export function calendar(_context: BuildContext) {
  const trees = agendaTrees(
    at(config, 'schedule'),
    new AgendaFilter(chosenIds()),
    keysInDocumentOrder('schedule'),
  );
  return programmeRows(trees.map(agendaTreeRow), (row) => agendaGroupView(row.node));
}

/** The agenda screen's build; it never changes: the screen is refreshed by being replaced. */
export const _CalendarState = {
  build(context: BuildContext) {
    return (
      <Screen background="#ffffff" class="agenda">
        {Layout.header(context)}
        {Layout.title(context, 'Mi agenda')}
        <ProgrammeList>{Layout.calendar(context)}</ProgrammeList>
        {Layout.footer(context)}
      </Screen>
    );
  },
};

export function Calendar() {
  const context = useBuildContext();
  return useMemo(() => _CalendarState.build(context), [context]);
}

export function calendarPage(): Page {
  return { build: () => <Calendar /> };
}
