/*
 * Renders each paragraph view and reads back its inline styles, which depend on the sizes and
 * colours that the hook puts into the shared config before every test. Console warnings are
 * silenced.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from './config';
import { BuildParagraph, BuildRichParagraph } from './paragraphs';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setConfig({
    settings: { sizes: { s: 8, m: '12', l: 20 }, colors: { text: '000000', secondary: '0E6E8C' } },
  });
});

describe('paragraphs', () => {
  it('sizes a plain paragraph in rem, so it follows the text-size setting', () => {
    const { container } = render(
      <BuildParagraph block={{ type: 'text', body: 'Hola', size: 'l' }} path="p" />,
    );
    const text = container.querySelector('p') as HTMLElement;
    // Size "l" is 20 px, and 20 / 16 = 1.25 rem.
    expect(text.style.fontSize).toBe('1.25rem');
    // Top is "s" (8), the sides are "m" (12, configured as a text), the bottom is 0.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('8px 12px 0px');
  });

  it('keeps a rich paragraph in px and joins its spans with nothing between them', () => {
    const { container } = render(
      <BuildRichParagraph
        block={{
          type: 'textinline',
          size: 'l',
          body: [{ body: 'Sa' }, { body: 'la', weight: 'bold', color: 'secondary' }, { body: ' A' }],
        }}
        path="p"
      />,
    );
    const paragraph = container.querySelector('p') as HTMLElement;
    expect(paragraph.textContent).toBe('Sala A');
    expect(paragraph.style.fontSize).toBe('20px');
    const spans = [...paragraph.querySelectorAll('span')].map((s) => [
      s.style.fontSize,
      s.style.fontWeight,
      s.style.color,
    ]);
    // Spans do not take the paragraph's "l": without a size of their own they get 12px. 0E6E8C is
    // 14, 110, 140.
    expect(spans).toEqual([
      ['12px', '400', 'rgba(0, 0, 0, 1)'],
      ['12px', '700', 'rgba(14, 110, 140, 1)'],
      ['12px', '400', 'rgba(0, 0, 0, 1)'],
    ]);
  });
});
