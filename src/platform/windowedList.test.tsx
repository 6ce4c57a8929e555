import { render } from '@testing-library/preact';
import { Collapsible, PanelStates, PanelStatesProvider } from './collapsible';
import { RowOffsets } from './rowOffsets';
import { ScrollerProvider } from './scroller';
import {
  compensates,
  listOffset,
  rowsToBuild,
  StartRows,
  StartRowsProvider,
  spacers,
  WindowedList,
} from './windowedList';

describe('windowed list geometry', () => {
  it('spaces above and below the built rows, from the list’s own start', () => {
    // Ten rows of 100 px, the fourth 250 px.
    const offsets = new RowOffsets(10, (index) => (index === 3 ? 250 : 100));
    const cases: [string, number[], { above: number; below: number }][] = [
      ['no rows built', [], { above: 0, below: 1150 }],
      ['the first rows', [0, 1], { above: 0, below: 950 }],
      ['middle rows', [3, 4], { above: 300, below: 500 }],
      ['the last rows', [8, 9], { above: 950, below: 0 }],
      // The focused row kept far below: the space below starts after it.
      ['rows and a focused row far below', [1, 2, 7], { above: 100, below: 200 }],
    ];
    for (const [name, built, expected] of cases) expect(spacers(offsets, built), name).toEqual(expected);
  });

  it('a list’s offset in its scroller follows scrolling and what lies above it', () => {
    // The list's box at 500 in a view that starts at 100, scrolled by 250: it starts 650 into the content.
    expect(listOffset(500, 100, 250)).toBe(650);
    // A group above grew by 200 without scrolling: the box moved, so did the offset.
    expect(listOffset(700, 100, 250)).toBe(850);
  });

  it('only the innermost list that reaches into the view makes up for a row above the view', () => {
    const cases: [string, { start: number; size: number }, number, number, boolean][] = [
      ['row wholly above the view', { start: 100, size: 50 }, 200, 5000, true],
      ['row reaching into the view', { start: 180, size: 50 }, 200, 5000, false],
      ['row below the top of the view', { start: 300, size: 50 }, 200, 5000, false],
      // The whole list is above the view: its parent makes up for the row that holds it.
      ['list wholly above the view', { start: 100, size: 50 }, 2000, 1500, false],
    ];
    for (const [name, row, offset, listEnd, expected] of cases)
      expect(compensates(row, offset, listEnd), name).toBe(expected);
  });
});

describe('rows built', () => {
  const range = { first: 9, last: 13 };
  it.each([
    ['no focus', null, [9, 10, 11, 12, 13]],
    ['focus among the rows near the view', 11, [9, 10, 11, 12, 13]],
    ['focus far above', 2, [2, 9, 10, 11, 12, 13]],
    ['focus far below', 80, [9, 10, 11, 12, 13, 80]],
    ['focus on a row no longer in the list', 100, [9, 10, 11, 12, 13]],
  ])('%s', (_name, focused, expected) => {
    expect(rowsToBuild(range, focused, 100)).toEqual(expected);
  });
});

describe('WindowedList', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, i) => `Fila ${i}`);
  const props = (items: string[]) => ({
    items,
    listKey: 'list',
    rowKey: (item: string) => item,
    renderRow: (item: string) => <p class="row">{item}</p>,
    estimateHeight: () => 100,
  });

  it('a short list renders every row as plain children', () => {
    const { container } = render(<WindowedList {...props(rows(10))} />);
    expect([...container.children].map((c) => c.textContent)).toEqual(rows(10));
  });

  it('a long list takes the scroller given above, reading no styles to find one', () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const styles = vi.spyOn(window, 'getComputedStyle');
    render(
      <ScrollerProvider value={{ current: scroller }}>
        <WindowedList {...props(rows(100))} />
      </ScrollerProvider>,
      { container: scroller },
    );
    expect(scroller.querySelector('.windowed-list .row')).not.toBeNull();
    expect(styles).not.toHaveBeenCalled();
    styles.mockRestore();
    scroller.remove();
  });

  it('a first build holds the rows beyond the bottom of the view too, none above its start', () => {
    // Until it has read its place, a list takes its view to be the window, from its first row.
    const inView = Math.ceil(window.innerHeight / 100);
    const beyond = 4; // the list's overscan
    const built = (container: Element) => [...container.querySelectorAll('.row')].map((r) => r.textContent);
    const plain = render(<WindowedList {...props(rows(100))} />);
    expect(built(plain.container)).toEqual(rows(100).slice(0, inView + beyond));
    plain.unmount();
    const started = render(
      <StartRowsProvider value={new StartRows([['list', 40]])}>
        <WindowedList {...props(rows(100))} />
      </StartRowsProvider>,
    );
    expect(built(started.container)).toEqual(rows(100).slice(40, 40 + inView + beyond));
    started.unmount();
  });

  it('a list given a start row builds from it, and scrolls on to it before drawing, never back', async () => {
    for (const [scrolled, expected] of [
      [0, 4000],
      [5000, 5000],
    ]) {
      const scroller = document.createElement('div');
      document.body.append(scroller);
      // The document has no layout here: the scroll position is only kept, and the list starts at
      // the top of the scroller's content.
      let scrollTop = scrolled;
      Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v) => (scrollTop = v) });
      Object.defineProperty(scroller, 'clientHeight', { get: () => 300 });
      const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const top = this.classList.contains('windowed-list') ? -scrollTop : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
      });
      const starts = new StartRows([['list', 40]]);
      const list = () => (
        <ScrollerProvider value={{ current: scroller }}>
          <StartRowsProvider value={starts}>
            <WindowedList {...props(rows(100))} />
          </StartRowsProvider>
        </ScrollerProvider>
      );
      const view = render(list(), { container: scroller });
      expect(scroller.querySelector('.row')?.textContent).toBe('Fila 40');
      await new Promise((frame) => requestAnimationFrame(frame));
      // Rows of 100 px: row 40 starts 4,000 px down the list; a list inside it went further on.
      expect(scrollTop).toBe(expected);
      // Built again later (its row scrolled away and back), the list starts where the view is.
      view.unmount();
      scrollTop = 0;
      const again = render(list(), { container: scroller });
      expect(scroller.querySelector('.row')?.textContent).toBe('Fila 0');
      boxes.mockRestore();
      again.unmount();
      scroller.remove();
    }
  });
});

describe('Collapsible with a kept state', () => {
  it('built again, a keyed panel is as it was left, and panels without a key keep their own state', () => {
    const states = new PanelStates();
    const panel = (key?: string) => (
      <PanelStatesProvider value={states}>
        <Collapsible label="Miércoles" header="Miércoles" body={() => <p>Sesión</p>} stateKey={key} />
      </PanelStatesProvider>
    );
    const first = render(panel('dia1'));
    first.getByRole('button').click();
    expect(states.isExpanded('dia1')).toBe(true);
    first.unmount();
    const again = render(panel('dia1'));
    expect(again.getByRole('button').getAttribute('aria-expanded')).toBe('true');
    const body = again.getByText('Sesión').closest('.collapsible__body') as HTMLElement;
    // Shown at once, not grown from nothing.
    expect([body.hidden, body.style.height]).toEqual([false, '']);
    again.unmount();
    const unkeyed = render(panel());
    expect(unkeyed.getByRole('button').getAttribute('aria-expanded')).toBe('false');
  });
});
