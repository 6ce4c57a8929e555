/**
 * When an event takes place. An event is dated when a "date" holds for it (its own or the nearest
 * ancestor's) and its "start" is a clock time; its "end" counts when it is a clock time later than
 * the start, otherwise the event is a point in time. Every other event is undated.
 */
import type { ValuePath, WarningSink } from '../content/warnings';
import { type CivilDate, parseClock, parseDate, shownValue } from './civil';
import { instantOf, type Zone } from './zone';

export interface EventTimes {
  /** Instants in milliseconds since the epoch; `end === start` for a point in time. */
  start: number;
  end: number;
}

/** The date a node names for itself and what lies below it, or the inherited one. */
export function dateOfNode(
  node: Record<string, unknown>,
  inherited: CivilDate | undefined,
  path: ValuePath,
  sink: WarningSink,
): CivilDate | undefined {
  if (!Object.hasOwn(node, 'date') || node.date === null) return inherited;
  const date = parseDate(node.date);
  if (date) return date;
  sink({
    path: [...path, 'date'],
    problem: `${shownValue(node.date)} no es una fecha AAAA-MM-DD real`,
    fallback: inherited ? 'la fecha del grupo que lo contiene' : 'el evento se muestra sin fecha',
  });
  return inherited;
}

/** The times of an entry node for which `date` holds, or undefined when it is undated. */
export function eventTimes(
  node: Record<string, unknown>,
  date: CivilDate | undefined,
  zone: Zone,
  path: ValuePath,
  sink: WarningSink,
): EventTimes | undefined {
  if (!date) return undefined;
  const startMinutes = parseClock(node.start);
  if (startMinutes === undefined) {
    if (node.start !== undefined && node.start !== null) {
      sink({
        path: [...path, 'start'],
        problem: `${shownValue(node.start)} no es una hora H:MM o HH:MM`,
        fallback: 'el evento se muestra sin fecha',
      });
    }
    return undefined;
  }
  const start = instantOf(date, startMinutes, zone);
  const endMinutes = parseClock(node.end);
  if (node.end !== undefined && node.end !== null && endMinutes === undefined) {
    sink({
      path: [...path, 'end'],
      problem: `${shownValue(node.end)} no es una hora H:MM o HH:MM`,
      fallback: 'el evento dura solo su hora de inicio',
    });
  }
  const end =
    endMinutes !== undefined && endMinutes > startMinutes ? instantOf(date, endMinutes, zone) : start;
  return { start, end: Math.max(start, end) };
}
