import { EmptyScreen } from '../frame/emptyScreen';
import type { Page } from '../platform/navigator';

export function mapsPage(): Page {
  return { build: () => <EmptyScreen heading="Salas" /> };
}
