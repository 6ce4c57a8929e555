/*
 * Drives startPanelMotion over boxes placed by hand and reads back the animations and inline
 * styles it leaves on them. Every test builds a fresh list, starts a motion and steps the fake
 * clock one frame, before which nothing is animated. The first tests cover the clip with shifted
 * followers, the last one the height transition used in its stead.
 */
import { startPanelMotion } from './panelMotion';
import { placeAt } from './testBoxes';

/**
 * A scroller 400 px tall holding a list of rows; the first row holds the panel (at 50, its body
 * 120 px tall from 90) and a note after it. The rows after it start at 210, 330 and 700.
 */
function makeList({ scrollTop = 0 } = {}) {
  const scroller = document.createElement('div');
  // Own properties hide the DOM's getters, which fixes the scroll range: 2000 - 400 lets the list
  // scroll to 1600.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
  placeAt(scroller, 0, 400);
  const list = document.createElement('div');
  const row = (top: number) => {
    const element = document.createElement('div');
    placeAt(element, top, 100);
    list.append(element);
    return element;
  };
  const first = row(50);
  const root = document.createElement('div');
  const header = document.createElement('div');
  const body = document.createElement('div');
  root.append(header, body);
  placeAt(root, 50, 160);
  placeAt(body, 90, 120);
  const note = document.createElement('p');
  placeAt(note, 210, 20);
  first.append(root, note);
  // Two rows start inside the 400 px view and one well below it: even 120 px higher, the last
  // would start at 580, still out of sight.
  const rows = [row(230), row(330), row(700)];
  scroller.append(list);
  document.body.append(scroller);
  scroller.scrollTop = scrollTop;
  return { scroller, list, root, body, note, rows };
}

const frame = () => vi.advanceTimersByTime(16);
/**
 * One inner list per animation, holding its keyframes in order; an element without animations
 * gives an empty list.
 */
const transforms = (element: Element) =>
  element.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform));
const clips = (element: Element) =>
  element.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.clipPath));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('startPanelMotion', () => {
  // The followers run from an offset to their final place. Opening, the note at 210 starts 120 px
  // higher, at 90, where the body's top edge is; closing, they start 120 px lower and rise as the
  // clip shuts.
  it.each([
    { direction: 'opening', opening: true, clip: ['inset(0 0 100% 0)', 'inset(0 0 0 0)'], shift: -120 },
    { direction: 'closing', opening: false, clip: ['inset(0 0 0 0)', 'inset(0 0 100% 0)'], shift: 120 },
  ])(
    '$direction: from the next frame the clip moves, and what follows it in view moves with its edge',
    ({ opening, clip, shift }) => {
      const { scroller, root, body, note, rows } = makeList();
      const motion = startPanelMotion(root, body, scroller, opening, 300);
      expect(body.getAnimations()).toHaveLength(0);
      frame();

      expect(clips(body)).toEqual([clip]);
      const moved = [`translateY(${shift}px)`, 'none'];
      // The note after it in its row, then the rows after that one, up to those never seen moving.
      expect([note, ...rows].map(transforms)).toEqual([[moved], [moved], [moved], []]);
      // Closing, the body leaves the flow at once and stays drawn over its old place.
      expect(body.style.position).toBe(opening ? '' : 'absolute');
      // The top of 40px is the body's 90 less the root's 50; it holds because the root, made
      // relative, is what the absolute body is placed against.
      if (!opening) expect([body.style.top, root.style.position]).toEqual(['40px', 'relative']);

      motion.end();
      // Ending midway must drop every animation and inline style at once, without waiting for the
      // 300 ms to pass.
      expect([body, note, ...rows].flatMap((e) => e.getAnimations())).toHaveLength(0);
      expect([body.style.cssText, root.style.cssText]).toEqual(['', '']);
    },
  );

  it('moves what the list builds after the panel while it moves, in step, and not what it builds before', async () => {
    const { scroller, list, root, body, rows } = makeList();
    startPanelMotion(root, body, scroller, false, 300);
    frame();
    const later = document.createElement('div');
    const earlier = document.createElement('div');
    list.append(later);
    list.prepend(earlier);
    // Gives pending microtasks a turn, which is when a mutation observer would hear of the two new
    // children.
    await Promise.resolve();
    expect(transforms(later)).toEqual([['translateY(120px)', 'none']]);
    // Equal current times keep the late element level with rows that set off earlier; starting
    // from zero, it would trail behind them.
    expect(later.getAnimations()[0]?.currentTime).toBe(rows[0]?.getAnimations()[0]?.currentTime);
    expect(earlier.getAnimations()).toHaveLength(0);
  });

  it('turns back from where it stands, or never starts when turned back before its frame', () => {
    const { scroller, root, body, rows } = makeList();
    const unstarted = startPanelMotion(root, body, scroller, true, 300);
    // Nothing has moved yet, so the way back takes 0 ms, and the frame that follows must not start
    // the motion after all.
    expect(unstarted.reverse()).toBe(0);
    frame();
    expect(body.getAnimations()).toHaveLength(0);

    const motion = startPanelMotion(root, body, scroller, true, 300);
    frame();
    const back = motion.reverse();
    expect(back).toBeGreaterThanOrEqual(0);
    expect(back).toBeLessThanOrEqual(300);
    // Only the first two rows are checked, as the third is out of view and has no animation to
    // turn back.
    expect([body, ...rows.slice(0, 2)].flatMap((e) => e.getAnimations()).map((a) => a.playbackRate)).toEqual([
      -1, -1, -1,
    ]);
  });

  it.each([
    // Closing at once would leave the scroller past its new end (2000 - 120 - 400 = 1480).
    { case: 'closing at the end of the list', scrollTop: 1500, noAnimations: false },
    { case: 'a browser without Web Animations', scrollTop: 0, noAnimations: true },
  ])('animates the height for $case', ({ scrollTop, noAnimations }) => {
    const { scroller, root, body, rows } = makeList({ scrollTop });
    // Hides the method on this one body only; the other elements keep theirs.
    if (noAnimations) Object.defineProperty(body, 'animate', { value: undefined });
    const motion = startPanelMotion(root, body, scroller, false, 300);
    frame();
    expect([body.style.height, body.style.overflow, body.style.transition]).toEqual([
      '0px',
      'hidden',
      'height 300ms ease',
    ]);
    // The rows need no shift here: a changing height moves them through the layout itself.
    expect(rows[0]?.getAnimations()).toHaveLength(0);
    // Turned back, it grows again from the height it has reached.
    vi.spyOn(body, 'scrollHeight', 'get').mockReturnValue(120);
    // The 120 of the stubbed scrollHeight becomes the height to grow back to, and the way back
    // takes the full 300 ms.
    expect(motion.reverse()).toBe(300);
    expect(body.style.height).toBe('120px');
    motion.end();
    // No fixed height may remain, or the body would stop following its content.
    expect(body.style.cssText).toBe('');
  });
});
