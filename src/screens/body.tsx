/** An article's body: paragraphs, rich paragraphs and image rows in a scrolling list. */
import type { ArticleModel, ContentBlock } from '../content/article';
import { linkName } from '../content/linkNames';
import { NetworkImage } from '../platform/image';
import { BrokenImage, Spinner } from '../platform/indicators';
import type { BuildContext } from '../platform/navigator';
import { Helpers } from '../shell/helpers';
import { Paragraph, RichParagraph } from './paragraphs';

/**
 * A row becomes a button only when `link` is defined; the test is against undefined alone, so an
 * empty string would still give a button. The image element is built once and placed either way,
 * so loading and error views are the same in both.
 */
function ImageRow({ src, link }: { src: string; link: string | undefined }) {
  const image = (
    <NetworkImage
      class="image-row__image"
      src={src}
      loading={<Spinner strokeWidth={4} />}
      error={<BrokenImage />}
    />
  );
  return (
    <div class="image-row">
      {link === undefined ? (
        image
      ) : (
        <button
          type="button"
          class="image-row__link"
          aria-label={linkName(link)}
          onClick={() => void Helpers.openlink(link)}
        >
          {image}
        </button>
      )}
    </div>
  );
}

/**
 * Text and rich blocks return first, which narrows the rest to the image kind. `inset` reaches the
 * two paragraph views only; an image row gets none.
 */
function blockView(block: ContentBlock, inset: ArticleModel['inset']) {
  if (block.kind === 'text') return <Paragraph block={block} inset={inset} />;
  if (block.kind === 'rich') return <RichParagraph block={block} inset={inset} />;
  return <ImageRow src={block.src} link={block.link} />;
}

/** The body view of an article's content blocks. */
export function body(_context: BuildContext, { blocks, inset }: Pick<ArticleModel, 'blocks' | 'inset'>) {
  // Rows are keyed by place, which holds as long as blocks are not reordered while shown.
  return (
    <div class="article-body">
      {blocks.map((block, index) => (
        <div key={index}>{blockView(block, inset)}</div>
      ))}
    </div>
  );
}
