/*
 * Checks how raw programme JSON becomes the models that the cards and groups are drawn from.
 * Faulty values never stop a reading here: the model gets a usable fallback, and a warning with
 * the path of the value goes to the sink. The tests therefore compare the two together, the model
 * and the exact list of warnings. Groups are read in steps, header first, then the list of
 * children, then each row, and the warnings show when each step happens.
 */
import type { Json } from '../content/json';
import { collectWarnings, pathText } from '../content/warnings';
import {
  type EventCardModel,
  readEventCard,
  readProgrammeNode,
  readSchedule,
  timeText,
} from './programmeReader';

describe('timeText', () => {
  // Absence, not emptiness, decides whether the dash appears: null drops its side, while an empty
  // start keeps it and gives " - 12:00".
  it.each<[string, Json, string]>([
    ['start and end', { start: '09:00', end: '10:30' }, '09:00 - 10:30'],
    ['only start', { start: '09:00' }, '09:00'],
    ['only end', { end: '10:30' }, '10:30'],
    ['neither', {}, ''],
    ['null counts as absent', { start: null, end: '11:00' }, '11:00'],
    ['numbers in their text form', { start: 9, end: 10.5 }, '9 - 10.5'],
    ['an empty start is still there', { start: '', end: '12:00' }, ' - 12:00'],
  ])('%s', (_name, entry, text) => {
    expect(timeText(entry)).toBe(text);
  });
});

describe('readEventCard', () => {
  // Four parts long, which is what `slice(4)` below cuts off, so a warning reads "body: ..."
  // instead of carrying the whole path.
  const path = ['schedule', 'g', 'children', 0];
  const read = (node: unknown, variant: 'schedule' | 'calendar' = 'schedule') => {
    const { sink, warnings } = collectWarnings();
    const card = readEventCard(node as Json, path, variant, sink);
    return { card, warned: warnings.map((w) => `${pathText(w.path.slice(4))}: ${w.problem}`) };
  };

  // The expected card is partial: only the fields a row names are compared, and one named as
  // undefined is compared too. The warnings are compared in full, so an empty list says that the
  // node is read in silence. An absent "id", for instance, is warned about only when "calendar" is
  // true.
  it.each<[string, unknown, Partial<EventCardModel>, string[]]>([
    [
      'a full card',
      { body: 'Ponencia', location: { title: 'Sala A', map: 'a.png' }, info: [], calendar: true, id: 3 },
      { body: 'Ponencia', place: 'Sala A', map: { url: 'a.png' }, info: [...path, 'info'], add: true },
      [],
    ],
    ['no buttons', { body: 'B' }, { map: undefined, info: undefined, add: false }, []],
    [
      'a place without a map still has the map button',
      { body: 'B', location: { title: 5, map: 7 } },
      { place: '5', map: { url: undefined } },
      ['location.title: no es un texto', 'location.map: no es un texto'],
    ],
    ['a body that is not a text shows as text', { body: 42 }, { body: '42' }, ['body: no es un texto']],
    ['no body', {}, { body: '' }, ['body: falta el texto del evento']],
    [
      '"calendar" must be true',
      { body: 'B', calendar: 'sí', id: 1 },
      { add: false },
      ['calendar: no es un valor lógico'],
    ],
    ['no id to add', { body: 'B', calendar: true }, { add: false }, ['id: falta el identificador']],
    [
      'an id of the wrong kind',
      { body: 'B', calendar: true, id: [1] },
      { add: false },
      ['id: no es un número ni un texto'],
    ],
    ['not an object', 'texto', { body: '', time: '' }, ['body: falta el texto del evento']],
  ])('%s', (_name, node, expected, warned) => {
    const result = read(node);
    expect(result.card).toMatchObject(expected);
    expect(result.warned).toEqual(warned);
  });

  it('an agenda card never offers the add button and reads no "calendar"', () => {
    // The same kind of value draws a warning in the schedule variant, as the row with "sí" shows.
    expect(read({ body: 'B', calendar: 'x' }, 'calendar')).toMatchObject({
      card: { add: false },
      warned: [],
    });
  });
});

describe('readProgrammeNode', () => {
  it('reads groups lazily, one level at a time, and warns about nodes it cannot show', () => {
    const { sink, warnings } = collectWarnings();
    const node = {
      type: 'list',
      title: 'Día 1',
      background_opened: 'a.png',
      background_closed: '',
      children: [{ type: 'entry', body: 'E' }, { type: 'video' }, { type: 'list', title: 7 }],
    };
    // Reads the group's own fields only. The empty closed image is warned about here, while the
    // faulty children go unnoticed until `items()` is called.
    const item = readProgrammeNode(node as unknown as Json, ['schedule', 'g', 'children', 0], sink);
    // Narrows the type for the lines below, and fails with a clear message if the node is read as
    // something else.
    if (item?.kind !== 'group') throw new Error('not a group');
    expect(item.header).toEqual({ title: 'Día 1', openedImage: 'a.png', closedImage: undefined });
    expect(warnings.map((w) => pathText(w.path))).toEqual(['schedule.g.children.0.background_closed']);
    const items = item.items();
    // The list is kept by the item, so asking again neither scans the children nor warns a second
    // time.
    expect(item.items()).toBe(items);
    // The rows themselves are read when first asked for, and kept.
    expect(warnings.map((w) => `${pathText(w.path)}: ${w.problem}`).slice(1)).toEqual([
      'schedule.g.children.0.children.1.type: "video" no se muestra',
    ]);
    // The video has no place among the items, so the group at index 2 of the document is item 1
    // here. Its warnings still carry the 2, which is where an editor of the document has to look.
    expect([...items].map((i) => i.kind)).toEqual(['entry', 'group']);
    // A row is made once: the same object comes back each time.
    expect(items.at(1)).toBe(items.at(1));
    expect(warnings.map((w) => `${pathText(w.path)}: ${w.problem}`).slice(1)).toEqual([
      'schedule.g.children.0.children.1.type: "video" no se muestra',
      'schedule.g.children.0.children.2.title: no es un texto',
      'schedule.g.children.0.children.2.background_opened: falta la imagen',
      'schedule.g.children.0.children.2.background_closed: falta la imagen',
    ]);
    // Read again for another screen, the same list warns again.
    const again = readProgrammeNode(node as unknown as Json, ['schedule', 'g', 'children', 0], sink);
    if (again?.kind === 'group') again.items();
    // One warning from each reading: what is kept belongs to the item, not to the node in the
    // document.
    expect(warnings.filter((w) => w.problem === '"video" no se muestra')).toHaveLength(2);
  });

  it.each([
    [{ schedule: {} }, 'schedule.general: no hay un programa con esta referencia'],
    [
      { schedule: { general: { background: 'FFFFFF', children: 'x' } } },
      'schedule.general.children: no es una lista',
    ],
  ])('a programme that cannot be read is empty: %j', (doc, warned) => {
    const { sink, warnings } = collectWarnings();
    // Both a missing tree and children that are not a list give an empty list rather than an
    // error, with a single warning naming the deepest path that could be judged.
    expect(readSchedule(doc, 'general', sink).items.length).toBe(0);
    expect(warnings.map((w) => `${pathText(w.path)}: ${w.problem}`)).toEqual([warned]);
  });
});
