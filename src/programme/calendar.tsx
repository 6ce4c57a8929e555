import { EmptyScreen } from '../frame/emptyScreen';
import type { Page } from '../platform/navigator';

export function calendarPage(): Page {
  return { build: () => <EmptyScreen heading="Mi agenda" /> };
}
