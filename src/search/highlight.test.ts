/*
 * Checks which parts of an original text are marked for a query, and how the query itself is split
 * into words. Most cases run through `marked`, which chains `highlightRanges` and `markedPieces`
 * and keeps the marked texts, so the expected values show the original spelling with its accents
 * and capitals.
 */
import { queryWords } from './fold';
import { highlightRanges, MAX_RANGES, markedPieces } from './highlight';

const marked = (text: string, query: string) =>
  markedPieces(text, highlightRanges(text, query))
    .filter((piece) => piece.marked)
    .map((piece) => piece.text);

describe('highlight ranges', () => {
  // "wifi" matches only the joined reading of "Wi-Fi", so its mark runs across the hyphen, while
  // "wi" and "fi" match the single words. For "marismas" both query words fit and the longer one
  // sets the end of the mark.
  it.each([
    ['Bahía de Cádiz', 'cad bahia', ['Bahía', 'Cád']],
    ['Ca\u0301diz', 'ca', ['Ca\u0301']],
    ['Ca\u0301diz', 'cadiz', ['Ca\u0301diz']],
    ['El niño y la Niña', 'nin', ['niñ', 'Niñ']],
    ['🌊 Oleaje 🌊 extremo 👩‍🔬', 'ole ext', ['Ole', 'ext']],
    ['𝐀𝐁 mathematical letters', '𝐀', ['𝐀']],
    ['Red Wi-Fi gratuita', 'wifi', ['Wi-Fi']],
    ['Red Wi-Fi gratuita', 'wi', ['Wi']],
    ['Red Wi-Fi gratuita', 'fi gra', ['Fi', 'gra']],
    ['Mareas y marismas', 'mar marismas', ['Mar', 'marismas']],
    ['Sin coincidencias', 'cadiz', []],
  ])('%j with %j marks %j', (text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });

  it('counts offsets in code units of the original text, whole surrogate pairs included', () => {
    // The emoji takes two code units, so "Cád" runs from 2 to 5.
    expect(highlightRanges('😀Cádiz', 'cad')).toEqual([[2, 5]]);
    expect(highlightRanges('x 𝐀𝐁', '𝐀𝐁')).toEqual([[2, 6]]);
  });

  it('cuts the text into pieces that join back into it', () => {
    const text = '☕ Pausa café en la Terraza 🌊';
    const pieces = markedPieces(text, highlightRanges(text, 'cafe terr'));
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    expect(pieces.filter((piece) => piece.marked).map((piece) => piece.text)).toEqual(['café', 'Terr']);
    expect(markedPieces('', [])).toEqual([{ text: '', marked: false }]);
  });

  it('stops at a bound on a very long text', () => {
    const text = 'mar '.repeat(100_000);
    // The spaces keep the 100,000 matches from merging, so the bound alone ends the list.
    expect(highlightRanges(text, 'm')).toHaveLength(MAX_RANGES);
  });
});

describe('search words', () => {
  it.each([
    ['  Cádiz   MICRO ', ['cadiz', 'micro']],
    ['mar Mareas mar', ['mar', 'mareas']],
    ['wi-fi', ['wi', 'fi']],
    ['😀\u0301 ', []],
  ])('%j reads as %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });

  it('reads only the start of a very long search text, never half of a surrogate pair', () => {
    // The cut counts code points: 119 letters and the pair make exactly 120, so the pair stays
    // whole and " tail" is dropped.
    expect(queryWords(`${'a'.repeat(119)}𝐀 tail`)).toEqual([`${'a'.repeat(119)}𝐀`]);
    expect(queryWords('abc '.repeat(125)).length).toBe(1);
  });
});
