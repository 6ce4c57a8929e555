/**
 * "Añadir a mi calendario": the agenda's dated events as an iCalendar file, handed to the phone.
 * The file's code (and the `ics` library) loads only when the button is pressed.
 */
import { readContentBlocks } from '../content/article';
import { at, type Json, type JsonObject } from '../content/json';
import type { WarningSink } from '../content/warnings';
import type { BuildContext } from '../platform/navigator';
import { shareFile } from '../platform/shareFile';
import { Dialog } from '../shell/dialog';
import type { CalendarItem } from '../time/calendarFile';
import { holdsDatedEvent } from '../time/datedEvents';
import type { EventId } from './agendaIds';
import { chosenDated, datedIndex, readDatedIndex } from './datedIndex';

export const EXPORT_BUTTON = 'Añadir a mi calendario';
export const EXPORT_FAILED = 'No se pudo crear el archivo del calendario';

function textOf(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The plain text of an event's information article: its paragraphs, one per line. */
function infoText(doc: JsonObject, node: JsonObject): string {
  if (node.info === undefined || node.info === null) return '';
  // The card warns about an unreadable article when it is opened; the file just leaves it out,
  // so no warning here needs the event's path.
  const blocks = readContentBlocks(doc, node.info, ['info'], () => {});
  return blocks
    .map((block) =>
      block.kind === 'text'
        ? block.text
        : block.kind === 'rich'
          ? block.spans.map((s) => s.text).join('')
          : '',
    )
    .filter((text) => text !== '')
    .join('\n');
}

/**
 * Whether the agenda holds a dated event, so that the file would not be empty. Before anything has
 * read the programme's dates, a walk that stops at the first dated chosen event tells, rather than
 * reading every event's date.
 */
export function hasCalendarItems(doc: JsonObject, chosen: ReadonlySet<EventId>): boolean {
  if (chosen.size === 0) return false;
  const index = readDatedIndex(doc);
  // Only ids are ever in the set: any other value is simply not found.
  if (!index) return holdsDatedEvent(doc, (node) => chosen.has(node.id as EventId));
  for (const id of chosen) if (index.byId.has(id)) return true;
  return false;
}

/** The calendar items of the agenda's dated events, in order of start. */
export function readCalendarItems(
  doc: JsonObject,
  chosen: ReadonlySet<EventId>,
  warn: WarningSink,
): CalendarItem[] {
  return chosenDated(datedIndex(doc, warn), chosen)
    .sort((a, b) => a.times.start - b.times.start)
    .map((event) => {
      const node = event.node as JsonObject;
      return {
        id: event.id as EventId,
        summary: textOf(at(node, 'body')),
        place: textOf(at(node, 'location', 'title')),
        description: infoText(doc, node),
        times: event.times,
      };
    });
}

/** Makes the file of `items` and hands it over; says so when it cannot be made. */
export async function exportCalendar(
  context: BuildContext,
  congress: string,
  items: readonly CalendarItem[],
): Promise<void> {
  try {
    const { calendarFile, CALENDAR_FILE_NAME, CALENDAR_FILE_TYPE } = await import('../time/calendarFile');
    await shareFile({
      name: CALENDAR_FILE_NAME,
      type: CALENDAR_FILE_TYPE,
      text: calendarFile(congress, items),
      title: 'Mi agenda',
    });
  } catch (error) {
    console.warn('Mi agenda: no se pudo exportar el calendario', error);
    Dialog.alert(context, 'Mi agenda', EXPORT_FAILED, 'Aceptar');
  }
}
