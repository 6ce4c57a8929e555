/** An article's body: paragraphs, rich paragraphs and image rows in a scrolling list. */
import { isObject, isWord, type Json, warnValue } from '../content/config';
import { BuildParagraph, BuildRichParagraph } from '../content/paragraphs';
import { NetworkImage } from '../platform/image';
import { BrokenImage, Spinner } from '../platform/indicators';
import type { BuildContext } from '../platform/navigator';
import { Helpers } from '../shell/helpers';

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
          aria-label={link}
          onClick={() => void Helpers.openlink(link)}
        >
          {image}
        </button>
      )}
    </div>
  );
}

function block(value: Json, path: string) {
  if (!isObject(value)) return null;
  if (isWord(value.type, 'text')) return <BuildParagraph block={value} path={path} />;
  if (isWord(value.type, 'textinline')) return <BuildRichParagraph block={value} path={path} />;
  if (isWord(value.type, 'image')) {
    if (typeof value.src !== 'string') {
      warnValue(`${path}.src`, 'falta la imagen');
      return null;
    }
    return <ImageRow src={value.src} link={typeof value.link === 'string' ? value.link : undefined} />;
  }
  return null;
}

/** The body view of a list of content blocks; `path` names the list in the document. */
export function body(_context: BuildContext, blocks: Json[], path: string) {
  return (
    <div class="article-body">
      {blocks.map((value, index) => {
        const view = block(value, `${path}.${index}`);
        return view && <div key={index}>{view}</div>;
      })}
    </div>
  );
}
