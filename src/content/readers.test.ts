/*
 * Runs the content readers on small documents and checks both things they produce: the model and
 * the warnings. The `read` helper gives every call a fresh warning collector and flattens each
 * warning to "path: problem", so the expected arrays fix the wording, the number and the order of
 * the warnings. The shared `settings` supply readable sizes, colours and images, so that in cases
 * which spread them in only the fault under test warns.
 */
import { describe, expect, it } from 'vitest';
import { readArticle, readInfoArticle } from './article';
import { readFrame } from './frame';
import type { Json } from './json';
import { readMenu } from './menu';
import { readRooms } from './rooms';
import { readSplashPage } from './splash';
import { collectWarnings, pathText } from './warnings';

const settings = {
  sizes: { xs: 4, s: 8, m: 12, l: 20, xl: 24 },
  colors: { text: '000000', secondary: '336699', tertiary: 'F2E3C6' },
  images: { header: 'h.png', footer: 'f.png', bt_menu: 'm.png', bt_back: 'b.png' },
};

/** What a reader gives for `doc`, and the paths and problems of its warnings. */
function read<T>(reader: (doc: Json, sink: ReturnType<typeof collectWarnings>['sink']) => T, doc: unknown) {
  const { sink, warnings } = collectWarnings();
  const model = reader(doc as Json, sink);
  // The fallback text of a warning is left out, so these tests do not notice a change to it.
  return { model, warned: warnings.map((w) => `${pathText(w.path)}: ${w.problem}`) };
}

/**
 * Roots of the wrong shape: null, a number, a text, a list, and an object with none of the keys
 * the readers look for.
 */
const odd: Json[] = [null, 7, 'texto', [], { a: { b: [null] } }];

describe('every reader is safe on any document', () => {
  // Readers that need more than a document and a sink are wrapped with fixed arguments; the others
  // are passed as they are.
  const readers: [string, (doc: Json, sink: Parameters<typeof readMenu>[1]) => unknown][] = [
    ['frame', (doc, sink) => readFrame(doc, { title: 'T' }, sink)],
    ['menu', readMenu],
    ['article', (doc, sink) => readArticle(doc, 'a', sink)],
    ['info', (doc, sink) => readInfoArticle(doc, ['schedule', 'g', 'children', 0, 'info'], sink)],
    ['rooms', readRooms],
    ['splash', (doc, sink) => readSplashPage(doc, 0, sink)],
  ];
  it.each(readers)('%s', (_name, reader) => {
    for (const doc of odd) expect(() => read(reader, doc)).not.toThrow();
    // A list nested 5000 deep. Writing such a value out as text, for instance to quote it in a
    // warning, can exhaust the stack; textForm catches that and gives an empty text.
    const deep = JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`);
    expect(() =>
      read(reader, { settings: deep, menu: deep, articles: { a: { content: deep } } }),
    ).not.toThrow();
  });
});

describe('readFrame', () => {
  it('reads the header, title band and footer', () => {
    const { model, warned } = read((doc, sink) => readFrame(doc, { back: true, title: 'Salas' }, sink), {
      settings,
    });
    // Asking for `back` selects the bt_back image, and the button's bottom is the "m" size, 12.
    // The band's F2E3C6 is 242, 227, 198, with alpha 1 because six digits are read as opaque.
    expect(model).toEqual({
      header: { image: 'h.png', button: { kind: 'back', image: 'b.png', bottom: 12 } },
      title: {
        text: 'Salas',
        background: 'rgba(242, 227, 198, 1)',
        color: 'rgba(0, 0, 0, 1)',
        fontSize: 20,
        padding: { vertical: 8, horizontal: 12 },
      },
      footer: { image: 'f.png' },
    });
    expect(warned).toEqual([]);
  });

  it('leaves out what is unreadable, with one warning each', () => {
    // The spread comes first so that the broken parts replace the good ones. With `menu: false`
    // the header returns before it reads a button image or the "m" size, so neither adds a warning
    // there.
    const doc = { settings: { ...settings, images: { header: 5 }, sizes: { m: 'ancho' }, colors: {} } };
    const { model, warned } = read((d, sink) => readFrame(d, { menu: false, title: 'T' }, sink), doc);
    expect(model.header).toEqual({ image: undefined, button: undefined });
    expect(model.title).toMatchObject({ background: undefined, color: undefined, fontSize: undefined });
    // The order follows the reading order in readFrame: header, then the band's two colours, its
    // font size "l" and its paddings "s" and "m", then the footer. Reordering those reads changes
    // this list.
    expect(warned).toEqual([
      'settings.images.header: no es un texto',
      'settings.colors.tertiary: falta el color',
      'settings.colors.text: falta el color',
      'settings.sizes.l: falta el tamaño',
      'settings.sizes.s: falta el tamaño',
      'settings.sizes.m: "ancho" no es un número',
      'settings.images.footer: falta la imagen',
    ]);
  });
});

describe('readMenu', () => {
  // Warning paths count the options from 0, and the image check below slices from 10, so a new
  // option belongs at the end of the list. The ref "constructor" is a name every plain object
  // inherits: it must count as absent, which holds only while lookups accept own keys alone.
  const doc = {
    settings,
    articles: { a: { title: 'Bienvenida' }, b: {}, c: 'no' },
    schedule: { general: { title: 'Programa general' } },
    preload: { images: ['x.png', 3, 'y.png'] },
    menu: {
      options: [
        { image: 'a.png', action: { type: 'article', ref: 'a' } },
        { image: 'b.png', action: { type: 'article', ref: 'b' } },
        { image: 'c.png', action: { type: 'article', ref: 'c' } },
        { image: 'd.png', action: { type: 'article', ref: 'constructor' } },
        { image: 'e.png', action: { type: 'link', ref: 'https://example.org/' } },
        { image: 'f.png', action: { type: 'link' } },
        { image: 'g.png', action: { type: 'calendar' } },
        { image: 'h.png', action: { type: 'schedule', ref: 'general' } },
        { image: 'i.png', action: { type: 'schedule', ref: 'otro' } },
        { image: 'j.png', action: { type: 'maps' } },
        { image: 'k.png', action: { type: 'Maps' } },
        { image: 42 },
        null,
        { image: 's.png', action: { type: 'search', ref: 'no se lee' } },
      ],
    },
  };

  it('gives one tile per option with its action, and warns about each that has none', () => {
    const { model, warned } = read(readMenu, doc);
    // An article without a title still opens, while one that is not an object does not. The
    // unknown schedule "otro" keeps its action under the default label.
    expect(model.tiles.map((t) => [t.label, t.action])).toEqual([
      ['Bienvenida', { kind: 'article', ref: 'a' }],
      ['Artículo', { kind: 'article', ref: 'b' }],
      ['Sin acción', undefined],
      ['Sin acción', undefined],
      ['Abrir example.org', { kind: 'link', url: 'https://example.org/' }],
      ['Sin acción', undefined],
      ['Mi agenda', { kind: 'calendar' }],
      ['Programa general', { kind: 'schedule', ref: 'general' }],
      ['Programa', { kind: 'schedule', ref: 'otro' }],
      ['Salas', { kind: 'maps' }],
      ['Sin acción', undefined],
      ['Sin acción', undefined],
      ['Sin acción', undefined],
      ['Buscar', { kind: 'search' }],
    ]);
    // From option 10 on: "Maps" keeps its image although its action failed, while 42 and the null
    // option give no image.
    expect(model.tiles.map((t) => t.image).slice(10)).toEqual(['k.png', undefined, undefined, 's.png']);
    expect(model.preload).toEqual(['x.png', 'y.png']);
    expect(model.gap).toEqual({ m: 12, s: 8 });
    // Article faults are reported at the article's path, not at the option that refers to it.
    // Options 11 and 12 warn twice, for image and action. The 3 among the preload images leaves no
    // warning.
    expect(warned).toEqual([
      'articles.c: no es un objeto',
      'articles.constructor: falta el objeto',
      'menu.options.5.action.ref: falta la referencia',
      'menu.options.10.action.type: "Maps" no es una acción conocida',
      'menu.options.11.image: falta la imagen',
      'menu.options.11.action.type: "undefined" no es una acción conocida',
      'menu.options.12.image: falta la imagen',
      'menu.options.12.action.type: "undefined" no es una acción conocida',
    ]);
  });

  it.each([
    [{}, ['menu.options: falta la lista', 'preload.images: falta la lista']],
    [
      { menu: { options: {} }, preload: { images: 'x' } },
      ['menu.options: no es una lista', 'preload.images: no es una lista'],
    ],
  ])('a menu without lists has no tiles: %j', (parts, expected) => {
    // Good settings keep the gap reads quiet, so the only warnings come from the two lists: one
    // wording for an absent list, another for a value of the wrong type.
    const { model, warned } = read(readMenu, { settings, ...parts });
    expect(model.tiles).toEqual([]);
    expect(warned).toEqual(expected);
  });
});

describe('readArticle', () => {
  it('reads the blocks it knows, leaving out the rest', () => {
    const doc = {
      settings,
      articles: {
        a: {
          title: 'T',
          background: 'F2E3C6',
          content: [
            { type: 'text', body: 42 },
            { type: 'textinline', body: [{ body: 'x', weight: 'bold' }, 'y'] },
            { type: 'image', src: 'i.png', link: 'https://example.org/' },
            { type: 'image' },
            { type: 'video' },
            null,
          ],
        },
      },
    };
    const { model, warned } = read((d, sink) => readArticle(d, 'a', sink), doc);
    expect(model?.background).toBe('rgba(242, 227, 198, 1)');
    expect(model?.inset).toEqual({ top: 8, side: 12 });
    // Rich blocks are cut down to text and weight per span; other blocks are compared whole. Of
    // six entries three remain: the number 42 is shown as "42", and the bare text "y", not being
    // an object, becomes an empty span of normal weight.
    expect(
      model?.blocks.map((b) => (b.kind === 'rich' ? b.spans.map((s) => [s.text, s.style.fontWeight]) : b)),
    ).toEqual([
      { kind: 'text', text: '42', style: { fontSize: 12, fontWeight: 400, color: 'rgba(0, 0, 0, 1)' } },
      [
        ['x', 700],
        ['', 400],
      ],
      { kind: 'image', src: 'i.png', link: 'https://example.org/' },
    ]);
    // Positions are those in the document's list, not among the blocks kept. The unknown "video"
    // block and the null entry are dropped without a warning.
    expect(warned).toEqual([
      'articles.a.content.1.body.1.body: no es un texto',
      'articles.a.content.3.src: falta la imagen',
    ]);
  });

  // Absent and unreadable parts differ. Without a background the article is white and nothing is
  // reported; "blanco" gives no background and a warning. A missing title is silent too, while the
  // number 3 is reported, and both give an empty title.
  it.each([
    [{ a: {} }, '', 'rgba(255, 255, 255, 1)', ['articles.a.content: falta el contenido']],
    [
      { a: { title: 3, background: 'blanco', content: {} } },
      '',
      undefined,
      [
        'articles.a.title: no es un texto',
        'articles.a.background: "blanco" no es un color hexadecimal',
        'articles.a.content: el contenido no es una lista',
      ],
    ],
  ])('an article with unreadable parts is an empty one: %j', (articles, title, background, expected) => {
    const { model, warned } = read((d, sink) => readArticle(d, 'a', sink), { settings, articles });
    expect(model).toMatchObject({ title, background, back: false, blocks: [] });
    expect(warned).toEqual(expected);
  });

  it('reads an event card information article from where the card lies', () => {
    const doc = { settings, schedule: { g: { children: [{ info: [{ type: 'text', body: 'Hola' }] }] } } };
    // The number 0 is a list index and must stay a number: a text key finds nothing in an array.
    const path = ['schedule', 'g', 'children', 0, 'info'];
    const { model, warned } = read((d, sink) => readInfoArticle(d, path, sink), doc);
    // Neither the title nor `back` is in the document; the reader supplies both.
    expect(model).toMatchObject({ title: 'Programa', back: true, blocks: [{ kind: 'text', text: 'Hola' }] });
    expect(warned).toEqual([]);
  });
});

describe('readRooms', () => {
  it('keeps the rooms with a name; a room without a map opens the viewer without one', () => {
    const doc = {
      settings,
      maps: {
        children: [{ title: 'Sala A', map: 'a.png' }, { title: 'Sala B' }, { map: 'c.png' }, 'Sala D'],
      },
    };
    const { model, warned } = read(readRooms, doc);
    // The gap is the "xl" size, the font size is "l", and the colour is "secondary": 336699 is 51,
    // 102, 153.
    expect(model).toEqual({
      rooms: [
        { name: 'Sala A', map: 'a.png' },
        { name: 'Sala B', map: undefined },
      ],
      gap: 24,
      color: 'rgba(51, 102, 153, 1)',
      fontSize: 20,
    });
    // A nameless entry is left out and warns about its name alone, even "Sala D", which has no map
    // either.
    expect(warned).toEqual([
      'maps.children.1.map: falta el plano',
      'maps.children.2.title: falta el nombre de la sala',
      'maps.children.3.title: falta el nombre de la sala',
    ]);
  });
});

describe('readSplashPage', () => {
  // Only the middle entry is no page at all. The last one lacks an image and has an unreadable
  // colour, yet still counts as a page.
  const screens = [{ image: 'a.png', background: 'FFFFFF' }, 'roto', { background: 'azul' }];
  // Each row gives a name, the `splash` value, the index to start from, the index expected and the
  // warnings. An undefined index means there is no page to show. Starting at 1 passes over the
  // broken entry and lands on 2; starting at 3, past the end, is the normal finish and warns of
  // nothing.
  it.each<[string, unknown, number, number | undefined, string[]]>([
    ['the first page', { time: 1500, screens }, 0, 0, []],
    [
      'skips what is not a page',
      { time: 1500, screens },
      1,
      2,
      [
        'splash.screens.1: no es una página de presentación',
        'splash.screens.2.image: falta la imagen',
        'splash.screens.2.background: "azul" no es un color hexadecimal',
      ],
    ],
    ['none left: the menu', { time: 1500, screens }, 3, undefined, []],
    ['no time: the menu', { screens }, 0, undefined, ['splash.time: falta el tiempo']],
    [
      'a time in seconds: the menu',
      { time: 1.5, screens },
      0,
      undefined,
      ['splash.time: no es un número entero de milisegundos'],
    ],
    ['no list: the menu', { time: 1500 }, 0, undefined, ['splash.screens: falta la lista de páginas']],
    [
      'an empty list: the menu',
      { time: 1500, screens: [] },
      0,
      undefined,
      ['splash.screens: la lista de páginas está vacía'],
    ],
  ])('%s', (_name, splash, from, index, expected) => {
    const { model, warned } = read((d, sink) => readSplashPage(d, from, sink), { splash });
    expect(model?.index).toBe(index);
    expect(warned).toEqual(expected);
  });

  it('keeps a huge time as it is: the clock clamps it', () => {
    const { model } = read((d, sink) => readSplashPage(d, 0, sink), { splash: { time: 1e12, screens } });
    // 1e12 is a whole number of milliseconds, so it passes the check, but it is far above the
    // 2147483647 that browser timers accept. Code that starts a timer from this model has to limit
    // it first.
    expect(model).toEqual({ index: 0, time: 1e12, background: 'rgba(255, 255, 255, 1)', image: 'a.png' });
  });
});
