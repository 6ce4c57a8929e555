/*
 * Renders 500 rows through a navigator and checks that items are read only when their rows are
 * built. The groups' missing images are the probe: reading a group reports them to the collecting
 * sink, and the warnings are then compared with the groups in the page.
 */
import { cleanup, render } from '@testing-library/preact';
import type { Json } from '../content/json';
import { collectWarnings } from '../content/warnings';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { ProgrammeList } from './list';
import { readProgrammeTheme, readSchedule } from './programmeReader';
import { schedule } from './schedule';

afterEach(cleanup);

/** A tree of `groups` groups without their images, after `entries` events. */
const tree = (entries: number, groups: number): Json => ({
  schedule: {
    general: {
      children: [
        ...Array.from({ length: entries }, (_, i) => ({ type: 'entry', id: i, body: `Evento ${i}` })),
        ...Array.from({ length: groups }, (_, i) => ({ type: 'list', title: `Grupo ${i}`, children: [] })),
      ],
    },
  },
});

describe('a long programme list', () => {
  it.each([
    ['mostly groups', 0, 500],
    ['mostly events, then groups', 400, 100],
  ])('reads only the rows it builds: %s', (_name, entries, groups) => {
    const doc = tree(entries, groups);
    const { sink, warnings } = collectWarnings();
    const model = readSchedule(doc, 'general', sink);
    const theme = readProgrammeTheme(doc, () => {});
    const page = {
      build: () => (
        <ProgrammeList theme={theme}>{schedule(navigator.stack[0].context, model.items)}</ProgrammeList>
      ),
    };
    // `build` refers to `navigator`, declared only here, so it can run only once the constructor
    // has returned.
    const navigator = new NavigatorController({ top: () => page, menu: () => page }, 'top');
    render(<NavigatorHost controller={navigator} />);

    const built = document.querySelectorAll('.windowed-list__row').length;
    // With no row built, the count of warnings below would pass as 0 = 2 × 0.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(50);
    // Each built group warns about its two missing images; the others are never read.
    const images = warnings.filter((w) => w.problem === 'falta la imagen');
    // When the built rows are all events, both sides are 0, so a single group read too early fails
    // the test.
    expect(images.length).toBe(2 * document.querySelectorAll('.windowed-list__row .group').length);
  });
});
