import type { FooterModel } from '../content/frame';
import { cssUrl } from '../platform/image';
import type { BuildContext } from '../platform/navigator';

/** The footer band, 50 px high, showing the footer image fitted to its height. */
export function footer(_context: BuildContext, model: FooterModel) {
  const { image } = model;
  return (
    <footer class="footer" style={{ backgroundImage: image === undefined ? undefined : cssUrl(image) }} />
  );
}
