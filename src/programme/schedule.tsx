/** The programme screen: one programme tree as nested collapsible groups of event cards. */

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { config } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { consoleWarnings, type ValuePath } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { systemClock } from '../platform/clock';
import { PanelStates } from '../platform/collapsible';
import { type BuildContext, isOnTopScreen, type Page } from '../platform/navigator';
import { HiddenHeading } from '../platform/screenHeading';
import { StartRows, StartRowsProvider } from '../platform/windowedList';
import { scheduleEntry } from './eventCard';
import { Group } from './group';
import { ProgrammeList } from './list';
import {
  type ProgrammeItem,
  type ProgrammeItems,
  type ProgrammeTheme,
  readProgrammeTheme,
  readSchedule,
  type ScheduleModel,
} from './programmeReader';
import { prepareDatedIndex } from './readAhead';
import { OpeningContext } from './startAt';
import { TickerContext, useScreenTicker } from './timeMarks';
import { readTodayOpening, type TodayOpening } from './todayOpening';
import { programmeRows } from './windowing';
import './programme.css';

type GroupItem = Extract<ProgrammeItem, { kind: 'group' }>;

function groupBody(context: BuildContext, group: GroupItem) {
  return schedule(context, group.items(), [...group.path, 'children']);
}

/** The view of one programme group. */
export function scheduleList(_context: BuildContext, group: GroupItem) {
  return <Group header={group.header} path={group.path} content={group} build={groupBody} />;
}

/** The views of programme items in order: groups and cards (`list`: where the list lies in the document). */
export function schedule(context: BuildContext, items: ProgrammeItems, list?: ValuePath) {
  return programmeRows(list, items, (item) =>
    item.kind === 'group' ? scheduleList(context, item) : scheduleEntry(context, item.card),
  );
}

interface ScheduleProps {
  context: BuildContext;
  frame: FrameModel;
  model: ScheduleModel;
  /** The tree's key under "schedule". */
  tree: string;
  theme: ProgrammeTheme;
  /** On a day of the congress: today's group expanded, from its first event still to come. */
  opening: TodayOpening | undefined;
}

/** The screen's panel states with the groups of `opening` expanded, as if the user had opened them. */
function openingStates(opening: TodayOpening | undefined): PanelStates {
  const states = new PanelStates();
  for (const key of opening?.open ?? []) states.setExpanded(key, true);
  return states;
}

/**
 * The dated events not read yet when the screen opened (it was opened soon after the start) are
 * read on in its idle time, so that a group expanded later does not wait for them.
 */
function useDatedIndexReadOn(screen: RefObject<HTMLElement | null>) {
  useEffect(() => prepareDatedIndex(config, consoleWarnings, () => isOnTopScreen(screen.current)), [screen]);
}

function Schedule({ context, frame, model, tree, theme, opening }: ScheduleProps) {
  const ticker = useScreenTicker();
  const main = useRef<HTMLElement>(null);
  useDatedIndexReadOn(main);
  // Read once: only the screen's first build opens on today.
  const [start] = useState(opening);
  const [states] = useState(() => openingStates(start));
  const [starts] = useState(() => (start ? new StartRows(start.starts) : null));
  return (
    <OpeningContext.Provider value={start}>
      <TickerContext.Provider value={ticker}>
        <Screen background={model.background} class="programme">
          {header(context, frame.header)}
          <main class="screen__main" ref={main}>
            <HiddenHeading name={model.title} />
            <ProgrammeList theme={theme} states={states}>
              <StartRowsProvider value={starts}>
                {schedule(context, model.items, ['schedule', tree, 'children'])}
              </StartRowsProvider>
            </ProgrammeList>
          </main>
          {footer(context, frame.footer)}
        </Screen>
      </TickerContext.Provider>
    </OpeningContext.Provider>
  );
}

export function schedulePage(ref: string): Page {
  return {
    build: (context) => (
      <Schedule
        context={context}
        frame={readFrame(config, {}, consoleWarnings)}
        model={readSchedule(config, ref, consoleWarnings)}
        tree={ref}
        theme={readProgrammeTheme(config, consoleWarnings)}
        opening={readTodayOpening(config, ref, systemClock.now(), consoleWarnings)}
      />
    ),
    fallback: (context) => failedScreen(context),
  };
}
