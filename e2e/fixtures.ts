/** Pieces of content documents shared by the programme and agenda tests. */
import { CONTENT_URL } from './env';
import type { Doc } from './harness';

export const image = (name: string) => `${CONTENT_URL}assets/images/${name}`;

/** A programme group whose header images are the demo's `group_<band>_…` bands. */
export function programmeGroup(title: string, band: string, children: unknown[], extra: Doc = {}): Doc {
  return {
    type: 'list',
    title,
    background_opened: image(`group_${band}_opened.png`),
    background_closed: image(`group_${band}_closed.png`),
    children,
    ...extra,
  };
}
