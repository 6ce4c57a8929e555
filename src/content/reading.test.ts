/*
 * Pins how texts and numbers of a content document become CSS values, and what a reader gives back
 * when it cannot use one. The style tests pass a small document and a collecting sink to a reader,
 * then compare both the result and the warnings in the order they were raised. The key-order tests
 * work on state shared through setConfig instead, so each sets its own document before asking for
 * an order.
 */
import { describe, expect, it } from 'vitest';
import { config, keysInDocumentOrder, setConfig } from './config';
import { HexColor } from './hexColor';
import { readNumber } from './numbers';
import { readColor, readSize, readSpacing, readTextStyle } from './style';
import { collectWarnings, pathText } from './warnings';

describe('colour texts', () => {
  // Six digits come out opaque, while other lengths keep their bits as written: 'fff' is not
  // widened to 'ffffff' but stays 0x00000fff, with alpha 0.
  it.each([
    ['ffffff', 0xffffffff],
    ['FFFFFF', 0xffffffff],
    ['FfFfFf', 0xffffffff],
    ['000000', 0xff000000],
    ['80000000', 0x80000000],
    ['00ffffff', 0x00ffffff],
    ['fff', 0x00000fff],
    ['1ff336699', 0xff336699], // only the low 32 bits count
  ])('%s gives %s', (text, value) => {
    // Shifting by zero makes both sides unsigned, so a signed -1 and 0xffffffff compare as equal.
    expect(HexColor._getColorFromHex(text) >>> 0).toBe(value >>> 0);
  });

  // The last text has only hex digits, so being hexadecimal is not enough to be accepted.
  // readColor relies on the throw to turn such texts into a warning.
  it.each(['#ffffff', 'red', '', '12345678901234567'])('refuses %j', (text) => {
    expect(() => HexColor._getColorFromHex(text)).toThrow();
  });

  it('gives CSS with its own opacity', () => {
    // The leading 80 is the alpha: 128 / 255 = 0.50196, written as 0.502.
    expect(new HexColor('80ff0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('numbers', () => {
  it.each([
    [16, 16],
    [16.0, 16],
    ['16', 16],
    ['12.5', 12.5],
    ['-2e1', -20],
    [' 8 ', 8],
  ])('%j reads as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Plain conversion would turn '', null and true into 0, 0 and 1, and parseFloat would read
  // '16px' as 16; these must stay undefined so that callers can warn.
  it.each([['abc'], [''], [null], [true], [{}], ['16px']])('%j is no number', (value) => {
    expect(readNumber(value)).toBeUndefined();
  });
});

describe('settings with unreadable values', () => {
  it('falls back quietly and names the path in one warning', () => {
    const { sink, warnings } = collectWarnings();
    const doc = { settings: { sizes: { m: 'ancho' }, colors: { tertiary: '#fff' } } };
    expect(readSpacing(doc, 'm', sink)).toBe(0);
    expect(readSize(doc, 'l', sink)).toBeUndefined();
    expect(readColor(undefined, ['settings', 'colors', 'text'], sink)).toBeUndefined();
    expect(readColor(7, ['x'], sink)).toBeUndefined();
    expect(readColor('#fff', ['settings', 'colors', 'tertiary'], sink)).toBeUndefined();
    // The list follows the order of the five reads above. An absent value and one of the wrong
    // type get different problems.
    expect(warnings.map((w) => `${pathText(w.path)}: ${w.problem}`)).toEqual([
      'settings.sizes.m: "ancho" no es un número',
      'settings.sizes.l: falta el tamaño',
      'settings.colors.text: falta el color',
      'x: el color no es un texto',
      'settings.colors.tertiary: "#fff" no es un color hexadecimal',
    ]);
    expect(warnings.every((w) => w.fallback)).toBe(true);
  });
});

describe('text styles', () => {
  // The unreadable entries 'roto' and 'mal' cause no warning until a style names them.
  const doc = {
    settings: {
      sizes: { s: 12, m: '16', l: 20.5, roto: 'x' },
      colors: { text: '000000', secondary: '336699', mal: 'azul' },
    },
  };

  // Only the exact text 'bold' gives 700; other weights mean 400 without a warning. A null size or
  // colour counts as absent and takes the default entry.
  it.each([
    [{}, { fontSize: 16, fontWeight: 400, color: 'rgba(0, 0, 0, 1)' }],
    [
      { size: 'l', weight: 'bold', color: 'secondary' },
      { fontSize: 20.5, fontWeight: 700, color: 'rgba(51, 102, 153, 1)' },
    ],
    [{ weight: 'Bold' }, { fontWeight: 400 }],
    [{ weight: '700' }, { fontWeight: 400 }],
    [{ weight: 700 }, { fontWeight: 400 }],
    [
      { size: null, color: null },
      { fontSize: 16, color: 'rgba(0, 0, 0, 1)' },
    ],
  ])('%j', (style, expected) => {
    const { sink, warnings } = collectWarnings();
    expect(readTextStyle(doc, style, ['p'], sink)).toMatchObject(expected);
    expect(warnings).toEqual([]);
  });

  // A style names table entries, so the valid colour 'ff0000' is still refused and 'text' is used.
  // 'roto' and 'mal' do name entries, so the warning moves to the settings path, colour first
  // because readTextStyle resolves it before the font size. 'constructor' must not be found as an
  // inherited property.
  it.each([
    [
      { size: 'enorme', color: 'ff0000' },
      { fontSize: 16, color: 'rgba(0, 0, 0, 1)' },
      ['a.0.size', 'a.0.color'],
    ],
    [{ size: 3, color: ['text'] }, { fontSize: 16, color: 'rgba(0, 0, 0, 1)' }, ['a.0.size', 'a.0.color']],
    [
      { size: 'roto', color: 'mal' },
      { fontSize: undefined, color: undefined },
      ['settings.colors.mal', 'settings.sizes.roto'],
    ],
    [{ size: 'constructor' }, { fontSize: 16 }, ['a.0.size']],
  ])('%j falls back with one warning per value', (style, expected, paths) => {
    const { sink, warnings } = collectWarnings();
    expect(readTextStyle(doc, style, ['a', 0], sink)).toMatchObject(expected);
    expect(warnings.map((w) => pathText(w.path))).toEqual(paths);
  });
});

describe('key order of the document', () => {
  it('follows the text where decoding would put number-like keys first', () => {
    // JavaScript lists integer-like keys first and ascending, so the decoded object gives 7, 2026,
    // general, talleres.
    const text = '{"schedule": {"general": {}, "2026": {}, "talleres": {}, "7": {}}}';
    setConfig(JSON.parse(text), text);
    expect(keysInDocumentOrder('schedule')).toEqual(['general', '2026', 'talleres', '7']);
    expect(keysInDocumentOrder('schedule')).toBe(keysInDocumentOrder('schedule')); // taken once
    const next = '{"schedule": {"9": {}, "b": {}}}';
    setConfig(JSON.parse(next), next);
    // A new document must replace the order already taken for the same key.
    expect(keysInDocumentOrder('schedule')).toEqual(['9', 'b']);
    setConfig(JSON.parse(text), text);
    expect(Object.keys(config.schedule as object)).not.toEqual(['general', '2026', 'talleres', '7']);
  });

  it('keeps each written order once the text is let go', () => {
    const text = '{"schedule": {"b": {}, "1": {}}, "articles": {"z": {}, "0": {}}, "maps": {"x": {}}}';
    setConfig(JSON.parse(text), text);
    // Asking for 'maps' first must not cost the other two objects their written order.
    expect(keysInDocumentOrder('maps')).toEqual(['x']);
    expect(keysInDocumentOrder('schedule')).toEqual(['b', '1']);
    expect(keysInDocumentOrder('articles')).toEqual(['z', '0']);
    // Both orders taken, the text is no longer held; what was taken stays.
    expect(keysInDocumentOrder('schedule')).toEqual(['b', '1']);
    expect(keysInDocumentOrder('articles')).toEqual(['z', '0']);
  });

  it('is the decoded order when no key is number-like, and empty for a missing object', () => {
    // Without the text, the order can only come from the decoded object.
    setConfig({ schedule: { b: {}, a: {} } });
    expect(keysInDocumentOrder('schedule')).toEqual(['b', 'a']);
    expect(keysInDocumentOrder('maps')).toEqual([]);
  });
});
