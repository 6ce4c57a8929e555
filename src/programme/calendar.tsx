/** "Mi agenda": every programme tree filtered down to the chosen events, with remove buttons. */

import { useMemo } from 'preact/hooks';
import { at, config, type Json, keysInDocumentOrder } from '../content/config';
import { Layout } from '../frame/layout';
import { Screen } from '../frame/screen';
import { type BuildContext, type Page, useBuildContext } from '../platform/navigator';
import { chosenIds } from './agendaRepository';
import { AgendaFilter, type AgendaGroup, agendaTrees } from './agendaTree';
import { Group } from './group';
import { ProgrammeList } from './list';
import './programme.css';

function groupBody(context: BuildContext, group: AgendaGroup) {
  return group
    .items()
    .map((item) =>
      item.kind === 'group'
        ? agendaGroupView(item.group)
        : Layout.calendarEntry(context, item.node, item.path),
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
  return agendaTrees(
    at(config, 'schedule'),
    new AgendaFilter(chosenIds()),
    keysInDocumentOrder('schedule'),
  ).map((group) => agendaGroupView(group));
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
