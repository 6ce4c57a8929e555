// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo, generated, isDemoCoralContrast } from './fixtures';
import { validateDocument } from './validate';
import type { JsonObject } from './values';

/**
 * Follows a dotted path to the live object inside the document, so assigning to the result edits
 * the document itself. "schedule.general" reads doc.schedule, then general. Nothing is checked on
 * the way: a missing middle key throws at the next step, while a missing last key comes back as
 * undefined despite the cast.
 */
const at = (doc: JsonObject, path: string): JsonObject => {
  let value = doc as unknown;
  for (const key of path.split('.')) value = (value as Record<string, unknown>)[key];
  return value as JsonObject;
};

describe('documents the app reads as they are', () => {
  it.each([
    ['the demo congress', demo()],
    ['a generated programme of 600 events', generated(600)],
  ])('%s gives no error and no warning beyond the known coral contrast', (_name, doc) => {
    // Comparing the filtered list with [] rather than checking its length makes a failure print
    // the unexpected findings.
    const findings = validateDocument(doc);
    expect(findings.filter((f) => !isDemoCoralContrast(f.message))).toEqual([]);
  });

  it('accepts the keys being added to the document: $schema, date, timezone and the search action', () => {
    const doc = demo();
    doc.$schema = 'https://congreso.example.org/app/content.schema.json';
    at(doc, 'settings').timezone = 'Europe/Madrid';
    // The date is set at three levels, the tree, its first day and that day's first child, so each
    // level must accept the key.
    const general = at(doc, 'schedule.general');
    general.date = '2026-10-21';
    const day = (general.children as JsonObject[])[0];
    day.date = '2026-10-21';
    (day.children as JsonObject[])[0].date = '2026-10-21';
    (at(doc, 'menu').options as JsonObject[]).push({
      image: 'https://x.example/s.png',
      action: { type: 'search' },
    });
    expect(validateDocument(doc).filter((f) => !isDemoCoralContrast(f.message))).toEqual([]);
  });
});

/**
 * The change edits the document in place. The path is the JSON Pointer where the finding must
 * appear, so its indices have to match the entry that the change touches.
 */
type Break = [name: string, change: (doc: JsonObject) => void, path: string, severity: 'error' | 'warning'];

/**
 * The index counts from 0 and is the same number as in the pointer: option(d, 4) goes with
 * /menu/options/4.
 */
const option = (doc: JsonObject, i: number) => (at(doc, 'menu').options as JsonObject[])[i];
/**
 * Takes index 1 of the first day's children, not index 0, which is why the paths of these cases
 * end in /children/0/children/1.
 */
const firstEntry = (doc: JsonObject) =>
  ((at(doc, 'schedule.general').children as JsonObject[])[0].children as JsonObject[])[1];

const BROKEN: Break[] = [
  [
    'an article ref that names no article',
    (d) => {
      (option(d, 4).action as JsonObject).ref = 'bienvenidaa';
    },
    '/menu/options/4/action/ref',
    'error',
  ],
  [
    'a schedule ref that names no tree',
    (d) => {
      (option(d, 0).action as JsonObject).ref = 'generl';
    },
    '/menu/options/0/action/ref',
    'error',
  ],
  [
    'a link action without ref',
    (d) => {
      // Deletes the key instead of emptying it; the expected path still names the key that is no
      // longer there.
      delete (option(d, 7).action as JsonObject).ref;
    },
    '/menu/options/7/action/ref',
    'error',
  ],
  [
    'an article nothing opens',
    (d) => {
      at(d, 'articles').extra = { content: [] };
    },
    '/articles/extra',
    'warning',
  ],
  [
    'a colour written with "#"',
    (d) => {
      at(d, 'settings.colors').tertiary = '#DCEFF4';
    },
    '/settings/colors/tertiary',
    'warning',
  ],
  [
    'a colour of three digits',
    (d) => {
      at(d, 'settings.colors').coral = 'fff';
    },
    '/settings/colors/coral',
    'warning',
  ],
  [
    'a size that is a word',
    (d) => {
      at(d, 'settings.sizes').m = 'medio';
    },
    '/settings/sizes/m',
    'warning',
  ],
  [
    'a splash time in seconds with a fraction',
    (d) => {
      at(d, 'splash').time = 2.5;
    },
    '/splash/time',
    'warning',
  ],
  [
    'an event without body',
    (d) => {
      delete firstEntry(d).body;
    },
    '/schedule/general/children/0/children/1/body',
    'error',
  ],
  [
    'an event to add without id',
    (d) => {
      delete firstEntry(d).id;
    },
    '/schedule/general/children/0/children/1/id',
    'error',
  ],
  [
    'an id used twice in one tree',
    (d) => {
      // Depends on the demo's general tree already using id 1 for another entry; the finding is
      // expected on this one.
      firstEntry(d).id = 1;
    },
    '/schedule/general/children/0/children/1/id',
    'warning',
  ],
  [
    'a relative image URL',
    (d) => {
      at(d, 'settings.images').footer = 'img/footer.png';
    },
    '/settings/images/footer',
    'error',
  ],
  [
    'a room without name',
    (d) => {
      delete (at(d, 'maps').children as JsonObject[])[1].title;
    },
    '/maps/children/1/title',
    'error',
  ],
  [
    'text that cannot be read on its band',
    (d) => {
      at(d, 'settings.colors').text_inverted = '99BBBB';
    },
    '/settings/colors/text_inverted',
    'warning',
  ],
  [
    'a style that names no colour',
    (d) => {
      (at(d, 'articles.sede').content as JsonObject[])[0].color = 'azul';
    },
    '/articles/sede/content/0/color',
    'warning',
  ],
  [
    'a date in another form',
    (d) => {
      // The same day written as 2026-10-21 is accepted by the test of added keys above.
      firstEntry(d).date = '21/10/2026';
    },
    '/schedule/general/children/0/children/1/date',
    'warning',
  ],
  [
    'an unknown time zone',
    (d) => {
      at(d, 'settings').timezone = 'Europa/Madrid';
    },
    '/settings/timezone',
    'warning',
  ],
  [
    'a missing menu',
    (d) => {
      delete d.menu;
    },
    '/menu',
    'error',
  ],
];

describe('broken documents', () => {
  it.each(BROKEN)('%s gives its finding at the right path', (_name, change, path, severity) => {
    // Each case asks for its own demo document, because the change mutates it.
    const doc = demo();
    change(doc);
    // Only the exact path counts, so findings that the same break causes elsewhere do not fail the
    // case. Several findings may share the path, as long as one has the expected severity.
    const findings = validateDocument(doc).filter((f) => f.path === path);
    expect(findings.map((f) => f.severity)).toContain(severity);
    for (const finding of findings) expect(finding.message).not.toBe('');
  });

  it('reports http images only for an app served over https, and a plain-http base as an error', () => {
    const doc = demo();
    // Without options the same demo must not mention http: at all, so the findings below come from
    // the two URLs passed in.
    expect(validateDocument(doc).some((f) => f.message.includes('http:'))).toBe(false);
    const findings = validateDocument(doc, {
      appOrigin: 'https://app.example.org',
      baseUrl: 'http://127.0.0.1:9797/',
    });
    expect(findings.find((f) => f.path === '/settings/images/header')?.severity).toBe('error');
    // The empty pointer stands for the whole document, since this finding belongs to no key in it.
    // If there is no such finding, ?. yields undefined and the assertion fails.
    expect(findings.find((f) => f.path === '')?.severity).toBe('error');
  });

  it('lets an event stand in two trees under one id, but not two different events', () => {
    const doc = demo();
    // The baseline must be free of repeats before the id is changed. The check searches for the
    // Spanish wording, so rephrasing that message in the validator means updating this test too.
    expect(validateDocument(doc).some((f) => f.message.includes('se repite'))).toBe(false);
    const talleres = (at(doc, 'schedule.talleres').children as JsonObject[])[0].children as JsonObject[];
    talleres[0].id = 3; // the id of a talk in the general programme
    // The exact list requires a single report, placed on the event in talleres and not on the talk
    // that shares its id.
    expect(
      validateDocument(doc)
        .filter((f) => f.message.includes('se repite'))
        .map((f) => f.path),
    ).toEqual(['/schedule/talleres/children/0/children/0/id']);
  });

  it('ignores null on optional keys, as the app does, but not on required ones', () => {
    const doc = demo();
    firstEntry(doc).info = null;
    firstEntry(doc).end = null;
    expect(validateDocument(doc).filter((f) => !isDemoCoralContrast(f.message))).toEqual([]);
    // The two optional nulls are still in place here, so only body changes between the two checks.
    firstEntry(doc).body = null;
    expect(validateDocument(doc).map((f) => f.path)).toContain(
      '/schedule/general/children/0/children/1/body',
    );
  });

  it('reports what the app skips on purpose only when asked (--strict)', () => {
    // Strict mode keeps the app warnings that validateDocument otherwise filters out as skipped on
    // purpose. arrayContaining leaves room for other findings, such as the coral contrast; that
    // these stay hidden by default is covered by the first test, which runs the same demo without
    // options.
    const strict = validateDocument(demo(), { strict: true }).map((f) => f.path);
    expect(strict).toEqual(
      expect.arrayContaining([
        '/menu/options/10/action/type',
        '/articles/ciudad/content/5/type',
        '/schedule/general/children/1/children/1/type',
      ]),
    );
  });
});
