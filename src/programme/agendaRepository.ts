/**
 * The personal agenda of this run and its stored text: the one owner of both.
 * Screens read it through `chosenIds`; only `add` and `remove` change it, and an
 * agenda that another tab stores replaces it (with this run's unsaved changes on top).
 */
import type { Json } from '../content/json';
import type { PreferenceStore } from '../platform/preferences';
import {
  type Agenda,
  decodeAgenda,
  type EventId,
  encodeAgenda,
  chosenIds as idsIn,
  type StoredMembers,
  withId,
  withoutId,
  withoutRepeats,
} from './agendaIds';
import { type WatchOtherTabs, watchOtherTabs } from './otherTabs';

export const AGENDA_KEY = 'mySchedule';
export const UNREADABLE_KEY = 'mySchedule.unreadable';

type Change = (events: readonly Json[]) => Json[];

export class AgendaRepository {
  private agenda: Agenda = { events: [] };
  /** How the stored text wrote its members, so that other keys go back in their place. */
  private members: StoredMembers | undefined;
  /** A stored text that could not be read, to be set aside before it is first overwritten. */
  private unreadable: string | undefined;
  private loading: Promise<void> | undefined;
  /** The stored agenda could not be read: nothing is written over it in this run. */
  private storedUnknown = false;
  /** Changes not yet in a completed write, numbered, to be applied again on another tab's agenda. */
  private unsaved: { count: number; change: Change }[] = [];
  private changes = 0;
  /** The ids of `agenda`, made again only when the agenda changes: screens ask for them at every build. */
  private ids: { of: Agenda; ids: ReadonlySet<EventId> } | undefined;

  constructor(
    private readonly store: PreferenceStore,
    private readonly watch: WatchOtherTabs = () => {},
  ) {}

  /** Reads the stored agenda once, then follows other tabs; every later call waits for that one read. */
  load(): Promise<void> {
    this.loading ??= this.read().then(() => this.watch(AGENDA_KEY, (text) => this.take(text)));
    return this.loading;
  }

  /** The events of the agenda as they are now. */
  get events(): readonly Json[] {
    return this.agenda.events;
  }

  /** The same set until the agenda changes, so that what is worked out from it can be kept. */
  chosenIds(): ReadonlySet<EventId> {
    if (this.ids?.of !== this.agenda) this.ids = { of: this.agenda, ids: idsIn(this.agenda.events) };
    return this.ids.ids;
  }

  /** Puts `id` into the agenda and stores it; false when it could not be stored. */
  async add(id: EventId): Promise<boolean> {
    await this.load();
    return this.change((events) => withId(events, id));
  }

  /** Takes `id` out of the agenda and stores it; false when it could not be stored. */
  async remove(id: Json | undefined): Promise<boolean> {
    await this.load();
    return this.change((events) => withoutId(events, id));
  }

  private change(change: Change): Promise<boolean> {
    this.agenda = { ...this.agenda, events: change(this.agenda.events) };
    this.unsaved.push({ count: ++this.changes, change });
    return this.save();
  }

  private async read(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.get(AGENDA_KEY);
    } catch (error) {
      // Whatever is stored may be a full agenda: writing this run's changes over it could lose it.
      this.storedUnknown = true;
      console.warn('Mi agenda: no se pudo leer la agenda guardada; los cambios no se guardarán', error);
      return;
    }
    this.take(text);
  }

  /** Makes a stored text the agenda of this run, with the changes not yet stored applied again. */
  private take(text: string | null): void {
    const decoded = decodeAgenda(text);
    // Earlier versions stored an id once per addition; each id counts once from now on.
    let events = withoutRepeats(decoded.agenda.events);
    for (const { change } of this.unsaved) events = change(events);
    this.agenda = { ...decoded.agenda, events };
    this.members = decoded.members;
    this.unreadable = decoded.readable ? undefined : (text ?? undefined);
    this.storedUnknown = false;
    if (!decoded.readable)
      console.warn('Mi agenda: el texto guardado no se puede leer; se empieza con una agenda vacía');
  }

  /**
   * Writes the whole agenda as it is when the write is issued, so that of two
   * quick changes the later write holds both. On failure the stored text stays
   * as it was (no second attempt) and the change stays in memory.
   */
  private async save(): Promise<boolean> {
    if (this.storedUnknown) return false;
    const aside = this.unreadable;
    let asideError: unknown;
    if (aside !== undefined) {
      try {
        await this.store.set(UNREADABLE_KEY, aside);
        if (this.unreadable === aside) this.unreadable = undefined;
      } catch (error) {
        // Best effort: a text too big to be kept twice must not stop the agenda from being saved.
        asideError = error;
      }
    }
    const written = this.changes;
    try {
      await this.store.set(AGENDA_KEY, encodeAgenda(this.agenda, this.members));
    } catch (error) {
      console.warn('Mi agenda: no se pudo guardar el cambio', error);
      return false;
    }
    this.unsaved = this.unsaved.filter(({ count }) => count > written);
    if (aside !== undefined && this.unreadable === aside) {
      this.unreadable = undefined;
      console.warn(
        `Mi agenda: el texto guardado que no se podía leer (${aside.length} caracteres) no cabía aparte en "${UNREADABLE_KEY}"; se ha descartado`,
        asideError,
      );
    }
    return true;
  }
}

let shared: AgendaRepository | undefined;

/** Loads the app's agenda from `store` once per run; every later call waits for that one load. */
export function ensureAgendaLoaded(store: PreferenceStore): Promise<void> {
  shared ??= new AgendaRepository(store, watchOtherTabs);
  return shared.load();
}

/** The app's agenda; the screens that change it exist only once it is loaded. */
export function sharedAgenda(): AgendaRepository {
  if (!shared) throw new Error('Mi agenda: the agenda is used before it is loaded');
  return shared;
}

/** The ids in the app's agenda (none before it is loaded). */
export function chosenIds(): ReadonlySet<EventId> {
  return shared ? shared.chosenIds() : new Set();
}
