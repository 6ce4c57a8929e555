/*
 * Follows the pure state functions of a group header through a series of taps, without drawing
 * anything.
 */
import { initialHeaderState, shownImageUrl, tappedHeaderState } from './group';

describe('group header state', () => {
  it('shows the opened image until tapped, then swaps on every tap', () => {
    // The empty current image of the first state stands for "not tapped yet" and falls back to the
    // opened image.
    const states = [initialHeaderState('abierto.png', 'cerrado.png')];
    for (let i = 0; i < 3; i++) states.push(tappedHeaderState(states[i]));
    expect(states.map((s) => [s.switchState, s.currentImageUrl, shownImageUrl(s)])).toEqual([
      ['on', '', 'abierto.png'],
      ['off', 'cerrado.png', 'cerrado.png'],
      ['on', 'abierto.png', 'abierto.png'],
      ['off', 'cerrado.png', 'cerrado.png'],
    ]);
  });

  it('a missing closed image shows no image once expanded, and the opened one again after', () => {
    const expanded = tappedHeaderState(initialHeaderState('abierto.png', undefined));
    // Undefined is not the empty text, so there is no fallback to the opened image here.
    expect(shownImageUrl(expanded)).toBeUndefined();
    expect(shownImageUrl(tappedHeaderState(expanded))).toBe('abierto.png');
  });
});
