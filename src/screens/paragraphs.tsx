/** The two paragraph views of articles: plain text in one style, and a run of styled spans. */
import type { CSSProperties } from 'preact';
import type { ArticleModel, ContentBlock } from '../content/article';
import type { TextStyle } from '../content/style';
import { remFromPx } from '../platform/textSize';

type Inset = ArticleModel['inset'];

function css(style: TextStyle, unit: 'rem' | 'px'): CSSProperties {
  const size =
    style.fontSize === undefined
      ? undefined
      : unit === 'rem'
        ? remFromPx(style.fontSize)
        : `${style.fontSize}px`;
  return { color: style.color, fontSize: size, fontWeight: style.fontWeight };
}

function boxStyle(inset: Inset): CSSProperties {
  return { padding: `${inset.top}px ${inset.side}px 0` };
}

/** A "text" block: its body in the block's own style, following the user's text size. */
export function Paragraph({
  block,
  inset,
}: {
  block: Extract<ContentBlock, { kind: 'text' }>;
  inset: Inset;
}) {
  return (
    <div class="paragraph" style={boxStyle(inset)}>
      <p class="paragraph__text" style={css(block.style, 'rem')}>
        {block.text}
      </p>
    </div>
  );
}

/** A "textinline" block: spans one after another in one paragraph, each at its configured px size. */
export function RichParagraph({
  block,
  inset,
}: {
  block: Extract<ContentBlock, { kind: 'rich' }>;
  inset: Inset;
}) {
  return (
    <div class="paragraph" style={boxStyle(inset)}>
      <p class="paragraph__rich" style={css(block.style, 'px')}>
        {block.spans.map((span, index) => (
          <span key={index} style={css(span.style, 'px')}>
            {span.text}
          </span>
        ))}
      </p>
    </div>
  );
}
