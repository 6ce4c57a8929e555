/** "Mi agenda": every programme tree filtered down to the chosen events, with remove buttons. */
import { config, keysInDocumentOrder } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { consoleWarnings } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { title } from '../frame/title';
import type { BuildContext, Page } from '../platform/navigator';
import { chosenIds } from './agendaRepository';
import { type AgendaGroup, type AgendaItem, readAgendaTrees } from './agendaTree';
import { calendarEntry } from './eventCard';
import { Group } from './group';
import { ProgrammeList } from './list';
import { type ProgrammeTheme, readProgrammeTheme } from './programmeReader';
import './programme.css';
import { programmeRows } from './windowing';

function groupBody(context: BuildContext, group: AgendaGroup) {
  return programmeRows([...group.path, 'children'], group.items(), (item) =>
    item.kind === 'group' ? calendarList(context, item.group) : calendarEntry(context, item.card),
  );
}

/** The view of one agenda group: a tree root or group that holds a chosen event. */
export function calendarList(_context: BuildContext, group: AgendaGroup) {
  return <Group header={group.header} path={group.path} content={group} build={groupBody} />;
}

/** The top-level agenda groups: one per programme tree that holds a chosen event. */
export function calendar(context: BuildContext, groups: AgendaGroup[]) {
  const items = groups.map((group): AgendaItem => ({ kind: 'group', group }));
  return programmeRows(['schedule'], items, (item) =>
    item.kind === 'group' ? calendarList(context, item.group) : null,
  );
}

export const EMPTY_AGENDA =
  'Todavía no has añadido eventos. Pulsa el botón de añadir en una tarjeta del programa.';

interface CalendarProps {
  context: BuildContext;
  frame: FrameModel;
  groups: AgendaGroup[];
  theme: ProgrammeTheme;
}

function Calendar({ context, frame, groups, theme }: CalendarProps) {
  return (
    <Screen background="#ffffff" class="agenda">
      {header(context, frame.header)}
      <main class="screen__main">
        {frame.title && title(context, frame.title)}
        <ProgrammeList theme={theme}>
          {groups.length === 0 ? <p class="agenda__empty">{EMPTY_AGENDA}</p> : calendar(context, groups)}
        </ProgrammeList>
      </main>
      {footer(context, frame.footer)}
    </Screen>
  );
}

/** The agenda screen; it never changes: the screen is refreshed by being replaced. */
export function calendarPage(): Page {
  return {
    build: (context) => (
      <Calendar
        context={context}
        frame={readFrame(config, { title: 'Mi agenda' }, consoleWarnings)}
        groups={readAgendaTrees(config, chosenIds(), keysInDocumentOrder('schedule'), consoleWarnings)}
        theme={readProgrammeTheme(config, consoleWarnings)}
      />
    ),
    fallback: (context) => failedScreen(context),
  };
}
