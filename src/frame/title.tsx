import { fontSize, paletteColor, spacing } from '../content/settings';
import type { BuildContext } from '../platform/navigator';

/** The title band: one line of bold text at the right of a band in the "tertiary" colour. */
export function title(_context: BuildContext, text: string) {
  const m = spacing('m');
  const s = spacing('s');
  const size = fontSize('l');
  return (
    <div class="title-band" style={{ background: paletteColor('tertiary'), padding: `${s}px ${m}px` }}>
      <h1
        class="title-band__text"
        style={{ color: paletteColor('text'), fontSize: size === undefined ? undefined : `${size}px` }}
      >
        {text}
      </h1>
    </div>
  );
}
