/**
 * Reading the programme: trees of groups ("list" nodes) and event cards ("entry" nodes). A group's
 * children are read when its body is first built, one level at a time, so a programme of any size
 * or depth costs only what is shown.
 */
import { at, isObject, isWord, type Json, type JsonObject, textForm, valueText } from '../content/json';
import { readColor, readPaletteColor, readSpacing } from '../content/style';
import { readList } from '../content/values';
import type { ValuePath, WarningSink } from '../content/warnings';
import type { EventTimes } from '../time/eventTimes';
import { isEventId } from './agendaIds';
import { datedIndex } from './datedIndex';
import { ENTRY, scanList } from './listScan';

export interface GroupHeaderModel {
  title: string;
  openedImage: string | undefined;
  closedImage: string | undefined;
}

export interface EventCardModel {
  /** "start - end", either one alone, or "". */
  time: string;
  body: string;
  place: string;
  /** Where the card's information article lies in the document, when it has one. */
  info: ValuePath | undefined;
  /** The map button, when the event has a place; an undefined URL opens the viewer on its error view. */
  map: { url: string | undefined } | undefined;
  /** Whether the programme card offers "Añadir a Mi agenda". */
  add: boolean;
  /** The entry node, as the agenda store takes it. */
  entry: JsonObject;
  /** When the event takes place, for a dated event. */
  times?: EventTimes;
  /** In the agenda: the event overlaps another chosen event. */
  clash?: boolean;
  /** In the agenda: the event's time, date or place changed since the user last saw it. */
  changed?: boolean;
}

/** The times of an entry node of the document being read (see `datedIndex`). */
export type TimesOf = (node: Json) => EventTimes | undefined;

const undated: TimesOf = () => undefined;

export type ProgrammeItem =
  | { kind: 'group'; header: GroupHeaderModel; path: ValuePath; items: () => ProgrammeItems }
  | { kind: 'entry'; card: EventCardModel };

export interface ProgrammeTheme {
  /** Insets of the list, in CSS px. */
  m: number;
  xs: number;
  s: number;
  xl: number;
  /** Palette colours; an unreadable one is undefined and the box keeps its default look. */
  colors: {
    secondary: string | undefined;
    tertiary: string | undefined;
    text: string | undefined;
    textInverted: string | undefined;
  };
}

export interface ScheduleModel {
  /** The tree's "title", which names the screen. */
  title: string;
  background: string | undefined;
  items: ProgrammeItems;
}

/** "start - end", either one alone, or "". */
export function timeText(entry: Json): string {
  return [at(entry, 'start'), at(entry, 'end')]
    .filter((value) => value !== undefined)
    .map(textForm)
    .join(' - ');
}

function readBody(entry: JsonObject, path: ValuePath, warn: WarningSink): string {
  const value = at(entry, 'body');
  if (typeof value === 'string') return value;
  const problem = value === undefined ? 'falta el texto del evento' : 'no es un texto';
  warn({ path: [...path, 'body'], problem, fallback: 'su forma de texto' });
  return textForm(value);
}

function readPlace(entry: JsonObject, path: ValuePath, warn: WarningSink): string {
  const value = at(entry, 'location', 'title');
  if (value !== undefined && typeof value !== 'string') {
    warn({ path: [...path, 'location', 'title'], problem: 'no es un texto', fallback: 'su forma de texto' });
  }
  return textForm(value);
}

function readMapUrl(entry: JsonObject, path: ValuePath, warn: WarningSink): string | undefined {
  const value = at(entry, 'location', 'map');
  if (typeof value === 'string') return value;
  if (value !== undefined) {
    warn({ path: [...path, 'location', 'map'], problem: 'no es un texto', fallback: 'el visor sin plano' });
  }
  return undefined;
}

/** Whether the programme card offers the add button: only for "calendar" true and an id to add. */
function readOffersAdd(entry: JsonObject, path: ValuePath, warn: WarningSink): boolean {
  const calendar = at(entry, 'calendar');
  if (calendar === undefined || calendar === false) return false;
  const fallback = 'sin botón para añadir';
  if (calendar !== true) {
    warn({ path: [...path, 'calendar'], problem: 'no es un valor lógico', fallback });
    return false;
  }
  const id = at(entry, 'id');
  if (!isEventId(id)) {
    const problem = id === undefined ? 'falta el identificador' : 'no es un número ni un texto';
    warn({ path: [...path, 'id'], problem, fallback });
    return false;
  }
  return true;
}

/** The card of an entry node; the agenda's cards never offer the add button. */
export function readEventCard(
  node: Json,
  path: ValuePath,
  variant: 'schedule' | 'calendar',
  warn: WarningSink,
  times?: EventTimes,
): EventCardModel {
  const entry = isObject(node) ? node : {};
  const hasInfo = entry.info !== undefined && entry.info !== null;
  const hasPlace = entry.location !== undefined && entry.location !== null;
  return {
    time: timeText(entry),
    body: readBody(entry, path, warn),
    place: readPlace(entry, path, warn),
    info: hasInfo ? [...path, 'info'] : undefined,
    map: hasPlace ? { url: readMapUrl(entry, path, warn) } : undefined,
    add: variant === 'schedule' && readOffersAdd(entry, path, warn),
    entry,
    ...(times && { times }),
  };
}

function readGroupImage(node: JsonObject, key: string, path: ValuePath, warn: WarningSink) {
  const value = node[key];
  if (typeof value === 'string' && value !== '') return value;
  const problem =
    value === undefined || value === null || value === '' ? 'falta la imagen' : 'no es un texto';
  warn({ path: [...path, key], problem, fallback: 'el título sin imagen' });
  return undefined;
}

/** The header of a group or tree root: its "title" over its opened or closed image. */
export function readGroupHeader(node: JsonObject, path: ValuePath, warn: WarningSink): GroupHeaderModel {
  const value = node.title;
  let title: string;
  if (typeof value === 'string') title = value;
  else {
    const problem = value === undefined || value === null ? 'falta el título' : 'no es un texto';
    warn({ path: [...path, 'title'], problem, fallback: 'su forma de texto' });
    title = textForm(value);
  }
  return {
    title,
    openedImage: readGroupImage(node, 'background_opened', path, warn),
    closedImage: readGroupImage(node, 'background_closed', path, warn),
  };
}

/**
 * The item of an entry node, its card read when first asked for: a long list builds only the cards
 * near the view, so the others are never read (nor warned about) while they stay out of sight.
 */
class LazyEntry {
  // Plain assignments rather than field initialisers: the build turns those into slower
  // property definitions, and a huge programme makes one of these per event.
  declare readonly kind: 'entry';
  declare private read: EventCardModel | undefined;
  declare private readonly node: Json;
  declare private readonly parent: ValuePath;
  declare private readonly index: number | undefined;
  declare private readonly warn: WarningSink;
  declare private readonly timesOf: TimesOf;
  /** The node lies at `parent` itself, or at its place `index` in the list at `parent`. */
  constructor(node: Json, parent: ValuePath, index: number | undefined, warn: WarningSink, timesOf: TimesOf) {
    this.kind = 'entry';
    this.read = undefined;
    this.node = node;
    this.parent = parent;
    this.index = index;
    this.warn = warn;
    this.timesOf = timesOf;
  }
  get card(): EventCardModel {
    if (this.read) return this.read;
    const path = this.index === undefined ? this.parent : [...this.parent, this.index];
    // The dates come from the document's dated index, read once per document, not per card.
    this.read = readEventCard(this.node, path, 'schedule', this.warn, this.timesOf(this.node));
    return this.read;
  }
}

function readGroup(node: JsonObject, path: ValuePath, warn: WarningSink, timesOf: TimesOf): ProgrammeItem {
  let items: ProgrammeItems | undefined;
  return {
    kind: 'group',
    header: readGroupHeader(node, path, warn),
    path,
    items: () => {
      items ??= new ProgrammeItems(node.children, [...path, 'children'], warn, timesOf);
      return items;
    },
  };
}

function warnNotShown(type: Json | undefined, path: ValuePath, warn: WarningSink): void {
  const problem = type === undefined ? 'falta el tipo' : `"${valueText(type)}" no se muestra`;
  warn({ path: [...path, 'type'], problem, fallback: 'nada en su lugar' });
}

/** The item of one programme node: a group, a card, or undefined (a node that is not shown). */
export function readProgrammeNode(
  node: Json,
  path: ValuePath,
  warn: WarningSink,
  timesOf: TimesOf = undated,
): ProgrammeItem | undefined {
  const type = at(node, 'type');
  if (isObject(node) && isWord(type, 'list')) return readGroup(node, path, warn, timesOf);
  if (isWord(type, 'entry')) return new LazyEntry(node, path, undefined, warn, timesOf);
  warnNotShown(type, path, warn);
  return undefined;
}

/**
 * The items of a list of programme nodes (`path` names the list), in order: each is read when it
 * is first asked for and kept, so a list of 100,000 events builds only the items near the view.
 * What each node is, and the warning for a node that is not shown, are read at once: the list's
 * length and every row's kind must be known before any is built.
 */
export class ProgrammeItems implements Iterable<ProgrammeItem> {
  readonly length: number;
  /** The places of the groups among the items, in order. */
  readonly groups: readonly number[];
  private readonly nodes: readonly Json[];
  private readonly places: Int32Array | undefined;
  private readonly kinds: Uint8Array;
  private readonly read = new Map<number, ProgrammeItem>();

  constructor(
    nodes: Json | undefined,
    private readonly path: ValuePath,
    private readonly warn: WarningSink,
    private readonly timesOf: TimesOf,
  ) {
    const list = readList(nodes ?? undefined, path, warn);
    const scan = scanList(list);
    for (const [place, type] of scan.notShown) warnNotShown(type, [...path, place], warn);
    this.nodes = list;
    this.length = scan.length;
    this.kinds = scan.kinds;
    this.places = scan.places;
    this.groups = scan.groups;
  }

  at(index: number): ProgrammeItem | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    const known = this.read.get(index);
    if (known) return known;
    const place = this.places ? (this.places[index] as number) : index;
    const node = this.nodes[place] as Json;
    const item =
      this.kinds[index] === ENTRY
        ? new LazyEntry(node, this.path, place, this.warn, this.timesOf)
        : readGroup(node as JsonObject, [...this.path, place], this.warn, this.timesOf);
    this.read.set(index, item);
    return item;
  }

  *[Symbol.iterator](): Iterator<ProgrammeItem> {
    for (let index = 0; index < this.length; index++) yield this.at(index) as ProgrammeItem;
  }
}

const PROGRAMME_TITLE = 'Programa';

/** The programme tree `ref`: its title, background and top-level items. */
export function readSchedule(doc: Json, ref: string, warn: WarningSink): ScheduleModel {
  const path = ['schedule', ref];
  const tree = at(doc, 'schedule', ref);
  if (!isObject(tree)) {
    warn({ path, problem: 'no hay un programa con esta referencia', fallback: 'un programa vacío' });
    return {
      title: PROGRAMME_TITLE,
      background: undefined,
      items: new ProgrammeItems([], path, warn, undated),
    };
  }
  // The dated events are read when the first card is: a tree that opens on its groups alone
  // (days, sessions) needs none of them yet.
  const timesOf: TimesOf = (node) => datedIndex(doc as JsonObject, warn).timesOf(node);
  return {
    title: typeof tree.title === 'string' && tree.title !== '' ? tree.title : PROGRAMME_TITLE,
    background: readColor(tree.background ?? undefined, [...path, 'background'], warn),
    items: new ProgrammeItems(tree.children, [...path, 'children'], warn, timesOf),
  };
}

/** The sizes and colours of a programme or agenda list. */
export function readProgrammeTheme(doc: Json, warn: WarningSink): ProgrammeTheme {
  return {
    m: readSpacing(doc, 'm', warn),
    xs: readSpacing(doc, 'xs', warn),
    s: readSpacing(doc, 's', warn),
    xl: readSpacing(doc, 'xl', warn),
    colors: {
      secondary: readPaletteColor(doc, 'secondary', warn),
      tertiary: readPaletteColor(doc, 'tertiary', warn),
      text: readPaletteColor(doc, 'text', warn),
      textInverted: readPaletteColor(doc, 'text_inverted', warn),
    },
  };
}
