import { afterEach, describe, expect, it, vi } from 'vitest';
import { Builders } from './builders';
import { config, keysInDocumentOrder, setConfig } from './config';
import { HexColor } from './hexColor';
import { readNumber } from './numbers';
import { cssColor, fontSize, spacing } from './settings';

afterEach(() => vi.restoreAllMocks());

describe('colour texts', () => {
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
    expect(HexColor._getColorFromHex(text) >>> 0).toBe(value >>> 0);
  });

  it.each(['#ffffff', 'red', '', '12345678901234567'])('refuses %j', (text) => {
    expect(() => HexColor._getColorFromHex(text)).toThrow();
  });

  it('gives CSS with its own opacity', () => {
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

  it.each([['abc'], [''], [null], [true], [{}], ['16px']])('%j is no number', (value) => {
    expect(readNumber(value)).toBeUndefined();
  });
});

describe('settings with unreadable values', () => {
  it('falls back quietly and names the path in one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setConfig({ settings: { sizes: { m: 'ancho' }, colors: { tertiary: '#fff' } } });
    expect(spacing('m')).toBe(0);
    expect(fontSize('l')).toBeUndefined();
    expect(cssColor(undefined, 'settings.colors.text')).toBeUndefined();
    expect(warn.mock.calls.map((c) => String(c[0]).split(':')[1].trim())).toEqual([
      'settings.sizes.m',
      'settings.sizes.l',
      'settings.colors.text',
    ]);
  });
});

describe('text styles', () => {
  const settings = {
    sizes: { s: 12, m: '16', l: 20.5 },
    colors: { text: '000000', secondary: '336699' },
  };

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
    setConfig({ settings });
    expect(Builders.textStyle(style)).toMatchObject(expected);
  });

  it('falls back to "m" and "text" for names without an entry, with a warning each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setConfig({ settings });
    expect(Builders.textStyle({ size: 'enorme', color: 'ff0000' }, 'articles.a.content.0')).toMatchObject({
      fontSize: 16,
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('articles.a.content.0.size');
  });
});

describe('key order of the document', () => {
  it('follows the text where decoding would put number-like keys first', () => {
    const text = '{"schedule": {"general": {}, "2026": {}, "talleres": {}, "7": {}}}';
    setConfig(JSON.parse(text), text);
    expect(keysInDocumentOrder('schedule')).toEqual(['general', '2026', 'talleres', '7']);
    expect(Object.keys(config.schedule as object)).not.toEqual(['general', '2026', 'talleres', '7']);
  });

  it('is the decoded order when no key is number-like, and empty for a missing object', () => {
    setConfig({ schedule: { b: {}, a: {} } });
    expect(keysInDocumentOrder('schedule')).toEqual(['b', 'a']);
    expect(keysInDocumentOrder('maps')).toEqual([]);
  });
});
