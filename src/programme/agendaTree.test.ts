/*
 * Checks how the agenda cuts a programme tree down to its chosen events: which groups survive,
 * under which paths, with which warnings and after how many reads. Small builders make the nodes,
 * `filter` wraps a set of ids in an `AgendaFilter`, and `outline` turns the lazily listed groups
 * into plain arrays to compare. `filter` also points the shared `warnings` at the new filter's
 * list, so a test must read it after its own call. The last suite goes through `readAgendaTrees`,
 * which picks and orders whole trees.
 */
import type { Json, JsonObject } from '../content/json';
import { collectWarnings, pathText, type ValueWarning } from '../content/warnings';
import type { EventId } from './agendaIds';
import { AgendaFilter, type AgendaGroup, type AgendaItem, readAgendaTrees } from './agendaTree';

/**
 * The body reads the same for the number 5 and the text "5", so only `id` tells such entries
 * apart.
 */
const entry = (id: Json) => ({ type: 'entry', id, body: `Evento ${String(id)}` });
const list = (title: string, ...children: Json[]) => ({ type: 'list', title, children });

/** The remaining tree as nested titles and ids, to compare at a glance. */
function outline(group: AgendaGroup | undefined): Json {
  // `group` gives undefined when nothing chosen lies below; null stands for that in the expected
  // outlines.
  if (!group) return null;
  return [
    group.header.title,
    ...group
      .items()
      .map((item) => (item.kind === 'group' ? outline(item.group) : (item.card.entry.id ?? null))),
  ];
}

let warnings: ValueWarning[] = [];
/**
 * No marks are passed, so these cards carry no clash or change and no dated index is read.
 */
const filter = (...ids: EventId[]) => {
  const collected = collectWarnings();
  warnings = collected.warnings;
  return new AgendaFilter(new Set(ids), collected.sink);
};
const GENERAL = ['schedule', 'general'];

describe('AgendaFilter', () => {
  // Holds an empty session, a `video` that has a chosen id but is no entry, an id that is text,
  // and event 3 in two places: each occurrence is kept.
  const tree = list(
    'Programa',
    entry(1),
    list('Día 1', list('Sesión vacía'), list('Sesión A', entry(2), entry(3)), { type: 'video', id: 3 }),
    list('Día 2', list('Bloque', list('Sub', entry(4)))),
    entry('5'),
    entry(3),
  );

  it.each<[string, EventId[], Json]>([
    ['nothing chosen leaves nothing, header included', [], null],
    ['ids that no entry holds leave nothing', [99, 'x'], null],
    [
      'keeps document order and only the groups that lead to chosen events',
      [3, 1, 4],
      ['Programa', 1, ['Día 1', ['Sesión A', 3]], ['Día 2', ['Bloque', ['Sub', 4]]], 3],
    ],
    ['a deep chain down to one event', [4], ['Programa', ['Día 2', ['Bloque', ['Sub', 4]]]]],
    ['the text "5" is not the number 5', [5], null],
    ['the number 1 is not the text "1"', ['1', '5'], ['Programa', '5']],
  ])('%s', (_name, ids, expected) => {
    expect(outline(filter(...ids).group(tree, GENERAL))).toEqual(expected);
  });

  it('names each event by its path in the document', () => {
    const day = filter(2).group(tree, GENERAL)?.items()[0];
    const session = day?.kind === 'group' ? day.group.items()[0] : undefined;
    // Indices count the document's children, not the ones that remain: "Día 1" is the first item
    // shown but sits at 1, after `entry(1)`, and "Sesión A" at 1, after the empty session.
    expect(session?.kind === 'group' && pathText(session.group.path)).toBe(
      'schedule.general.children.1.children.1',
    );
    expect(session?.kind === 'group' && session.group.items()[0]).toMatchObject({
      kind: 'entry',
      card: { info: undefined, entry: { id: 2 } },
    });
  });

  it('reads each node at most twice however deep the chain, and lists a group only when asked', () => {
    const reads = new Map<string, number>();
    const counted = (title: string, children: Json[]): JsonObject =>
      new Proxy(list(title, ...children), {
        // Titles differ at each level, so counting by title counts by node.
        get(target, key, receiver) {
          if (key === 'children') reads.set(title, (reads.get(title) ?? 0) + 1);
          return Reflect.get(target, key, receiver);
        },
      });
    let node = counted('Nivel 60', [entry(1), entry(7)]);
    // Built from the inside out. The unchosen entry ahead of each nested group makes the walk pass
    // a sibling before it goes down.
    for (let depth = 59; depth > 0; depth--) node = counted(`Nivel ${depth}`, [entry(100 + depth), node]);
    const group = filter(7).group(node, GENERAL);
    // One walk has reached event 7 at the bottom and marked every group on its stack as leading to
    // it.
    expect(Math.max(...reads.values())).toBe(1);
    let item = group?.items()[0];
    while (item?.kind === 'group') item = item.group.items()[0];
    expect(item).toMatchObject({ kind: 'entry', card: { entry: { id: 7 } } });
    expect(reads.size).toBe(60);
    // The second read is `itemsOf` listing an opened group. Its child groups are answered from
    // `leads`; without that, each opened level would walk the rest of the chain again.
    expect(Math.max(...reads.values())).toBe(2);
  });

  // The walk takes the broken group as empty, notes that it leads nowhere and goes on to
  // `entry(1)`. Listing the root later uses that note.
  it('a group without a children list holds nothing, with a warning naming it', () => {
    const broken = list('Programa', { type: 'list', title: 'Roto' }, entry(1));
    expect(outline(filter(1).group(broken, ['schedule', 't']))).toEqual(['Programa', 1]);
    expect(warnings.map((w) => pathText(w.path))).toContain('schedule.t.children.0.children');
  });

  it.each([
    ['deep down', 7, true],
    ['nowhere', 99, false],
  ])(
    'walks a programme nested 8,000 groups deep without running out of stack: chosen %s',
    (_name, id, found) => {
      const group =
        '{"type":"list","title":"G","background_opened":"a.png","background_closed":"c.png","children":[';
      // The only entry lies at the very bottom, so both cases go through all 8,000 levels before
      // `group` can answer.
      const text = `${group.repeat(8000)}{"type":"entry","id":7,"body":"E"}${']}'.repeat(8000)}`;
      const agenda = filter(id).group(JSON.parse(text) as JsonObject, GENERAL);
      expect(agenda !== undefined).toBe(found);
      // Each level is listed when opened: the first few lead on down.
      let item: AgendaItem | undefined = agenda && { kind: 'group', group: agenda };
      for (let depth = 0; depth < 50; depth++)
        item = item?.kind === 'group' ? item.group.items()[0] : undefined;
      expect(item?.kind).toBe(found ? 'group' : undefined);
      expect(warnings).toEqual([]);
    },
  );
});

describe('readAgendaTrees', () => {
  it('walks every tree in document order, leaving out trees without chosen events', () => {
    const schedule = {
      general: list('Programa general', entry(1), entry(2)),
      vacio: list('Sin elegidos', entry(7)),
      talleres: list('Talleres', entry(2)),
    };
    const { sink } = collectWarnings();
    // Without refs the order is that of the schedule's own keys.
    expect(readAgendaTrees({ schedule }, new Set([2]), undefined, sink).map(outline)).toEqual([
      ['Programa general', 2],
      ['Talleres', 2],
    ]);
    // Here the refs set the order, and "otro", which the schedule lacks, is passed over.
    expect(
      readAgendaTrees({ schedule }, new Set([2]), ['talleres', 'general', 'otro'], sink).map(outline),
    ).toEqual([
      ['Talleres', 2],
      ['Programa general', 2],
    ]);
  });

  it.each([
    ['not an object', { schedule: [list('x', entry(1))] }, 'no es un objeto'],
    ['missing', {}, 'falta el programa'],
    ['no document at all', null, 'falta el programa'],
  ])('a schedule %s gives no groups and a warning', (_name, doc, problem) => {
    const { sink, warnings } = collectWarnings();
    expect(readAgendaTrees(doc, new Set([1]), undefined, sink)).toEqual([]);
    // The whole list is compared, so exactly one warning may come. A null document counts as one
    // without a schedule.
    expect(warnings).toEqual([{ path: ['schedule'], problem, fallback: 'una agenda vacía' }]);
  });
});
