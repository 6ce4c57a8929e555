/*
 * Picks the zone for a document's wall-clock times, where undefined means the phone's own; only a
 * `timezone` value that is present but unusable also sends a warning.
 */
import type { WarningSink } from '../content/warnings';
import { shownValue } from './civil';
import { isKnownZone, type Zone } from './zone';

/** The zone the document's dates and times are read in: `settings.timezone`, else the phone's own. */
export function readZone(document: Record<string, unknown>, sink: WarningSink): Zone {
  const settings = document.settings;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return undefined;
  const value = (settings as Record<string, unknown>).timezone;
  // Null counts as absent and stays silent, while a number such as 5 goes on to the warning.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value !== '' && isKnownZone(value)) return value;
  sink({
    path: ['settings', 'timezone'],
    problem: `${shownValue(value)} no es una zona horaria IANA conocida`,
    fallback: 'la zona horaria del teléfono',
  });
  return undefined;
}
