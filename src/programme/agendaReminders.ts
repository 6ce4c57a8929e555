/**
 * Reminders of the agenda's dated events on the device: one 10 minutes before each. An addition
 * schedules its event's reminder (asking for the permission at the first one, after saying why),
 * a removal cancels it, and each start replaces them all from the current document, so that an
 * event that moved reminds at its new time. On the web `DeviceReminders` does nothing.
 */
import type { Json } from '../content/json';
import type { Clock } from '../platform/clock';
import type { DeviceReminders } from '../platform/deviceReminders';
import type { PreferenceStore } from '../platform/preferences';
import type { EventTimes } from '../time/eventTimes';
import { reminderId, remindersFor } from '../time/reminders';
import { type EventId, isEventId } from './agendaIds';

export const EXPLAINED_KEY = 'mySchedule.remindersExplained';
export const REMINDERS_TITLE = 'Recordatorios';
export const REMINDERS_TEXT = 'Te avisaremos 10 minutos antes de cada evento de tu agenda.';

export interface RemindedEvent {
  id: EventId;
  text: string;
  timeText: string;
  place: string;
  times: EventTimes;
}

export class AgendaReminders {
  private permitted: Promise<boolean> | undefined;

  constructor(
    private readonly device: () => Promise<DeviceReminders>,
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
  ) {}

  /** The permission, asked once per run; the explanation comes first, once per installation. */
  private permission(reminders: DeviceReminders, explain: () => Promise<void>): Promise<boolean> {
    this.permitted ??= (async () => {
      const explained = await this.store.get(EXPLAINED_KEY).catch(() => null);
      if (!explained) {
        await explain();
        await this.store.set(EXPLAINED_KEY, 'true').catch(() => {});
      }
      return reminders.permit();
    })().catch(() => false);
    return this.permitted;
  }

  /** `explain` shows why reminders are asked for and resolves once that is closed. */
  async added(event: RemindedEvent, explain: () => Promise<void>): Promise<void> {
    const reminders = await this.device();
    if (!(await reminders.available())) return;
    if (!(await this.permission(reminders, explain))) return;
    await reminders.schedule(remindersFor([event], this.clock.now()));
  }

  async removed(id: Json | undefined): Promise<void> {
    if (!isEventId(id)) return;
    const reminders = await this.device();
    if (!(await reminders.available())) return;
    await reminders.cancel([reminderId(id)]);
  }

  /** At a start: the device holds exactly the reminders of the agenda's events still ahead. */
  async replaceAll(events: readonly RemindedEvent[]): Promise<void> {
    const reminders = await this.device();
    if (!(await reminders.available())) return;
    // Never asked (no dated event added yet): nothing to keep, and no permission to use.
    if (!(await this.store.get(EXPLAINED_KEY).catch(() => null))) return;
    await reminders.replaceAll(remindersFor(events, this.clock.now()));
  }
}
