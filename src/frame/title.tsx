import type { TitleBandModel } from '../content/frame';
import type { BuildContext } from '../platform/navigator';
import { screenHeadingProps } from '../platform/screenHeading';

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
          fontSize: model.fontSize === undefined ? undefined : `${model.fontSize}px`,
        }}
      >
        {model.text}
      </h1>
    </div>
  );
}
