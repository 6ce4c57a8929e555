/*
 * Redefines `innerHeight` and fires resize events by hand to check when the kept height is
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { viewportHeight } from './viewport';

describe('viewport height', () => {
  it('is read once, and again after the window is resized', () => {
    const height = (value: number) =>
      Object.defineProperty(window, 'innerHeight', { value, configurable: true });
    height(700);
    expect(viewportHeight()).toBe(700);
    height(640);
    expect(viewportHeight()).toBe(700);
    window.dispatchEvent(new Event('resize'));
    expect(viewportHeight()).toBe(640);
    // The resize listener runs once; the read above registered it again, so this second resize
    // also counts.
    height(900);
    window.dispatchEvent(new Event('resize'));
    expect(viewportHeight()).toBe(900);
  });
});
