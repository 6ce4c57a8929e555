import type { TitleBandModel } from '../content/frame';
import type { BuildContext } from '../platform/navigator';
import { screenHeadingProps } from '../platform/screenHeading';
import { remFromPx } from '../platform/textSize';

/** The title band: one line of bold text at the right of a band in the "tertiary" colour. */
export function title(_context: BuildContext, model: TitleBandModel) {
  const { vertical, horizontal } = model.padding;
  return (
    <div
      class="title-band"
      style={{ background: model.background, padding: `${vertical}px ${horizontal}px` }}
    >
      <h1
        {...screenHeadingProps}
        class="title-band__text"
        style={{
          color: model.color,
          // Follows the user's text size, as plain paragraphs do.
          fontSize: model.fontSize === undefined ? undefined : remFromPx(model.fontSize),
        }}
      >
        {model.text}
      </h1>
    </div>
  );
}
