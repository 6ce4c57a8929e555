import { EmptyScreen } from '../frame/emptyScreen';
import type { Page } from '../platform/navigator';

/** The map viewer for `mapUrl` (undefined: the viewer shows its error view). */
export function imageFramePage(_mapUrl: string | undefined): Page {
  return { build: () => <EmptyScreen /> };
}
