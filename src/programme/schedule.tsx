import { EmptyScreen } from '../frame/emptyScreen';
import type { Page } from '../platform/navigator';

export function schedulePage(_ref: string): Page {
  return { build: () => <EmptyScreen /> };
}
