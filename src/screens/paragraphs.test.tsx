/*
 * Renders both paragraph views from blocks read by the real content reader, so a change in either
 * the reader or the views can break these cases. They fix the difference in units: plain text
 * scales in rem, rich text stays in px.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { readContentBlocks } from '../content/article';
import type { Json } from '../content/json';
import { collectWarnings } from '../content/warnings';
import { Paragraph, RichParagraph } from './paragraphs';

/**
 * The spans below name no size and come out at 12px, the value `m` has here as text.
 */
const doc = {
  settings: { sizes: { s: 8, m: '12', l: 20 }, colors: { text: '000000', secondary: '0E6E8C' } },
};
const inset = { top: 8, side: 12 };

function blockOf(value: Json) {
  // Warnings are collected but dropped, so a misread value shows only in the assertions.
  return readContentBlocks(doc, [value], ['p'], collectWarnings().sink)[0];
}

describe('paragraphs', () => {
  it('sizes a plain paragraph in rem, so it follows the text-size setting', () => {
    const block = blockOf({ type: 'text', body: 'Hola', size: 'l' });
    // Narrows the type, and names the kind if the reader chose another.
    if (block.kind !== 'text') throw new Error(block.kind);
    const { container } = render(<Paragraph block={block} inset={inset} />);
    const text = container.querySelector('p') as HTMLElement;
    // 20px over a 16px root gives 1.25rem.
    expect(text.style.fontSize).toBe('1.25rem');
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('8px 12px 0px');
  });

  it('keeps a rich paragraph in px and joins its spans with nothing between them', () => {
    const block = blockOf({
      type: 'textinline',
      size: 'l',
      body: [{ body: 'Sa' }, { body: 'la', weight: 'bold', color: 'secondary' }, { body: ' A' }],
    });
    if (block.kind !== 'rich') throw new Error(block.kind);
    const { container } = render(<RichParagraph block={block} inset={inset} />);
    const paragraph = container.querySelector('p') as HTMLElement;
    expect(paragraph.textContent).toBe('Sala A');
    expect(paragraph.style.fontSize).toBe('20px');
    // The paragraph's 20px does not reach the spans, since each sets its own size.
    const spans = [...paragraph.querySelectorAll('span')].map((s) => [
      s.style.fontSize,
      s.style.fontWeight,
      s.style.color,
    ]);
    expect(spans).toEqual([
      ['12px', '400', 'rgba(0, 0, 0, 1)'],
      ['12px', '700', 'rgba(14, 110, 140, 1)'],
      ['12px', '400', 'rgba(0, 0, 0, 1)'],
    ]);
  });
});
