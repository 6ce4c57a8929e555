/**
 * The app's own readers as a second source of findings: each value that a screen's reader cannot use
 * (and the fallback it shows instead) becomes a finding at that value's path.
 *
 * This is the one place where the validator runs the app's readers. It walks the document the way the
 * screens do, but all of it: every splash page, the frame of each kind of screen, the menu, every
 * article (those the menu reaches and the others), the rooms, every programme tree group by group, the
 * information article of every event, the agenda with every event chosen, and the dated events.
 */
import { readArticle, readInfoArticle } from '../../src/content/article';
import { readFrame } from '../../src/content/frame';
import { isObject, type Json } from '../../src/content/json';
import { readMenu } from '../../src/content/menu';
import { readRooms } from '../../src/content/rooms';
import { readSplashPage } from '../../src/content/splash';
import {
  collectWarnings,
  jsonPointer,
  type ValueWarning,
  type WarningSink,
} from '../../src/content/warnings';
import { type EventId, isEventId } from '../../src/programme/agendaIds';
import { type AgendaItem, readAgendaTrees } from '../../src/programme/agendaTree';
import {
  type EventCardModel,
  type ProgrammeItem,
  type ProgrammeItems,
  readProgrammeTheme,
  readSchedule,
} from '../../src/programme/programmeReader';
import { readDatedEvents } from '../../src/time/datedEvents';
import { valueAt } from './values';

function readSplash(doc: Json, warn: WarningSink) {
  let from = 0;
  for (let page = readSplashPage(doc, from, warn); page; page = readSplashPage(doc, from, warn))
    from = page.index + 1;
}

function readFrames(doc: Json, warn: WarningSink) {
  readFrame(doc, { menu: false }, warn); // the menu
  readFrame(doc, {}, warn); // a programme
  readFrame(doc, { title: 'Salas' }, warn); // an article opened from the menu, the rooms, the agenda
  readFrame(doc, { back: true, title: 'Programa' }, warn); // an event's information article
}

const keysOf = (value: Json | undefined) => (isObject(value) ? Object.keys(value) : []);

/** The refs the menu names for `type`, whether or not the document holds them. */
function menuRefs(doc: Json, type: string): string[] {
  const options = valueAt(doc, '/menu/options');
  if (!Array.isArray(options)) return [];
  return options.flatMap((option) => {
    const action = isObject(option) ? option.action : undefined;
    const ref = isObject(action) && action.type === type ? action.ref : undefined;
    return typeof ref === 'string' ? [ref] : [];
  });
}

function readArticles(doc: Json, warn: WarningSink) {
  for (const ref of new Set([...menuRefs(doc, 'article'), ...keysOf(valueAt(doc, '/articles'))]))
    readArticle(doc, ref, warn);
}

/** Every card of a programme tree, each group opened in turn; a stack, so any depth is safe. */
function readProgramme(doc: Json, ref: string, warn: WarningSink) {
  const pending: ProgrammeItem[] = [];
  // Pushed last to first (never spread: a group may hold more items than a call takes arguments).
  const push = (items: ProgrammeItems) => {
    for (let i = items.length - 1; i >= 0; i--) pending.push(items.at(i) as ProgrammeItem);
  };
  push(readSchedule(doc, ref, warn).items);
  while (pending.length) {
    const item = pending.pop() as ProgrammeItem;
    if (item.kind === 'group') push(item.items());
    else readCardInfo(doc, item.card, warn);
  }
}

function readCardInfo(doc: Json, card: EventCardModel, warn: WarningSink) {
  if (card.info) readInfoArticle(doc, card.info, warn);
}

/** "Mi agenda" with every event of the document chosen, every group opened. */
function readAgenda(doc: Json, warn: WarningSink) {
  const schedule = valueAt(doc, '/schedule');
  const chosen = new Set<EventId>();
  const pending: Json[] = isObject(schedule) ? Object.values(schedule) : [];
  while (pending.length) {
    const node = pending.pop();
    if (!isObject(node)) continue;
    if (isEventId(node.id)) chosen.add(node.id);
    if (Array.isArray(node.children)) for (const child of node.children) pending.push(child);
  }
  const items: AgendaItem[] = readAgendaTrees(doc, chosen, keysOf(schedule), warn).map((group) => ({
    kind: 'group',
    group,
  }));
  while (items.length) {
    const item = items.pop() as AgendaItem;
    if (item.kind === 'group') for (const inner of item.group.items()) items.push(inner);
  }
}

/** What every reader of the app reports about `document`, each path and problem once. */
export function appFallbacks(document: Json): ValueWarning[] {
  const { sink, warnings } = collectWarnings();
  readSplash(document, sink);
  readFrames(document, sink);
  readMenu(document, sink);
  readArticles(document, sink);
  readRooms(document, sink);
  readProgrammeTheme(document, sink);
  for (const ref of new Set([...menuRefs(document, 'schedule'), ...keysOf(valueAt(document, '/schedule'))]))
    readProgramme(document, ref, sink);
  readAgenda(document, sink);
  if (isObject(document)) readDatedEvents(document, sink);
  const seen = new Set<string>();
  return warnings.filter((warning) => {
    const key = `${jsonPointer(warning.path)} ${warning.problem}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Whether a warning is about a type the app knows it skips (an unknown action, node or block type, like
 * a newer document's "encuesta" tile): a text there is deliberate, reported only with --strict.
 */
export function isSkippedOnPurpose(document: Json, warning: ValueWarning): boolean {
  return warning.path.at(-1) === 'type' && typeof valueAt(document, jsonPointer(warning.path)) === 'string';
}
