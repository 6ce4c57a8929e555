import { settingsImage } from '../content/settings';
import { cssUrl } from '../platform/image';
import type { BuildContext } from '../platform/navigator';

/** The footer band, 50 px high, showing the footer image fitted to its height. */
export function footer(_context: BuildContext) {
  const image = settingsImage('footer');
  return (
    <footer class="footer" style={{ backgroundImage: image === undefined ? undefined : cssUrl(image) }} />
  );
}
