// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateDocument } from '../bench/generate.mjs';
import { PLACEHOLDER_ORIGIN } from '../demo/server.mjs';

const DEMO = dirname(fileURLToPath(import.meta.url));
const ROOT = join(DEMO, '..');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const demoDoc = JSON.parse(readFileSync(join(DEMO, 'content.php'), 'utf8')) as Node;

/**
 * Collects the string values at any depth, in document order; object keys are left out. The
 * recursion passes the same `out` array down, so callers give only the first argument.
 */
function strings(value: Json, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

/**
 * Gathers events depth first, so the result follows document order. Only children of type "list"
 * are entered; a node without children adds nothing.
 */
function entries(node: Node, out: Node[] = []): Node[] {
  for (const child of (node.children ?? []) as Node[]) {
    if (child.type === 'entry') out.push(child);
    else if (child.type === 'list') entries(child, out);
  }
  return out;
}

/**
 * Counts levels of lists, the given node included: a tree with days that hold sessions gives 3,
 * and events add no level. The 0 keeps a node without sublists at 1, because Math.max() of nothing
 * is -Infinity.
 */
function depth(node: Node): number {
  const groups = ((node.children ?? []) as Node[]).filter((c) => c.type === 'list');
  return 1 + Math.max(0, ...groups.map(depth));
}

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk follows:
  // 4 bytes of length and 4 of type, which puts the width at byte 16 and the height at byte 20,
  // both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('demo content document', () => {
  it('is a JSON object with the seven top-level parts in order', () => {
    expect(Object.keys(demoDoc)).toEqual([
      'settings',
      'splash',
      'menu',
      'preload',
      'articles',
      'schedule',
      'maps',
    ]);
  });

  it('names only images that exist below demo/', () => {
    const urls = strings(demoDoc).filter((s) => s.startsWith(PLACEHOLDER_ORIGIN));
    // Without a minimum, a document with no placeholder URLs would pass the next check on an empty
    // list.
    expect(urls.length).toBeGreaterThan(50);
    // The origin ends in "/", so cutting off its length leaves a path relative to demo/. decodeURI
    // turns escapes such as %20 back into the characters of the file name.
    const missing = urls.filter(
      (u) => !existsSync(join(DEMO, decodeURI(u.slice(PLACEHOLDER_ORIGIN.length)))),
    );
    expect(missing).toEqual([]);
    // no image is named on another origin by mistake
    expect(
      strings(demoDoc).filter(
        (s) => /^https?:\/\/(127\.|localhost)/.test(s) && !s.startsWith(PLACEHOLDER_ORIGIN),
      ),
    ).toEqual([]);
  });

  it.each([
    ['demo/assets/images/bt_event_info.png', 120, 120],
    ['demo/assets/images/bt_event_map.png', 120, 120],
    ['demo/assets/images/bt_event_calendar.png', 120, 120],
    ['demo/assets/images/bt_event_calendar_remove.png', 120, 120],
    ['public/icons/icon-192.png', 192, 192],
    ['public/icons/icon-512.png', 512, 512],
    ['public/icons/maskable-512.png', 512, 512],
  ])('has %s at %ix%i', (path, w, h) => {
    expect(pngSize(join(ROOT, path))).toEqual([w, h]);
  });

  it('offers every kind of menu action, links of each scheme and one unknown type', () => {
    const actions = (demoDoc.menu as Node).options as Node[];
    const types = actions.map((o) => (o.action as Node).type);
    // Comparing sets allows a type to occur several times, yet fails on a missing or an additional
    // one. "encuesta" is the type that the app does not know.
    expect(new Set(types)).toEqual(
      new Set(['schedule', 'calendar', 'maps', 'article', 'link', 'search', 'encuesta']),
    );
    const refs = actions.map((o) => (o.action as Node).ref);
    expect(refs).toEqual(expect.arrayContaining(['general', 'talleres']));
    const links = actions
      .filter((o) => (o.action as Node).type === 'link')
      .map((o) => String((o.action as Node).ref));
    // This is a list and not a set, so there must be exactly one link of each scheme.
    expect(links.map((l) => l.split(':')[0]).sort()).toEqual(['https', 'mailto', 'tel']);
    const articles = demoDoc.articles as Node;
    for (const o of actions.filter((o) => (o.action as Node).type === 'article')) {
      // An article action refers to its article by key, so a ref without such a key would lead
      // nowhere.
      expect(Object.keys(articles)).toContain((o.action as Node).ref);
    }
  });

  it('holds the general programme as three days with at least 40 events, nested three deep', () => {
    const general = (demoDoc.schedule as Node).general as Node;
    const days = (general.children as Node[]).filter((c) => c.type === 'list');
    expect(days).toHaveLength(3);
    expect(entries(general).length).toBeGreaterThanOrEqual(40);
    // The programme's root counts as the first level, so 3 means days that hold at least one
    // further list.
    expect(depth(general)).toBeGreaterThanOrEqual(3);
  });

  it('gives every event a numeric id that is unique within its tree, one id shared by both trees', () => {
    const schedule = demoDoc.schedule as Node;
    expect(Object.keys(schedule)).toEqual(['general', 'talleres']);
    const ids = Object.values(schedule).map((tree) => entries(tree as Node).map((e) => e.id));
    // Uniqueness is checked tree by tree, because the same id may stand in both; the last check
    // wants exactly one such id.
    for (const list of ids) {
      expect(list.every((id) => typeof id === 'number')).toBe(true);
      expect(new Set(list).size).toBe(list.length);
    }
    expect(ids[0].filter((id) => ids[1].includes(id))).toHaveLength(1);
  });

  it('covers the optional keys of events: some without end, location, map, info or calendar', () => {
    const all = Object.values(demoDoc.schedule as Node).flatMap((t) => entries(t as Node));
    const count = (test: (e: Node) => boolean) => all.filter(test).length;
    expect(count((e) => e.end === undefined)).toBeGreaterThan(0);
    expect(count((e) => e.location === undefined)).toBeGreaterThan(0);
    // Counts events that have a location but no map in it, a different case from having no
    // location at all.
    expect(count((e) => e.location !== undefined && (e.location as Node).map === undefined)).toBeGreaterThan(
      0,
    );
    expect(count((e) => Array.isArray(e.info))).toBeGreaterThan(0);
    expect(count((e) => e.calendar === true)).toBeGreaterThan(all.length / 2);
    expect(count((e) => e.calendar === false)).toBeGreaterThan(0);
    expect(count((e) => e.calendar === undefined)).toBeGreaterThan(0);
  });
});

describe('benchmark document generator', () => {
  // Differs from the placeholder origin, so an image URL left on the placeholder would fail the
  // base URL check.
  const base = 'http://10.0.2.2:8080/';

  it('builds days > sessions > sub-sessions with ids 1..N and a big direct group', () => {
    const doc = generateDocument({ entries: 300, baseUrl: base, bigGroup: 50 }) as Node;
    const general = (doc.schedule as Node).general as Node;
    const top = general.children as Node[];
    // The big group is the last child of the programme, after the days; `slice(0, -1)` below
    // relies on that position.
    const posters = top[top.length - 1];
    expect(posters.title).toBe('Pósteres');
    expect((posters.children as Node[]).filter((c) => c.type === 'entry')).toHaveLength(50);
    const nested = top.slice(0, -1).flatMap((day) => entries(day));
    // Compares in document order, so ids must run from 1 to 300 without gaps across the days. The
    // 50 entries of the big group come on top of the 300 and are not in this list.
    expect(nested.map((e) => e.id)).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(top.length - 1).toBeGreaterThanOrEqual(3);
    expect(depth(general)).toBeGreaterThanOrEqual(3);
  });

  it('is deterministic and names the demo images on the given base URL', () => {
    const a = generateDocument({ entries: 120, baseUrl: base });
    expect(generateDocument({ entries: 120, baseUrl: base })).toEqual(a);
    const urls = strings(a as Json).filter((s) => s.startsWith('http://'));
    expect(urls.every((u) => u.startsWith(base))).toBe(true);
    const missing = urls.filter((u) => !existsSync(join(DEMO, decodeURI(u.slice(base.length)))));
    expect(missing).toEqual([]);
  });

  // None of the three counts is a multiple of the groupSize 7 (999 is 142 × 7 + 5), so rounding to
  // full groups would show. No bigGroup is given, and the whole tree must then hold exactly n
  // entries.
  it.each([1, 40, 999])('puts exactly %i entries in the nested programme', (n) => {
    const general = ((generateDocument({ entries: n, groupSize: 7 }) as Node).schedule as Node)
      .general as Node;
    const ids = entries(general).map((e) => e.id);
    expect(ids).toHaveLength(n);
    expect(new Set(ids).size).toBe(n);
  });
});
