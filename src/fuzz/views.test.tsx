/**
 * Every screen drawn from documents nobody meant to write: the menu, each article, the rooms, each
 * programme tree with its groups opened and its cards' information articles, the agenda with every
 * event chosen, the splash pages. Nothing may throw, and each screen still draws its frame.
 */
import { cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import demoText from '../../demo/content.php?raw';
import schemaText from '../../public/content.schema.json?raw';
import { readArticle, readInfoArticle } from '../content/article';
import { setConfig } from '../content/config';
import { isObject, type Json, type JsonObject } from '../content/json';
import { readSplashPage } from '../content/splash';
import { collectWarnings, type ValuePath } from '../content/warnings';
import { menuPage } from '../frame/menu';
import { ManualClock } from '../platform/clock';
import { type BuildContext, NavigatorController, NavigatorHost, type Page } from '../platform/navigator';
import { isEventId } from '../programme/agendaIds';
import { type AgendaGroup, type AgendaItem, readAgendaTrees } from '../programme/agendaTree';
import { calendar, calendarList, calendarPage } from '../programme/calendar';
import { calendarEntry } from '../programme/eventCard';
import { ProgrammeList } from '../programme/list';
import {
  type ProgrammeItem,
  type ProgrammeItems,
  readProgrammeTheme,
  readSchedule,
} from '../programme/programmeReader';
import { schedule, schedulePage } from '../programme/schedule';
import { articlePage } from '../screens/article';
import { mapsPage } from '../screens/maps';
import { Splash } from '../shell/splash';
import { mutatedDocument, schemaDocument } from './documents';

const demo: JsonObject = JSON.parse(demoText);
const schema = JSON.parse(schemaText);

/** Groups opened per screen at most: enough for the demo and a deep chain, still quick. */
const MOST_GROUPS = 60;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page on a stack of its own, and the context its views are built with. */
function show(page: Page): BuildContext {
  const navigator = new NavigatorController({ top: () => page, menu: () => page }, 'top');
  render(<NavigatorHost controller={navigator} />);
  return navigator.stack[0].context;
}

/** Programme views as a list of their own, the way a screen nests them. */
function drawList(document: Json, make: (context: BuildContext) => ComponentChild) {
  const theme = readProgrammeTheme(document, collectWarnings().sink);
  show({ build: (context) => <ProgrammeList theme={theme}>{make(context)}</ProgrammeList> });
}

const keysOf = (value: Json | undefined) => (isObject(value) ? Object.keys(value) : []);

/** Each group's body as its screen draws it once opened, breadth first and bounded, in one list. */
function openGroups(document: Json, items: ProgrammeItems) {
  const groups = [...items].filter((item) => item.kind === 'group');
  const bodies: ProgrammeItems[] = [];
  const infos: ValuePath[] = [];
  for (let opened = 0; opened < MOST_GROUPS && groups.length; opened++) {
    const inner = (groups.shift() as Extract<ProgrammeItem, { kind: 'group' }>).items();
    bodies.push(inner);
    for (const item of inner) {
      if (item.kind === 'group') groups.push(item);
      else if (item.card.info && infos.length < 3) infos.push(item.card.info);
    }
  }
  drawList(document, (context) => bodies.map((inner) => schedule(context, inner)));
  cleanup();
  for (const info of infos) {
    show(articlePage((doc) => readInfoArticle(doc, info, collectWarnings().sink)));
    cleanup();
  }
}

function openAgendaGroups(document: Json, top: AgendaGroup[]) {
  const groups = [...top];
  const bodies: AgendaItem[][] = [];
  for (let opened = 0; opened < MOST_GROUPS && groups.length; opened++) {
    const inner = (groups.shift() as AgendaGroup).items();
    bodies.push(inner);
    for (const item of inner) if (item.kind === 'group') groups.push(item.group);
  }
  drawList(document, (context) => [
    calendar(context, top),
    ...bodies.map((inner) =>
      inner.map((item) =>
        item.kind === 'group' ? calendarList(context, item.group) : calendarEntry(context, item.card),
      ),
    ),
  ]);
  cleanup();
}

function allIds(document: Json): Set<number | string> {
  const ids = new Set<number | string>();
  const pending: Json[] =
    isObject(document) && isObject(document.schedule) ? Object.values(document.schedule) : [];
  while (pending.length) {
    const node = pending.pop();
    if (!isObject(node)) continue;
    if (isEventId(node.id)) ids.add(node.id);
    if (Array.isArray(node.children)) for (const child of node.children) pending.push(child);
  }
  return ids;
}

const emptyArticle = {
  title: '',
  background: undefined,
  back: false,
  blocks: [],
  inset: { top: 0, side: 0 },
};

/** Every screen of the app for one document; each still shows its frame. */
function drawEveryScreen(value: Json) {
  const quiet = collectWarnings().sink;
  const doc = isObject(value) ? value : {};
  setConfig(doc);
  const shown = (page: Page) => {
    show(page);
    expect(document.body.querySelector('.screen:last-of-type, .screen')).not.toBeNull();
    cleanup();
  };
  shown(menuPage());
  for (const ref of keysOf(doc.articles).slice(0, 8))
    shown(articlePage((d) => readArticle(d, ref, quiet) ?? emptyArticle));
  shown(mapsPage());
  for (const ref of keysOf(doc.schedule).slice(0, 4)) {
    shown(schedulePage(ref));
    openGroups(doc, readSchedule(doc, ref, quiet).items);
  }
  shown(calendarPage());
  openAgendaGroups(doc, readAgendaTrees(doc, allIds(doc), keysOf(doc.schedule), quiet));
  const clock = new ManualClock();
  for (let page = readSplashPage(doc, 0, quiet), n = 0; page && n < 5; n++) {
    const splash = page;
    shown({ build: (context) => <Splash context={context} page={splash} clock={clock} /> });
    page = readSplashPage(doc, page.index + 1, quiet);
  }
  cleanup();
}

describe('every screen on documents nobody meant to write', () => {
  it.each([
    ['the demo with values dropped, swapped, nulled, deepened', mutatedDocument(demo), 12],
    ['documents made up from the schema', schemaDocument(schema), 12],
  ])(
    '%s: draws without an error',
    (_name, documents, numRuns) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      fc.assert(fc.property(documents, drawEveryScreen), { numRuns, seed: 20261021 });
    },
    30_000,
  );
});
