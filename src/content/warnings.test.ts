/*
 * Checks the two written forms of a value's path and the console line built from the dotted one.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleWarnings, jsonPointer, pathText } from './warnings';

describe('value paths', () => {
  // Only the pointer escapes keys: 'a/b' becomes 'a~1b' and 'x~y' becomes 'x~0y'. The empty path,
  // the document's root, is '' in both forms.
  it.each([
    [['settings', 'colors', 'tertiary'], 'settings.colors.tertiary', '/settings/colors/tertiary'],
    [['menu', 'options', 3, 'action', 'ref'], 'menu.options.3.action.ref', '/menu/options/3/action/ref'],
    [['schedule', 'a/b', 'x~y'], 'schedule.a/b.x~y', '/schedule/a~1b/x~0y'],
    [[], '', ''],
  ])('%j reads as %s and %s', (path, text, pointer) => {
    expect(pathText(path)).toBe(text);
    expect(jsonPointer(path)).toBe(pointer);
  });

  it('warns on the console in the app format', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    consoleWarnings({ path: ['settings', 'sizes', 'm'], problem: 'no es un número' });
    expect(warn).toHaveBeenCalledWith('Contenido: settings.sizes.m: no es un número');
    warn.mockRestore();
  });
});
