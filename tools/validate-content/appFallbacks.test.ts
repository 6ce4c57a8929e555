// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readArticle, readInfoArticle } from '../../src/content/article';
import { readFrame } from '../../src/content/frame';
import { readMenu } from '../../src/content/menu';
import { readRooms } from '../../src/content/rooms';
import { readSplashPage } from '../../src/content/splash';
import { collectWarnings, jsonPointer, type WarningSink } from '../../src/content/warnings';
import { readAgendaTrees } from '../../src/programme/agendaTree';
import { type ProgrammeItem, readSchedule } from '../../src/programme/programmeReader';
import { readDatedEvents } from '../../src/time/datedEvents';
import { appFallbacks } from './appFallbacks';
import { type Finding, mergeFindings } from './findings';
import { demo } from './fixtures';
import { validateDocument } from './validate';
import type { Json, JsonObject } from './values';

// biome-ignore lint/suspicious/noExplicitAny: a test changes the demo anywhere, whatever the value's kind
type Doc = JsonObject & { [key: string]: any };

/** A programme tree as its screen shows it with every group opened: the cards' info articles too. */
function openProgramme(doc: Json, ref: string, warn: WarningSink) {
  // Recurses once per nested group, so its depth on the call stack is the depth of the tree. That
  // suits the demo's shallow programmes; the test with 3000 levels goes through `appFallbacks`,
  // which keeps its own stack instead.
  const open = (items: Iterable<ProgrammeItem>): void => {
    for (const item of items)
      if (item.kind === 'group') open(item.items());
      else if (item.card.info) readInfoArticle(doc, item.card.info, warn);
  };
  open(readSchedule(doc, ref, warn).items);
}

/**
 * A function rather than a constant, because each test calls `demo()` for a document of its own
 * and the event has to be looked up in the one being changed. It resolves to
 * `/schedule/general/children/0/children/1`, so the cases using it depend on the demo keeping that
 * shape.
 */
const entry = (doc: Doc) => doc.schedule.general.children[0].children[1];

/** A broken document, and the screen readers that the app runs on it when the attendee opens it. */
const BROKEN: [string, (doc: Doc) => void, (doc: Json, warn: WarningSink) => void][] = [
  [
    'a title band colour that is not hexadecimal',
    (d) => {
      d.settings.colors.tertiary = 'rojo';
    },
    (doc, warn) => readFrame(doc, { title: 'Salas' }, warn),
  ],
  [
    'a spacing that is a word',
    (d) => {
      d.settings.sizes.m = 'grande';
    },
    (doc, warn) => readMenu(doc, warn),
  ],
  [
    'a header image missing',
    (d) => {
      delete d.settings.images.header;
    },
    (doc, warn) => readFrame(doc, { menu: false }, warn),
  ],
  [
    'a tile without image and one without ref',
    (d) => {
      // Two different tiles are broken, so that one reading of the menu has problems at separate
      // paths, under `/menu/options/3` and `/menu/options/5`.
      delete d.menu.options[3].image;
      delete d.menu.options[5].action.ref;
    },
    (doc, warn) => readMenu(doc, warn),
  ],
  [
    'a splash time in words and a page that is a text',
    (d) => {
      d.splash.time = '2 s';
      d.splash.screens[1] = 'splash_2.png';
    },
    (doc, warn) => readSplashPage(doc, 0, warn),
  ],
  [
    'a splash page without image and with a bad colour',
    (d) => {
      // The index broken here has to match the page number handed to `readSplashPage` below (2),
      // as the reader is asked for that page and not for the whole splash.
      delete d.splash.screens[2].image;
      d.splash.screens[2].background = 12;
    },
    (doc, warn) => readSplashPage(doc, 2, warn),
  ],
  [
    'a room without name, another without map',
    (d) => {
      delete d.maps.children[0].title;
      d.maps.children[1].map = null;
    },
    (doc, warn) => readRooms(doc, warn),
  ],
  [
    'an article whose content is an object',
    (d) => {
      d.articles.sede.content = { type: 'text', body: 'x' };
    },
    (doc, warn) => readArticle(doc, 'sede', warn),
  ],
  [
    'paragraph styles naming no size or colour, a span without text',
    (d) => {
      d.articles.bienvenida.content[0].size = 'enorme';
      // Pushed at the end so the blocks already there keep their indexes, and the path of the
      // block changed above stays `/articles/bienvenida/content/0`.
      d.articles.bienvenida.content.push({ type: 'textinline', body: [{ color: 'rosa' }] });
    },
    (doc, warn) => readArticle(doc, 'bienvenida', warn),
  ],
  [
    'an event without text, with "calendar" as a word and a map that is a number',
    (d) => {
      delete entry(d).body;
      entry(d).calendar = 'sí';
      entry(d).location.map = 3;
    },
    (doc, warn) => openProgramme(doc, 'general', warn),
  ],
  [
    'a group without images and title, deep in the programme',
    (d) => {
      // A group inside a group: it is reached only because `openProgramme` opens each level, as
      // reading the schedule's top items alone would stop at `children/2`.
      const group = d.schedule.general.children[2].children[1];
      delete group.title;
      group.background_opened = '';
      delete group.background_closed;
    },
    (doc, warn) => openProgramme(doc, 'general', warn),
  ],
  [
    'an info article that is a text',
    (d) => {
      entry(d).info = 'ver el folleto';
    },
    (doc, warn) => openProgramme(doc, 'general', warn),
  ],
  [
    'an agenda event with a group whose children are no list',
    (d) => {
      // An object with the key 0 can be indexed like a list, yet `Array.isArray` is false for it.
      // The value is wrong in kind while still holding a well-formed event.
      d.schedule.talleres.children[0].children = { 0: entry(d) };
    },
    (doc, warn) => readAgendaTrees(doc, new Set([1, 2, 3]), undefined, warn),
  ],
  [
    'a time zone and a date that do not exist, a start that is no time',
    (d) => {
      d.settings.timezone = 'Marte/Olimpo';
      // February 2026 has 28 days. The text has the right form, so a check of the pattern alone
      // would accept it, and `Date.UTC` would roll it over to 2 March without complaint.
      d.schedule.general.children[0].date = '2026-02-30';
      // This date does exist, so the bad `start` set below stands under a valid day and is a
      // problem of its own.
      d.schedule.talleres.date = '2026-10-22';
      d.schedule.talleres.children[0].children[0].start = 'a las diez';
    },
    (doc, warn) => readDatedEvents(doc as JsonObject, warn),
  ],
];

// Ties two sides together: what a screen's reader warns about while running in the app, and what
// `validateDocument` reports for the same document. A reader that gains a new warning needs a row
// in `BROKEN` to be covered here.
describe('what the app falls back on', () => {
  it.each(BROKEN)('%s: every path the app warns about is a finding', (_name, change, screen) => {
    const doc = demo() as Doc;
    // Changes the document in place, so it must come before both the reader and the validator,
    // which then look at the same broken object.
    change(doc);
    const { sink, warnings } = collectWarnings();
    screen(doc, sink);
    // Without this the loop below would pass with nothing to check, for instance after a change to
    // the demo that makes the broken value harmless to the reader.
    expect(warnings.length).toBeGreaterThan(0);
    // --strict: the demo's deliberate unknown types are among what the app warns about.
    const findings = validateDocument(doc, { strict: true });
    for (const warning of warnings) {
      const path = jsonPointer(warning.path);
      // Reported once, with the app's words and fallback.
      const at = findings.filter((f) => f.path === path && f.message.includes(warning.problem));
      // Exactly one: zero means the validator missed the problem, two means the reader's warning
      // and the schema's finding were not merged. The path is passed as the message, so a failure
      // names the value concerned.
      expect(at, path).toHaveLength(1);
      if (warning.fallback) expect(at[0].fallback).toBe(warning.fallback);
    }
  });

  it('merges a reader warning with the schema finding at the same path, the app naming the fallback', () => {
    const doc = demo() as Doc;
    doc.settings.colors.tertiary = 'rojo';
    // Runs without `strict`, since a bad colour is reported in either mode; only the unknown types
    // need the option.
    const at = validateDocument(doc).filter((f) => f.path === '/settings/colors/tertiary');
    expect(at).toHaveLength(1);
    expect(at[0]).toMatchObject({
      severity: 'warning',
      message: expect.stringContaining('"rojo" no es un color hexadecimal'),
      expected: expect.any(String),
      found: 'el texto "rojo"',
      fallback: 'el color por defecto',
    });
  });

  it('folds a reader warning into a whole-document finding at its path, leaving the input alone', () => {
    const check: Finding = {
      severity: 'warning',
      path: '/a',
      message: 'm',
      fallback: 'x',
      source: 'document',
    };
    const app: Finding = { severity: 'warning', path: '/a', message: 'n', fallback: 'y', source: 'app' };
    // The app's finding is given first, yet the result keeps the `source` of the document check
    // and puts its message first ("m; n"), so the order of the input does not decide. Only the
    // fallback comes from the app, "y" replacing "x".
    expect(mergeFindings([app, check])).toEqual([{ ...check, message: 'm; n', fallback: 'y' }]);
    // Merging has to build a new finding: writing "y" into `check` would pass the comparison above
    // only by changing the caller's object.
    expect(check.fallback).toBe('x');
  });

  it('reports unknown types only with --strict, and the demo gives no reader warning otherwise', () => {
    const doc = demo();
    // `toEqual` fixes the order as well: `appFallbacks` reads the menu before the programmes. The
    // event type is met again when the agenda is read, but equal path and problem count once.
    expect(appFallbacks(doc).map((w) => jsonPointer(w.path))).toEqual([
      '/menu/options/10/action/type',
      '/schedule/general/children/1/children/1/type',
    ]);
    const plain = validateDocument(doc).map((f) => f.path);
    const strict = validateDocument(doc, { strict: true });
    expect(plain).not.toContain('/menu/options/10/action/type');
    expect(strict.filter((f) => f.path === '/menu/options/10/action/type')).toHaveLength(1);
  });

  it('walks a programme thousands of levels deep, the schema check giving up cleanly', () => {
    // Built from the inside out in a loop, each turn wrapping the previous node in one more group,
    // so making the document needs no recursion. The innermost event has no `body`, which is the
    // one problem looked for.
    let node: Json = { type: 'entry', calendar: true, id: 7 };
    const image = 'https://congreso.example.org/g.png';
    for (let i = 0; i < 3000; i++)
      node = {
        type: 'list',
        title: 'g',
        background_opened: image,
        background_closed: image,
        children: [node],
      };
    const doc = demo() as Doc;
    doc.schedule.general.children = [node];
    const warnings = appFallbacks(doc);
    // The event's missing text, read in the programme and in the agenda: one warning.
    const body = warnings.filter((w) => w.path.at(-1) === 'body');
    expect(body).toHaveLength(1);
    // Four steps lead to the outermost group (`schedule`, `general`, `children`, 0), each of the
    // 3000 groups adds `children` and 0, and `body` is the last: 4 + 6000 + 1 = 6005.
    expect(body[0].path).toHaveLength(4 + 2 * 3000 + 1);
    const findings = validateDocument(doc);
    expect(findings.map((f) => f.path)).toContain(jsonPointer(body[0].path));
    // The finding with the empty path stands for the whole document and tells that the schema
    // check stopped at its depth limit. The line above shows that the readers' findings are still
    // reported in that case.
    expect(findings.find((f) => f.path === '')?.message).toMatch(/profundidad/);
  }, 30_000);
});
