/** "Mi agenda": every programme tree filtered down to the chosen events, with remove buttons. */

import { useEffect } from 'preact/hooks';
import { config, keysInDocumentOrder } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { consoleWarnings } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { title } from '../frame/title';
import type { BuildContext, Page } from '../platform/navigator';
import { API } from '../shell/api';
import type { CalendarItem } from '../time/calendarFile';
import { EXPORT_BUTTON, exportCalendar, hasCalendarItems, readCalendarItems } from './agendaExport';
import { chosenIds } from './agendaRepository';
import { sharedAgendaSeen } from './agendaSeen';
import { type AgendaGroup, type AgendaItem, readAgendaTrees } from './agendaTree';
import { calendarEntry } from './eventCard';
import { Group } from './group';
import { ProgrammeList } from './list';
import { type ProgrammeTheme, readProgrammeTheme } from './programmeReader';
import { TickerContext, useScreenTicker } from './timeMarks';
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
  /** Whether the agenda holds a dated event, for the calendar file. */
  exportable: boolean;
  /** The agenda's dated events, read when the file is asked for. */
  items: () => CalendarItem[];
}

function ExportButton({ context, items }: { context: BuildContext; items: () => CalendarItem[] }) {
  return (
    <button
      type="button"
      class="agenda__export"
      onClick={() => void exportCalendar(context, API.baseUrl, items())}
    >
      {EXPORT_BUTTON}
    </button>
  );
}

function Calendar({ context, frame, groups, theme, exportable, items }: CalendarProps) {
  const ticker = useScreenTicker();
  // The "Cambiado" marks have now been seen.
  useEffect(() => sharedAgendaSeen()?.opened(), []);
  return (
    <TickerContext.Provider value={ticker}>
      <Screen background="#ffffff" class="agenda">
        {header(context, frame.header)}
        <main class="screen__main">
          {frame.title && title(context, frame.title)}
          <ProgrammeList theme={theme}>
            {groups.length === 0 ? <p class="agenda__empty">{EMPTY_AGENDA}</p> : calendar(context, groups)}
            {exportable && <ExportButton context={context} items={items} />}
          </ProgrammeList>
        </main>
        {footer(context, frame.footer)}
      </Screen>
    </TickerContext.Provider>
  );
}

/** The agenda screen; it never changes: the screen is refreshed by being replaced. */
export function calendarPage(): Page {
  return {
    build: (context) => {
      const chosen = chosenIds();
      return (
        <Calendar
          context={context}
          frame={readFrame(config, { title: 'Mi agenda' }, consoleWarnings)}
          groups={readAgendaTrees(
            config,
            chosen,
            keysInDocumentOrder('schedule'),
            consoleWarnings,
            sharedAgendaSeen()?.changed,
          )}
          theme={readProgrammeTheme(config, consoleWarnings)}
          exportable={hasCalendarItems(config, chosen)}
          items={() => readCalendarItems(config, chosen, consoleWarnings)}
        />
      );
    },
    fallback: (context) => failedScreen(context),
  };
}
