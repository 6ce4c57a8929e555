/*
 * Feeds four readers an object that cannot be converted to a string, and checks that each still
 * reports it. Each row supplies a call that takes the sink and the path where the warning must
 * appear.
 */
import { describe, expect, it } from 'vitest';
import { readProgrammeNode } from '../programme/programmeReader';
import type { Json } from './json';
import { readMenu } from './menu';
import { readSize, readTextStyle } from './style';
import { collectWarnings, pathText } from './warnings';

/** Valid JSON whose conversion to a text throws: its "toString" is no function. */
const tricky = JSON.parse('{"toString": 1, "valueOf": "x"}') as Json;

describe('readers quoting a value in a warning', () => {
  it.each<[string, (warn: ReturnType<typeof collectWarnings>['sink']) => unknown, string]>([
    [
      'a tile action type',
      (warn) => readMenu({ menu: { options: [{ action: { type: tricky } }] } }, warn),
      'menu.options.0.action.type',
    ],
    ['a programme node type', (warn) => readProgrammeNode({ type: tricky }, ['n'], warn), 'n.type'],
    ['a size', (warn) => readSize({ settings: { sizes: { m: tricky } } }, 'm', warn), 'settings.sizes.m'],
    [
      'a style naming a size',
      (warn) => readTextStyle({ settings: { sizes: { m: 1 } } }, { size: tricky }, ['p'], warn),
      'p.size',
    ],
  ])('%s that is an object with a "toString" key: warns instead of throwing', (_name, read, path) => {
    const { sink, warnings } = collectWarnings();
    expect(() => read(sink)).not.toThrow();
    // Looked up by path because a reader may warn about more than this value: the style row also
    // lacks its 'text' colour.
    const warning = warnings.find((w) => pathText(w.path) === path);
    // The value is quoted as JSON, since String() on it would throw a TypeError.
    expect(warning?.problem).toContain('{"toString":1,"valueOf":"x"}');
  });
});
