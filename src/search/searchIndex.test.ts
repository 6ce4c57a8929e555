/*
 * Checks the search index against answers worked out in simpler ways: hand-written tables, the
 * highlighter, a slow reading of every item and an index put together with plain maps and sorts.
 * Items go through `buildSearchIndex`, or through a builder stepped by hand, and the resulting
 * index is then queried or compared array by array. The property tests feed random items to both
 * the quick and the plain code, so a change to matching, ranking or the index layout must be made
 * on both sides. Searchers keep their previous matches between calls, so the order of the queries
 * given to one matters.
 */
import fc from 'fast-check';
import { foldedWords, queryWords } from './fold';
import { highlightRanges } from './highlight';
import type { SearchItem } from './items';
import {
  buildSearchIndex,
  createSearcher,
  type SearchIndex,
  search,
  searchIndexBuilder,
} from './searchIndex';
import { article, event } from './testItems';

/**
 * With a single item in the index the total is 1 or 0, so a match can be stated as a boolean.
 */
const finds = (text: string, query: string) =>
  search(buildSearchIndex([event('e', text)]), query).total === 1;

describe('matching', () => {
  // Words match from their start, in any order, and all of them must be found: "plasticos" fails
  // because "microplásticos" merely contains it. The Wi-Fi rows require a hyphenated word to be
  // found by its joined and by its split spelling.
  it.each([
    ['Bahía de Cádiz', 'cadiz', true],
    ['BAHÍA DE CÁDIZ', 'Bahia', true],
    ['El niño y la niña', 'nino', true],
    ['Nino Bravo', 'niño', true],
    ['Ca\u0301diz (combining accent)', 'cádiz', true],
    ['Cádiz', 'ca\u0301d', true],
    ['Microplásticos en la bahía de Cádiz', 'cadiz micro', true],
    ['Microplásticos en la bahía de Cádiz', 'micro bah', true],
    ['Microplásticos en la bahía de Cádiz', '  cádiz   MICRO  ', true],
    ['Microplásticos en la bahía de Cádiz', 'micro huelva', false],
    ['Microplásticos en la bahía de Cádiz', 'plasticos', false],
    ['Wifi y Wi-Fi', 'wi-fi', true],
    ['Red Wi-Fi del congreso', 'wifi', true],
    ['Red Wi-Fi del congreso', 'wi fi', true],
    ['☕ Pausa café 🥐', 'cafe', true],
    ['☕ Pausa café 🥐', 'pausa☕', true],
    ['ΣΟΦΟΣ', 'σοφος', true],
    ['Sala 3, planta 1', '3 sala', true],
    ['İstanbul', 'istan', true],
  ])('%j with %j: %s', (text, query, expected) => {
    expect(finds(text, query)).toBe(expected);
  });

  it.each(['', '   ', '☕🥐', '\u0301\u0301', '-- ,.'])(
    'a search text without words (%j) finds nothing',
    (query) => {
      // `search` has to return before `match` here: `match` reduces the word ranges without a
      // starting value, which throws on an empty list.
      const result = search(buildSearchIndex([event('e', 'Pausa café ☕')]), query);
      expect(result).toEqual({ words: [], hits: [], total: 0 });
    },
  );

  it('finds an item exactly when the highlight marks every word of the query in its text', () => {
    // Pieces that make folding hard: é composed and decomposed, an accent on its own, letters that
    // can become two characters (ß, İ, ﬁ), two forms of sigma, and characters of two code units.
    const piece = fc.constantFrom(
      'a',
      'b',
      'é',
      'e\u0301',
      'Ñ',
      'ß',
      'İ',
      'Σ',
      'ς',
      '1',
      '-',
      ' ',
      '😀',
      '\u0301',
      '𝐀',
      'ﬁ',
    );
    const text = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, text, (itemText, query) => {
        // Each word is highlighted on its own; with all of them passed together, one word found
        // would hide another that is missing.
        const marked = queryWords(query).map((word) => highlightRanges(itemText, [word]).length > 0);
        // A query without words leaves `marked` empty, which contains no false either, so the
        // length check is what makes the expected answer "not found".
        expect(finds(itemText, query)).toBe(marked.length > 0 && !marked.includes(false));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('ranking', () => {
  // The keys say where "Cádiz" stands, and the list is deliberately not in rank order, so item
  // order alone cannot pass.
  const items = [
    event('by article', 'Comunicación', 'Sala B', 'Con datos de Cádiz'),
    article('article by text', 'Bienvenida', 'Cádiz os espera'),
    event('by place', 'Pausa', 'Terraza de Cádiz'),
    event('by text', 'Paseo por Cádiz'),
    article('article by title', 'Cádiz en dos días'),
    event('by text, later', 'Cena en Cádiz', 'Cádiz'),
  ];
  const index = buildSearchIndex(items);

  it('puts own text and titles first, then places, then articles, each in item order', () => {
    const { hits, total } = search(index, 'cadiz');
    expect(hits.map((hit) => [hit.item.key, hit.rank])).toEqual([
      ['by text', 'main'],
      ['article by title', 'main'],
      ['by text, later', 'main'],
      ['by place', 'place'],
      ['by article', 'more'],
      ['article by text', 'more'],
    ]);
    // Items are counted, not postings: the last item holds the word in its text and its place
    // (postings 5 * 4 + 0 = 20 and 21) but counts once, with the better field.
    expect(total).toBe(6);
  });

  it('ranks a match by the weakest field that one of the words needs', () => {
    // "comunicacion" is in the text (field 0) and "sala" in the place (field 1); the rank is the
    // larger number, 1, which is "place".
    const hits = search(index, 'comunicacion sala').hits;
    expect(hits.map((hit) => [hit.item.key, hit.rank])).toEqual([['by article', 'place']]);
    expect(search(index, 'cena cadiz').hits.map((hit) => hit.rank)).toEqual(['main']);
    expect(search(index, 'pausa cadiz').hits.map((hit) => hit.rank)).toEqual(['place']);
  });

  it('returns the best hits up to the limit and counts them all', () => {
    const many = buildSearchIndex(Array.from({ length: 250 }, (_, i) => event(String(i), `Póster ${i}`)));
    // The limit cuts the hits, not the total, which comes from the full list of matches. All 250
    // share one rank, so the hits are items 0 to 199 in order.
    const result = search(many, 'p', 200);
    expect(result.hits).toHaveLength(200);
    expect(result.total).toBe(250);
    expect(result.hits[199].item.key).toBe('199');
  });
});

describe('matching many items', () => {
  /** What the index answers, read the slow way: every item's words, field by field. */
  function expected(items: readonly SearchItem<string>[], query: string) {
    const words = queryWords(query);
    const hits: [string, number][] = [];
    for (const item of items) {
      // The empty place of an article keeps the field numbers the same for both kinds of item, as
      // the index does.
      const fields =
        item.kind === 'event' ? [item.text, item.place, item.articleText] : [item.title, '', item.text];
      const folded = fields.map(foldedWords);
      let rank = 0;
      for (const word of words) {
        // `findIndex` gives the lowest field number, so the best field for this word.
        const field = folded.findIndex((list) => list.some((w) => w.startsWith(word)));
        rank = field < 0 ? -1 : Math.max(rank, field);
        // Without this break, the `Math.max` of the next word would lift the -1 again and an item
        // lacking a word would count as a match.
        if (rank < 0) break;
      }
      if (words.length > 0 && rank >= 0) hits.push([item.key, rank]);
    }
    // The sort is stable, so items of equal rank stay in item order, as the index returns them.
    return hits.sort((a, b) => a[1] - b[1]).map(([key, rank]) => [key, ['main', 'place', 'more'][rank]]);
  }

  it('finds the items and ranks that reading every item gives, however common the words', () => {
    // common words and a few rare ones, so that the items of a rare word are looked up one by one
    const common = fc.constantFrom(
      'mar',
      'marea',
      'mareas',
      'sala',
      'salina',
      'cadiz',
      'c',
      'ca',
      'b2',
      'wi-fi',
    );
    // The weights make a "z" word rare enough to leave few candidates. `narrow` looks candidates
    // up singly when items * entries * 8 is below the number of postings: 2 candidates against 3
    // entries need more than 48 postings, hence lists of up to 400 items.
    const word = fc.oneof(
      { arbitrary: common, weight: 40 },
      { arbitrary: fc.constantFrom('zeta', 'zulo'), weight: 1 },
    );
    const text = fc.array(word, { maxLength: 4 }).map((words) => words.join(' '));
    const items = fc
      .array(fc.tuple(text, text, text, fc.boolean()), { minLength: 1, maxLength: 400, size: 'max' })
      .map((list) =>
        list.map(([a, b, c, isArticle], i) =>
          isArticle ? article(String(i), a, c) : event(String(i), a, b, c),
        ),
      );
    // No item holds a word starting with "x", so that query has an empty range and must give no
    // hits, also when it follows words that matched.
    const query = fc.array(
      fc.constantFrom('m', 'mar', 'mareas', 's', 'sal', 'c', 'cadiz', 'b', 'wifi', 'x', 'z', 'zet'),
      {
        minLength: 1,
        maxLength: 3,
      },
    );
    fc.assert(
      fc.property(items, query, (list, words) => {
        const index = buildSearchIndex(list);
        // The limit is the list's length because the default of 200 would cut the hits of longer
        // lists, while `expected` returns them all.
        const searcher = createSearcher(index, list.length);
        // typed word by word, so that a searcher looks among its previous matches
        for (let n = 1; n <= words.length; n++) {
          const typed = words.slice(0, n).join(' ');
          const found = searcher.search(typed).hits.map((hit) => [hit.item.key, hit.rank]);
          // The query is compared along with the hits so that a failure shows which query it was.
          expect([typed, found]).toEqual([typed, expected(list, typed)]);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('an index built in slices', () => {
  it('stops when the time is up and ends with the same index as one built at once', () => {
    const items = Array.from({ length: 1000 }, (_, i) => event(String(i), `Póster ${i} de Cádiz`, 'Sala B'));
    // The builder looks at the time after each piece of work, so even with 0 ms left every step
    // moves on by one piece and the loop ends.
    const builder = searchIndexBuilder(items);
    let slices = 1;
    let index = builder.step(() => 0);
    for (; index === null; slices++) index = builder.step(() => 0);
    // with no time left, a slice stops after a few items: a slow phone's tap waits for no more
    expect(slices).toBeGreaterThanOrEqual(1000 / 32);
    expect(index).toEqual(buildSearchIndex(items));
    // A finished builder hands back the same object and does no more work.
    expect(builder.step(() => 0)).toBe(index);
  });

  /** The index read the plain way: every distinct word sorted as `sort()` does, with the fields holding it. */
  function expectedIndex(items: readonly SearchItem<string>[]) {
    const postingsOf = new Map<string, number[]>();
    items.forEach((item, i) => {
      const fields =
        item.kind === 'event' ? [item.text, item.place, item.articleText] : [item.title, '', item.text];
      fields.forEach((text, f) => {
        // The set drops repeats within a field: a word gives one posting per item and field.
        for (const word of new Set(foldedWords(text))) {
          const postings = postingsOf.get(word);
          // The field takes the two low bits: item 5, field 1 gives 21, and 21 >> 2 is 5, 21 & 3
          // is 1. Items and fields are visited in ascending order, so each list ascends without
          // sorting.
          if (postings) postings.push(i * 4 + f);
          else postingsOf.set(word, [i * 4 + f]);
        }
      });
    });
    const words = [...postingsOf.keys()].sort();
    const postings = words.map((word) => postingsOf.get(word) ?? []);
    // Running sums with a leading 0, one longer than the input: the words "mar" and "sala", each
    // with its line break, have lengths 4 and 5 and give [0, 4, 9].
    const starts = (lengths: number[]) => {
      const sums = [0];
      for (const length of lengths) sums.push(sums[sums.length - 1] + length);
      return Int32Array.from(sums);
    };
    return {
      vocabulary: words.map((word) => `${word}\n`).join(''),
      wordStarts: starts(words.map((word) => word.length + 1)),
      offsets: starts(postings.map((list) => list.length)),
      postings: Int32Array.from(postings.flat()),
    };
  }

  /** The index's arrays as text: compared at once rather than number by number. */
  const asText = (index: Omit<SearchIndex<unknown>, 'items'>) =>
    [index.vocabulary, index.wordStarts, index.offsets, index.postings].map(String);

  it('gives, however often it stops, the index of every word sorted by code unit', () => {
    // letters beyond the first 65,536 sort by their first code unit, before "ａ" (U+FF41)
    const piece = fc.constantFrom(
      'a',
      'b',
      'z',
      'é',
      'E\u0301',
      'ñ',
      'ß',
      'Ω',
      'ａ',
      '𝐀',
      '1',
      '-',
      ' ',
      ' ',
      '😀',
    );
    // Runs of 512 words are merged only once there are more distinct words than that, so the texts
    // must be long and many to reach the merging.
    const text = fc.array(piece, { maxLength: 40, size: 'max' }).map((parts) => parts.join(''));
    const items = fc
      .array(fc.tuple(text, text, text, fc.boolean()), { maxLength: 300, size: 'max' })
      .map((list) =>
        list.map(([a, b, c, isArticle], i) =>
          isArticle ? article(String(i), a, c) : event(String(i), a, b, c),
        ),
      );
    fc.assert(
      fc.property(items, (list) => {
        const expected = asText(expectedIndex(list));
        const builder = searchIndexBuilder(list);
        let sliced = builder.step(() => 0);
        while (sliced === null) sliced = builder.step(() => 0);
        for (const index of [buildSearchIndex(list), sliced]) {
          // Checked apart because `asText` leaves the items out; the index must hold the very list
          // it was given.
          expect(index.items).toBe(list);
          expect(asText(index)).toEqual(expected);
        }
      }),
      {
        numRuns: 100,
        // a failure among hundreds of items shrinks for minutes: report it as far as it got
        interruptAfterTimeLimit: 3000,
        examples: [[[]], [[event('1', 'Mar mar MAR', 'mar')]], [[event('1', '', '', '')]]],
      },
    );
  });

  it('fails at every step after an item that cannot be read, never ending with no index', () => {
    const builder = searchIndexBuilder([event('1', 'Mar'), null as unknown as SearchItem<string>]);
    expect(() => builder.step(() => 1)).toThrow(TypeError);
    // A generator that has thrown reports itself done with an undefined value, so without the
    // stored error this second step would return undefined as if it were an index.
    expect(() => builder.step(() => 1)).toThrow(TypeError);
  });

  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
  // The first case puts all n words in one item, which loads the sorting; the second repeats the
  // same 16 words over n / 16 items, which loads the placing of postings.
  it.each([
    ['distinct words', (n: number) => [words(n)]],
    ['postings', (n: number) => Array.from({ length: n / 16 }, () => words(16))],
  ])('sorts and places many %s over steps that grow with their number', (_, texts) => {
    /** Steps after the one that reads the last item's text (an item that notes when), for `n` words or postings. */
    const stepsAfterItems = (n: number) => {
      const list = texts(n).map((text, i) => event(String(i), text));
      let steps = 1;
      let readAt = 0;
      const lastText = list[list.length - 1];
      // The getter runs when the builder reads the item and stores the number of the step under
      // way. It comes after the spread so that it replaces the plain text.
      list[list.length - 1] = {
        ...event('last', ''),
        get text() {
          readAt = steps;
          return lastText.kind === 'event' ? lastText.text : '';
        },
      };
      const builder = searchIndexBuilder(list);
      for (; builder.step(() => 0) === null; steps++);
      return steps - readAt;
    };
    const few = stepsAfterItems(10_000);
    expect(few).toBeGreaterThan(2);
    // Reading 10,000 pairs takes 5 checks and 160,000 take 79. The factor asked for is 4 rather
    // than 16 because some steps do not grow with the input.
    expect(stepsAfterItems(160_000)).toBeGreaterThan(4 * few);
  });
});

describe('a searcher', () => {
  const items = [
    event('1', 'Microplásticos en la bahía de Cádiz', 'Sala Caleta'),
    event('2', 'Mareas meteorológicas en Huelva', 'Sala A', 'Microplásticos y mareas'),
    event('3', 'Marismas de Cádiz', 'Sala B'),
    article('wifi', 'Información práctica', 'Wifi: red CIOC2026, contraseña «caleta2026».'),
    event('4', 'Carbono azul', 'Auditorio Bahía'),
  ];
  const index = buildSearchIndex(items);
  // Every prefix of the text as it is typed: "mar" gives "m", "ma", "mar".
  const typed = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));

  it('answers every step of typing, erasing and retyping as a fresh search does', () => {
    // The order matters. "sala cb" matches nothing, and "sala b" must not search within that empty
    // result, since "cb" starts none of its words. "ma sala" to "mar sala" does narrow, and the
    // empty text clears what was kept.
    const steps = [
      ...typed('mar cadiz'),
      ...typed('mar cadiz').reverse(),
      ...typed('sala caleta'),
      'sala c',
      'sala cb',
      'sala b',
      'ma sala',
      'mar sala',
      '',
      ...typed('wifi caleta'),
      'contraseña',
    ];
    // One searcher serves all steps, so each answer may depend on the matches left by the step
    // before.
    const searcher = createSearcher(index);
    for (const step of steps) expect([step, searcher.search(step)]).toEqual([step, search(index, step)]);
  });
});

describe('unusual input', () => {
  // The first item has no text fields at all; the builder reads them as empty, and the item still
  // takes number 0, so the numbers of later items stay right.
  const index = buildSearchIndex([
    { kind: 'event', key: 'holes', path: null } as unknown as SearchItem<string>,
    event('empty', '', '', ''),
    article('untitled', '', 'Plano de la sede'),
    event('long', `${'océano '.repeat(50_000)}final`, 'Sala A'),
  ]);

  it('indexes items with missing or empty texts and very long ones', () => {
    expect(search(index, 'plano').hits.map((hit) => hit.item.key)).toEqual(['untitled']);
    expect(search(index, 'oceano final sala').hits.map((hit) => [hit.item.key, hit.rank])).toEqual([
      ['long', 'place'],
    ]);
  });

  it.each([
    ['a one-letter search', 'o', 1],
    ['a search of 500 characters', 'océano '.repeat(72), 1],
    ['a search of 500 letters', 'x'.repeat(500), 0],
    ['emoji and combining accents', '🌊 o\u0301ce\u0301ano 👩‍🔬', 1],
  ])('answers %s', (_, query, total) => {
    // "o" finds one item because "océano" starts with it, while "plano" merely ends in it.
    expect(search(index, query).total).toBe(total);
  });
});
