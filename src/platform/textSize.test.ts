/*
 * Checks the conversion from px to rem and the root font size that follows the iOS body font. The
 * layout of a web view is imitated by stubbing `CSS.supports` and the computed style of the probe
 * element, so a test can change the system's text size between two looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followAppleTextSize, remFromPx } from './textSize';

describe('text sizes', () => {
  it.each([
    [16, '1rem'],
    [12, '0.75rem'],
    [18, '1.125rem'],
  ])('%i px is %s', (px, rem) => expect(remFromPx(px)).toBe(rem));
});

describe('the system text size on iOS', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.documentElement.style.fontSize = '';
    document.body.replaceChildren();
  });

  /** A web view whose system body font is `px[0]`, then `px[1]`, ... at each look. */
  function webView(...px: number[]) {
    vi.stubGlobal('CSS', { supports: (p: string, v: string) => p === 'font' && v === '-apple-system-body' });
    let look = 0;
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
      el.classList.contains('system-text-size')
        ? ({ fontSize: `${px[Math.min(look++, px.length - 1)]}px` } as CSSStyleDeclaration)
        : real(el),
    );
  }

  it('sets the root size from the body font, 16 px at the default, and again when the app returns', () => {
    webView(17, 34);
    followAppleTextSize('ios');
    expect(document.documentElement.style.fontSize).toBe('16px');
    document.dispatchEvent(new Event('visibilitychange'));
    // 16 × 34 / 17 = 32, just as 17 px gave 16 at the first look.
    expect(document.documentElement.style.fontSize).toBe('32px');
  });

  it.each(['web', 'android'])('leaves the root alone on %s', (platform) => {
    webView(34);
    followAppleTextSize(platform);
    expect(document.documentElement.style.fontSize).toBe('');
    // No probe element is added either, since the platform is checked before anything is built.
    expect(document.body.children).toHaveLength(0);
  });
});
