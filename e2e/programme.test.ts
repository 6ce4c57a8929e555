/*
 * Runs the programme screen and its event cards in a browser page and checks what is drawn:
 * attributes, boxes, computed styles and captured warnings. A test builds a content document with
 * its own tree of groups and events, opens the app on it through a menu tile, then acts on the top
 * screen and reads the result back. Most tests run under reduced motion, where a toggle takes
 * effect at once. The two motion tests stop the page's clock and step it by hand, and also set the
 * animations' own time, so the order of those steps matters. Tests share no page, only the helpers
 * at the top.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_URL } from './env';
import { programmeGroup as group, image } from './fixtures';
import {
  button,
  captureWarnings,
  type Doc,
  demoDocument,
  openApp,
  phone,
  settled,
  stopClock,
  systemBack,
  tap,
  topScreen,
  untilMenu,
} from './harness';

const MAP = image('map_sala_a.png');

/**
 * `extra` is spread last, so it overrides the defaults, and a key passed as `undefined` removes a
 * default as far as the app can see. For example, `event(2, { end: undefined, info: undefined })`
 * keeps the start, the place and the calendar flag. `id` is `unknown` so that a test can also pass
 * a missing one.
 */
function event(id: unknown, extra: Doc = {}): Doc {
  return {
    type: 'entry',
    id,
    start: '09:00',
    end: '10:30',
    body: `Ponencia ${String(id)}`,
    location: { title: 'Sala A', map: MAP },
    info: [{ type: 'text', body: `Resumen de la ponencia ${String(id)}` }],
    calendar: true,
    ...extra,
  };
}

/** The demo congress with its programme trees replaced. */
function withProgramme(general: unknown[], extra: Doc = {}): Doc {
  const doc = demoDocument(50);
  // The whole `schedule` is replaced, so no tree of the demo document is left in it. `extra` adds
  // sibling trees under their own keys, each reachable only if a menu option refers to it.
  doc.schedule = {
    general: { background: 'EAF4F7', title: 'Programa general', children: general },
    ...extra,
  };
  return doc;
}

interface Started {
  page: Page;
  warnings: string[];
}

/**
 * `tile` is the name of the menu button to press and so decides which tree opens. `motion` is off
 * by default, which spares most tests any waiting for animations.
 */
async function openProgramme(
  doc: Doc,
  { tile = 'Programa general', motion = false }: { tile?: string; motion?: boolean } = {},
): Promise<Started> {
  const { page } = await phone({ content: doc, reducedMotion: motion ? 'no-preference' : 'reduce' });
  // Capturing starts before the app opens, so that warnings raised while the content is being read
  // are caught too.
  const warnings = captureWarnings(page);
  await openApp(page);
  await untilMenu(page);
  // Playwright refuses to click a locator that matches several elements; `first()` settles it when
  // a tile's name matches more than one button.
  await button(page, tile).first().click();
  await settled(page);
  // Waits until the list is visible. This holds for an empty tree as well, because the list fills
  // the room between header and footer even without children.
  await topScreen(page).locator('.programme__list').waitFor();
  return { page, warnings };
}

/**
 * Gives just the file name, such as `group_dia1_closed.png`, without folders or query. It reads
 * the address set on the image, so it says which image was chosen and not whether it has loaded.
 */
const shownImage = (header: Locator) =>
  header.locator('img').evaluate((img) => new URL((img as HTMLImageElement).src).pathname.split('/').pop());

/**
 * The attribute is text, so tests compare with 'true' and 'false' as strings.
 */
const expanded = (header: Locator) => header.getAttribute('aria-expanded');

/** The group's own body (what lies below its header), or an empty locator while never expanded. */
// The header button sits in the group's heading; the body follows the heading.
const bodyOf = (header: Locator) => header.locator('xpath=../following-sibling::div[1]');

/**
 * Matches cards at any depth, those of nested groups included, and also cards that are built but
 * hidden.
 */
const cards = (scope: Locator) => scope.locator('.card');

/**
 * The name of the last header that is wholly in view with its tap area (44 px), with little room
 * left below it; a tap on one whose tap area reached past the list's edge would scroll the list
 * before the tap.
 */
function lastHeaderInView(list: Locator): Promise<string> {
  return list.evaluate((l) => {
    // With the list's bottom at 700 px the limit is 652: a header ending at 650 counts, one ending
    // at 660 does not.
    const bottom = l.getBoundingClientRect().bottom - 48;
    // Headers scrolled off above the view pass this filter too. That does no harm, since the last
    // one in document order is taken, which is the lowest.
    const headers = [...l.querySelectorAll('[role="button"]')].filter(
      (h) => h.getBoundingClientRect().bottom <= bottom,
    );
    // An empty string comes back when no header qualifies.
    return headers.at(-1)?.getAttribute('aria-label') ?? '';
  });
}

/** How much of the body of the group `title` its clip leaves seen, in px from its top. */
function clipEdge(page: Page, title: string): Promise<number> {
  // The clip does not change the body's box, which has its full height while partly covered. The
  // visible part therefore has to be worked out from the computed clip path.
  return page.evaluate((title) => {
    const header = [...document.querySelectorAll('.programme__list [role="button"][aria-expanded]')].find(
      (h) => h.getAttribute('aria-label') === title,
    ) as Element;
    // `:scope >` keeps to the group's own body; a plain descendant search could also match the
    // body of a nested group.
    const body = header.closest('.collapsible')?.querySelector(':scope > .collapsible__body') as Element;
    const height = body.getBoundingClientRect().height;
    // Captures the bottom inset, a percentage of the body's height. A 200 px body with `inset(0px
    // 0px 40%)` gives 200 * (1 - 0.4) = 120 px seen. Without such a clip nothing matches and the
    // full height is returned.
    const bottom = /^inset\((?:[\d.]+px )?[\d.]+(?:px)? ([\d.]+)%/.exec(getComputedStyle(body).clipPath);
    return bottom ? height * (1 - Number(bottom[1]) / 100) : height;
  }, title);
}

/**
 * How much of the body of the group `title` is drawn: from its top to the next group header as
 * drawn. With `at`, the page's animations are first stopped at that many ms (left paused).
 */
function drawnBody(page: Page, title: string, at?: number): Promise<number> {
  return page.evaluate(
    ([title, at]) => {
      // Pausing before setting the time freezes every animation at the same moment, so that all
      // boxes read afterwards belong to one frame. Without `at` the animations are left as they
      // are.
      if (at !== undefined) {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = at;
        }
      }
      const headers = [...document.querySelectorAll('.programme__list [role="button"][aria-expanded]')];
      const header = headers.find((h) => h.getAttribute('aria-label') === title) as Element;
      // The group must not be the last one, or there is no next header to measure to. Its body
      // must not hold groups of its own either, as their headers would come next in document
      // order.
      const next = headers[headers.indexOf(header) + 1] as Element;
      const body = header.closest('.collapsible')?.querySelector(':scope > .collapsible__body') as Element;
      // Bounding boxes include transforms, so a header that is still sliding is measured where it
      // is drawn. With the body's top at 100 and the next header drawn at 160, the result is 60.
      return next.getBoundingClientRect().top - body.getBoundingClientRect().top;
    },
    [title, at] as const,
  );
}

/**
 * Header heights depend on their images, so positions are only stable after this. `complete` is
 * also true for an image that has failed, and a rejected `decode()` is swallowed, so a broken
 * image does not fail the test. Only images present at the call are waited for; after a swap it
 * has to be called again.
 */
async function waitImages(scope: Locator) {
  await scope.evaluate(async (root) => {
    await Promise.all(
      [...root.querySelectorAll('img')].map((img) =>
        img.complete ? undefined : img.decode().catch(() => {}),
      ),
    );
  });
}

describe('programme screen', () => {
  it('opens from its menu tile above the menu, with the top-level nodes collapsed, and back returns', async () => {
    const { page } = await openProgramme(
      withProgramme([group('Miércoles', 'dia1', [event(1)]), event(2), group('Jueves', 'dia2', [event(3)])]),
    );
    const screen = topScreen(page);
    // The tree's `background`, EAF4F7, in decimal: EA is 234, F4 is 244, F7 is 247.
    expect(await screen.evaluate((s) => getComputedStyle(s).backgroundColor)).toBe('rgb(234, 244, 247)');
    expect(await screen.locator('.title-band').count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Menú' }).count()).toBe(1);
    for (const title of ['Miércoles', 'Jueves']) {
      expect(await expanded(button(page, title))).toBe('false');
      // A collapsed group shows the image ending in `_opened`, an expanded one the image ending in
      // `_closed`. The other tests rely on the same pairing.
      expect(await shownImage(button(page, title))).toMatch(/_opened\.png$/);
    }
    // The top-level event stands between the two groups; the groups' cards are not there yet.
    expect(await cards(screen).allTextContents()).toEqual([expect.stringContaining('Ponencia 2')]);
    // Takes direct children only: two groups and one event make exactly three, so the list adds no
    // elements of its own between the nodes.
    const order = await screen
      .locator('.programme__list > *')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.textContent?.slice(0, 20)));
    expect(order).toHaveLength(3);
    await systemBack(page);
    expect(await topScreen(page).getAttribute('class')).toContain('menu');
  });

  it('opens each tree from its own tile', async () => {
    const doc = withProgramme([group('General', 'dia1', [])], {
      talleres: {
        background: 'F3EEF8',
        title: 'Talleres',
        children: [group('Taller de drones', 'taller', [])],
      },
    });
    const { page } = await openProgramme(doc, { tile: 'Talleres' });
    expect(await topScreen(page).evaluate((s) => getComputedStyle(s).backgroundColor)).toBe(
      'rgb(243, 238, 248)',
    );
    // Both trees are in the document, but only the groups of the tapped one may be found.
    expect(await button(page, 'Taller de drones').count()).toBe(1);
    expect(await button(page, 'General').count()).toBe(0);
  });

  it('a tap on the image, and one on the title, each toggle once and swap the image', async () => {
    const { page } = await openProgramme(withProgramme([group('Miércoles', 'dia1', [event(1), event(2)])]));
    const header = button(page, 'Miércoles');
    await tap(header.locator('img'));
    // One tap must toggle exactly once. If the image and the header around it both handled it, the
    // group would open and close again and still read 'false'.
    expect([await expanded(header), await shownImage(header)]).toEqual(['true', 'group_dia1_closed.png']);
    expect(await cards(bodyOf(header)).count()).toBe(2);
    // Under reduced motion the body is there at once, at its full height.
    expect(
      await bodyOf(header).evaluate((b) => [(b as HTMLElement).style.height, b.scrollHeight > 100]),
    ).toEqual(['', true]);
    await tap(header.locator('.group-header__title'));
    expect([await expanded(header), await shownImage(header)]).toEqual(['false', 'group_dia1_opened.png']);
    // The body is only checked for being out of sight; it may stay in the document once it has
    // been built.
    expect(await bodyOf(header).isVisible()).toBe(false);
    // A tap on the inset above the image acts the same way.
    const box = await header.boundingBox();
    // A raw touch at a point hits whatever lies there, unlike a tap on a locator. Two px below the
    // header's top is still inside its 4 px inset, so neither the image nor the title is touched.
    await page.touchscreen.tap((box?.x ?? 0) + 100, (box?.y ?? 0) + 2);
    await settled(page);
    expect([await expanded(header), await shownImage(header)]).toEqual(['true', 'group_dia1_closed.png']);
  });

  it('the keyboard toggles like a tap', async () => {
    const { page } = await openProgramme(withProgramme([group('Miércoles', 'dia1', [event(1)])]));
    const header = button(page, 'Miércoles');
    // Enter is tried on the collapsed group and the space bar on the expanded one. A key press
    // that was handled twice, once as a key and once as a click, would leave the state unchanged
    // and show up here.
    await header.focus();
    await page.keyboard.press('Enter');
    expect([await expanded(header), await shownImage(header)]).toEqual(['true', 'group_dia1_closed.png']);
    await page.keyboard.press(' ');
    expect([await expanded(header), await shownImage(header)]).toEqual(['false', 'group_dia1_opened.png']);
  });

  it('nested groups keep their own state while the parent collapses', async () => {
    const doc = withProgramme([
      group('Miércoles', 'dia1', [
        group('Sesión I', 'sesion', [event(1)]),
        group('Sesión II', 'sesion', [group('Bloque A', 'bloque', [event(2)])]),
      ]),
    ]);
    const { page } = await openProgramme(doc);
    const day = button(page, 'Miércoles');
    await tap(day);
    expect(await expanded(button(page, 'Sesión I'))).toBe('false');
    // Two levels are opened below the day while 'Sesión I' stays untouched. After the day has been
    // closed and opened again, the opened ones must still be open and the untouched one still
    // closed, so neither a reset nor an "open all" would pass.
    await tap(button(page, 'Sesión II'));
    await tap(button(page, 'Bloque A'));
    await tap(day);
    expect(await button(page, 'Bloque A').isVisible()).toBe(false);
    await tap(day);
    expect(await expanded(button(page, 'Sesión I'))).toBe('false');
    for (const title of ['Sesión II', 'Bloque A']) {
      expect(await expanded(button(page, title))).toBe('true');
      expect(await shownImage(button(page, title))).toMatch(/_closed\.png$/);
    }
    // Nested groups are not indented.
    const [outer, inner] = await Promise.all([day.boundingBox(), button(page, 'Bloque A').boundingBox()]);
    // The header two levels down starts at the same x as the outermost one.
    expect(inner?.x).toBe(outer?.x);
  });

  it('an empty group shows its header, swaps and toggles, and nothing below', async () => {
    const { page } = await openProgramme(
      withProgramme([group('Por confirmar', 'bloque', []), group('Jueves', 'dia2', [])]),
    );
    const header = button(page, 'Por confirmar');
    // Until its image has loaded, a header may have another height. Measuring the second group
    // before that would record a position that shifts later without any tap.
    await waitImages(topScreen(page));
    const before = await button(page, 'Jueves').boundingBox();
    await tap(header);
    expect([await expanded(header), await shownImage(header)]).toEqual(['true', 'group_bloque_closed.png']);
    await waitImages(topScreen(page)); // the closed image
    // The second group's whole box must be unchanged, so even one px of body or margin below the
    // empty group would fail.
    expect(await button(page, 'Jueves').boundingBox()).toEqual(before);
  });

  it('nodes of other types, or without one, leave no trace at any depth', async () => {
    const { page, warnings } = await openProgramme(
      withProgramme([
        { type: 'video', body: 'Vídeo' },
        event(1),
        { body: 'Sin tipo' },
        group('Miércoles', 'dia1', [event(2), { type: 'LIST', children: [event(3)] }, event(4)]),
      ]),
    );
    const screen = topScreen(page);
    await tap(button(page, 'Miércoles'));
    // 'Ponencia 3' is missing because a node with an unknown type is dropped together with its
    // children; 'LIST' in capitals is such a type.
    expect(await cards(screen).locator('.card__body').allTextContents()).toEqual([
      'Ponencia 1',
      'Ponencia 2',
      'Ponencia 4',
    ]);
    expect(await screen.getByText('Vídeo').count()).toBe(0);
    // Cards 1 and 2 of the three are 'Ponencia 2' and 'Ponencia 4', which stand on either side of
    // the dropped node. Their edges must touch, so that no empty row remains between them.
    const [first, second] = await cards(screen).evaluateAll((list) =>
      list.slice(1, 3).map((c) => c.getBoundingClientRect()),
    );
    expect(first.bottom).toBe(second.top);
    // The path counts positions in the content as written, dropped nodes included: the group is
    // child 3 of the tree and the 'LIST' node is child 1 of the group.
    expect(warnings.join('\n')).toContain('schedule.general.children.3.children.1.type');
  });

  it('a tree without children, a missing tree or children: an empty list between header and footer', async () => {
    const cases: [string, Doc][] = [
      ['empty children', withProgramme([])],
      [
        'no children',
        (() => {
          // `withProgramme` sets `children` in every case, so the key has to be deleted afterwards
          // to get a tree that lacks it.
          const doc = withProgramme([]);
          delete (doc.schedule as { general: Doc }).general.children;
          return doc;
        })(),
      ],
    ];
    for (const [name, doc] of cases) {
      const { page, warnings } = await openProgramme(doc);
      const screen = topScreen(page);
      const list = screen.locator('.programme__list');
      expect(await list.evaluate((l) => l.childElementCount), name).toBe(0);
      const [header, listBox, footer] = await Promise.all([
        screen.locator('.header').boundingBox(),
        list.boundingBox(),
        screen.locator('.footer').boundingBox(),
      ]);
      // The list starts exactly where the header ends and, on the next line, ends exactly where
      // the footer begins, although it has no content to give it height.
      expect(listBox?.y).toBe((header?.y ?? 0) + (header?.height ?? 0));
      expect((listBox?.y ?? 0) + (listBox?.height ?? 0)).toBe(footer?.y);
      if (name === 'no children') expect(warnings.join('\n')).toContain('schedule.general.children');
    }
    // A menu option whose ref names no tree.
    const doc = withProgramme([event(1)]);
    const options = (doc.menu as { options: { action: { ref?: string } }[] }).options;
    // The first menu option is pointed at a key that `schedule` does not have. The screen must
    // still open with an empty list, and the warning must name the missing key.
    options[0].action.ref = 'inexistente';
    const { page, warnings } = await openProgramme(doc, { tile: 'Programa' });
    expect(
      await topScreen(page)
        .locator('.programme__list')
        .evaluate((l) => l.childElementCount),
    ).toBe(0);
    expect(warnings.join('\n')).toContain('schedule.inexistente');
  });

  it('a header is as tall as its image plus the insets, or as its title line when the image is missing', async () => {
    const { page } = await openProgramme(
      withProgramme([
        group('Con imagen', 'dia1', []),
        group('Imagen ancha', 'x', [], { background_opened: image('article_bahia.png') }),
        group('Sin imagen', 'x', [], { background_opened: undefined }),
        group('Imagen que no carga', 'x', [], { background_opened: image('no_existe.png') }),
      ]),
    );
    const screen = topScreen(page);
    await waitImages(screen);
    // Positions are taken relative to the header's own box, so that they do not depend on where
    // the group stands in the list.
    const geometry = (title: string) =>
      button(page, title).evaluate((header) => {
        const box = header.getBoundingClientRect();
        const text = header.querySelector('.group-header__title')?.getBoundingClientRect();
        const img = header.querySelector('img')?.getBoundingClientRect();
        const list = header.closest('.programme__list') as HTMLElement;
        // The width open to an image is the list's inner width less 24 px.
        const inner = list.clientWidth - 24;
        return {
          height: box.height,
          titleHeight: text?.height,
          titleLeft: (text?.left ?? 0) - box.left,
          titleColor: getComputedStyle(header.querySelector('.group-header__title') as Element).color,
          titleMiddle: (text?.top ?? 0) + (text?.height ?? 0) / 2 - box.top,
          img: img && { width: img.width, height: img.height, left: img.left - box.left, inner },
        };
      });
    const withImage = await geometry('Con imagen');
    // The image is 60 px high with an inset of 4 px above and below: 68 in all.
    expect(withImage.height).toBe(60 + 2 * 4);
    expect(withImage.img).toMatchObject({ width: 350, height: 60, left: 0 });
    expect(withImage.titleLeft).toBe(8);
    expect(withImage.titleColor).toBe('rgb(255, 255, 255)');
    expect(Math.abs(withImage.titleMiddle - withImage.height / 2)).toBeLessThanOrEqual(1);
    // 600 x 300, reduced to the list's width with its proportions kept
    const wide = await geometry('Imagen ancha');
    expect(wide.img?.width).toBe(wide.img?.inner);
    // The image is twice as wide as it is high, so an available width of 350 would give a height
    // of 175. The comparison allows less than half a px for rounding.
    expect(wide.img?.height).toBeCloseTo((wide.img?.inner ?? 0) / 2, 0);
    for (const title of ['Sin imagen', 'Imagen que no carga']) {
      const g = await geometry(title);
      // Without a usable image the title line alone sets the height, plus the same two insets of 4
      // px. An image that fails to load must end up the same as one that is not given.
      expect(g.height, title).toBeCloseTo((g.titleHeight ?? 0) + 8, 0);
    }
  });

  it('expanding a group near the bottom scrolls it into view after the animation; far groups stay open', async () => {
    const titles = Array.from({ length: 16 }, (_, d) => `Día ${d + 1}`);
    // Ids stay unique, since group d uses d * 10 + 1 to d * 10 + 3: 1 to 3, then 11 to 13. The
    // images go round in threes.
    const groups = titles.map((title, d) =>
      group(title, `dia${(d % 3) + 1}`, [event(d * 10 + 1), event(d * 10 + 2), event(d * 10 + 3)]),
    );
    const { page } = await openProgramme(withProgramme(groups), { motion: true });
    const list = topScreen(page).locator('.programme__list');
    await waitImages(list);
    await tap(button(page, 'Día 1'));
    // Its own animation and scroll: over once the list has stopped moving for a while.
    await list.evaluate(
      (l) =>
        new Promise<void>((done) => {
          // Counts frames in which the scroll position has not changed, starting again at any
          // movement. Thirty in a row, with no `.nav--busy` element present, count as at rest.
          // This has to run before the clock is stopped, as it needs frames that keep coming.
          let last = l.scrollTop;
          let still = 0;
          const frame = () => {
            still = l.scrollTop === last ? still + 1 : 0;
            last = l.scrollTop;
            if (still >= 30 && !document.querySelector('.nav--busy')) done();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await list.evaluate((l) => {
      l.scrollTop = 0;
    });
    const target = await lastHeaderInView(list);
    const header = button(page, target);
    const before = await list.evaluate((l) => l.scrollTop);
    // On the page's clock, standing still but for the steps below, however busy the machine is.
    await stopClock(page);
    // A click made inside the page does not scroll the header into view first, as a Playwright tap
    // may do, so any later scrolling is the app's own.
    await header.evaluate((h) => (h as HTMLElement).click());
    // The first frame starts the motion: the body is still covered, the groups below still in place.
    await page.clock.runFor(20);
    const early = await drawnBody(page, target, 0);
    expect(early).toBeLessThan(1);
    // The list starts scrolling only once the body has finished growing.
    await page.clock.runFor(270);
    expect(await list.evaluate((l) => l.scrollTop)).toBe(before);
    // The body has its height at 300 ms; the scroll's first frames follow.
    await page.clock.runFor(120);
    expect(await list.evaluate((l) => l.scrollTop)).toBeGreaterThan(before);
    await page.clock.runFor(300);
    await page.waitForFunction(
      (title) => {
        const h = [...document.querySelectorAll('[role="button"]')].find(
          (e) => e.getAttribute('aria-label') === title,
        );
        const group = h?.closest('.group') as HTMLElement;
        const view = group.closest('.programme__list') as HTMLElement;
        // The scroll is done when the group's bottom edge meets the list's bottom edge, to within
        // 1 px.
        return Math.abs(group.getBoundingClientRect().bottom - view.getBoundingClientRect().bottom) <= 1;
      },
      target,
      { timeout: 5_000 },
    );
    expect(await drawnBody(page, target)).toBeCloseTo(
      await bodyOf(header).evaluate((b) => b.getBoundingClientRect().height),
      0,
    );
    // Groups scrolled far out of view keep their state.
    await list.evaluate((l) => {
      l.scrollTop = l.scrollHeight;
    });
    // This waits in real time and not on the page's stopped clock, so the browser can render the
    // new scroll position before the states are read.
    await page.waitForTimeout(100);
    expect(await expanded(header)).toBe('true');
    expect(await expanded(button(page, 'Día 1'))).toBe('true');
  });

  it('a group opens and closes by uncovering its body, what follows it sliding as one, and a second tap turns it back', async () => {
    // Far from the list's end, which would pull the list back as it closes.
    const groups = Array.from({ length: 40 }, (_, d) =>
      group(
        `Día ${d + 1}`,
        `dia${(d % 3) + 1}`,
        [1, 2, 3, 4].map((n) => event(d * 10 + n)),
      ),
    );
    // A body long enough to be windowed.
    groups[0] = group(
      'Día 1',
      'dia1',
      Array.from({ length: 30 }, (_, n) => event(1000 + n, { body: `Ponencia ${n} `.repeat(12) })),
    );
    const { page } = await openProgramme(withProgramme(groups), { motion: true });
    const list = topScreen(page).locator('.programme__list');
    await waitImages(list);
    await stopClock(page);
    /** At `at` ms into the motion, how far each header below `title` in view is drawn from where it ends. */
    const offsets = (title: string, at: number) =>
      page.evaluate(
        ([title, at]) => {
          // Puts every animation at the same time and leaves it paused there, so a caller that
          // wants the motion to go on has to resume it.
          const stopAt = (ms: number) => {
            for (const animation of document.getAnimations()) {
              animation.pause();
              animation.currentTime = ms;
            }
          };
          const view = (
            document.querySelector('.route:last-child .programme__list') as Element
          ).getBoundingClientRect();
          const headers = [...document.querySelectorAll('.programme__list [role="button"][aria-expanded]')];
          const below = headers.slice(headers.findIndex((h) => h.getAttribute('aria-label') === title) + 1);
          stopAt(at);
          // The headers are chosen at `at` and the same ones are measured again at the end, so
          // each difference belongs to one element. Those below the view at that moment are left
          // out.
          const shown = below.filter((h) => h.getBoundingClientRect().top < view.bottom);
          const tops = shown.map((h) => h.getBoundingClientRect().top);
          stopAt(300);
          // The sign gives the direction. A header drawn at 420 that ends at 500 gives -80, as
          // when a group opens; a closing group gives positive values, because the headers still
          // have to move up.
          return shown.map((h, i) => Math.round((tops[i] as number) - h.getBoundingClientRect().top));
        },
        [title, at] as const,
      );
    const tapped = async (header: Locator) => {
      await header.evaluate((h) => (h as HTMLElement).click());
      await page.clock.runFor(20);
    };
    // A finished animation drops out of this list unless it holds its end state, while a paused
    // one stays in it. Zero therefore means that the motion is over and has been cleaned up.
    const motions = () => page.evaluate(() => document.getAnimations().length);
    /**
     * After the browser's next rendering update, which the stopped clock does not hold back: the
     * list builds the rows that a scroll or a change of layout brings into view there.
     */
    const rendered = () =>
      page.evaluate(
        () =>
          new Promise<void>((done) => {
            // An observer reports once after `observe()` even if nothing changes, as part of a
            // rendering update. `requestAnimationFrame` would not do here, because it waits for
            // the stopped clock.
            const observer = new IntersectionObserver(() => {
              observer.disconnect();
              done();
            });
            observer.observe(document.documentElement);
          }),
      );
    /** From the group's bottom to the next header. */
    const below = (header: Locator) =>
      header.evaluate((h) => {
        const group = h.closest('.collapsible') as Element;
        const headers = [...document.querySelectorAll('.programme__list [role="button"][aria-expanded]')];
        const next = headers[headers.indexOf(h) + 1] as Element;
        return Math.round(next.getBoundingClientRect().top - group.getBoundingClientRect().bottom);
      });

    // What follows a long body, windowed, stays at the edge of its clip.
    const first = button(page, 'Día 1');
    await tapped(first);
    for (const at of [0, 100, 200]) {
      // The order of the two reads matters: `drawnBody` first freezes the animations at `at`, and
      // `clipEdge` then measures that same frozen moment.
      expect(Math.abs((await drawnBody(page, 'Día 1', at)) - (await clipEdge(page, 'Día 1')))).toBeLessThan(
        2,
      );
    }
    await tapped(first);
    await page.clock.runFor(300);

    const second = button(page, 'Día 2');
    // Measured while both groups are closed. After each later closing the same distance must be
    // back, which shows that no height or offset is left over.
    const gap = await below(second);
    await tapped(second);
    const opening = await offsets('Día 2', 150);
    // Halfway in time, most of the way with the easing: all below move as one, still short of the end.
    expect(new Set(opening).size).toBe(1);
    // With a single header in view the check for one common offset would hold trivially, so at
    // least two are required.
    expect(opening.length).toBeGreaterThan(1);
    const height = await bodyOf(second).evaluate((b) => b.getBoundingClientRect().height);
    // Between 5% and 50% of the body's height is still to go. For a body of 400 px the offset must
    // lie between -200 and -20.
    expect(opening[0]).toBeLessThan(-0.05 * height);
    expect(opening[0]).toBeGreaterThan(-0.5 * height);
    // What is drawn plus what is still to come makes the full height: 400 px with an offset of -80
    // leaves 320 drawn, with a tolerance of 5 px. The call also winds the animations back to 150
    // ms, after `offsets` has left them at 300, so the next tap really comes halfway.
    expect(await drawnBody(page, 'Día 2', 150)).toBeCloseTo(height + (opening[0] as number), -1);
    // Tapped again halfway: it closes from there, over the time it had taken.
    await tapped(second);
    // The motion had run for 150 ms, so going back takes no longer than that. The 20 ms inside
    // `tapped` come on top.
    await page.clock.runFor(150);
    expect(await expanded(second)).toBe('false');
    expect(await motions()).toBe(0);
    // A closed body stays in the document with its `hidden` property set.
    expect(await bodyOf(second).evaluate((b) => (b as HTMLElement).hidden)).toBe(true);
    expect(await below(second)).toBe(gap);

    // A group opened at the foot of the view, then read from its header at the top: closing it
    // brings rows into view that the list builds only then, and they slide with the others.
    const last = await lastHeaderInView(list);
    const header = button(page, last);
    await tapped(header);
    // Long enough for the 300 ms of opening and for the scroll that follows it.
    await page.clock.runFor(1000);
    expect(await motions()).toBe(0);
    await header.evaluate((h) => {
      const view = h.closest('.programme__list') as Element;
      // Scrolls by the distance between the header and the top of the view: a header 500 px down
      // adds 500 to `scrollTop` and ends at the top edge.
      view.scrollTop += h.getBoundingClientRect().top - view.getBoundingClientRect().top;
    });
    await rendered();
    await page.clock.runFor(100);
    await tapped(header);
    // Closing brings further rows into view, and they are only built in a rendering update. They
    // have to exist before the offsets are taken, or they would be missing from the comparison.
    await rendered();
    const closing = await offsets(last, 150);
    expect(new Set(closing).size).toBe(1);
    expect(closing.length).toBeGreaterThan(4);
    // `height` was measured on 'Día 2'. It serves here as well because this group also holds four
    // events of the same shape.
    expect(closing[0]).toBeGreaterThan(0.05 * height);
    expect(closing[0]).toBeLessThan(0.5 * height);
    await page.evaluate(() => {
      // `offsets` has left the animations paused, and paused ones would never finish, so they are
      // set going again before the end state is checked.
      for (const animation of document.getAnimations()) animation.play();
    });
    await page.clock.runFor(300);
    expect(await motions()).toBe(0);
    expect(await bodyOf(header).evaluate((b) => (b as HTMLElement).hidden)).toBe(true);
    expect(await below(header)).toBe(gap);
  });
});

describe('event card', () => {
  // Builds a new document for each test. The six events cover the combinations: complete, no end
  // or info, nothing optional, a place without a map, values of the wrong type, and no id.
  const doc = () =>
    withProgramme([
      event(1),
      event(2, { end: undefined, info: undefined }),
      event(3, {
        start: undefined,
        location: undefined,
        info: undefined,
        calendar: undefined,
        body: 'Sin botones',
      }),
      event(4, { calendar: false, location: { title: 'Sala sin plano' }, info: undefined }),
      event(5, { calendar: 'sí', body: 42, location: { map: MAP } }),
      event(undefined, { body: 'Sin id' }),
    ]);

  const buttonsOf = (card: Locator) =>
    card
      .locator('.card__buttons button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

  it('shows the time text, the bold text, the place line and the buttons that apply, in order', async () => {
    const { page, warnings } = await openProgramme(doc());
    const all = cards(topScreen(page));
    const texts = async (selector: string) => all.locator(selector).allTextContents();
    // The third event has only an end, which is then shown alone without a dash.
    expect(await texts('.card__time')).toEqual([
      '09:00 - 10:30',
      '09:00',
      '10:30',
      '09:00 - 10:30',
      '09:00 - 10:30',
      '09:00 - 10:30',
    ]);
    expect(await texts('.card__body')).toEqual([
      'Ponencia 1',
      'Ponencia 2',
      'Sin botones',
      'Ponencia 4',
      '42',
      'Sin id',
    ]);
    // The empty strings show that the place line is present in the card even when there is no
    // title to put in it.
    expect(await texts('.card__place')).toEqual(['Sala A', 'Sala A', '', 'Sala sin plano', '', 'Sala A']);
    const rows = [];
    for (let i = 0; i < 6; i++) rows.push(await buttonsOf(all.nth(i)));
    // Information needs `info`, and Map needs a location, though not a map in it: the fourth event
    // has just a title. Adding to the agenda needs `calendar` to be a real `true` as well as an
    // id, so neither 'sí' nor the event without an id gets that button.
    expect(rows).toEqual([
      ['Información', 'Mapa', 'Añadir a Mi agenda'],
      ['Mapa', 'Añadir a Mi agenda'],
      [],
      ['Mapa'],
      ['Información', 'Mapa'],
      ['Información', 'Mapa'],
    ]);
    const joined = warnings.join('\n');
    expect(joined).toContain('schedule.general.children.4.calendar');
    // A number as the body is reported but still shown, as '42' above.
    expect(joined).toContain('schedule.general.children.4.body');
    expect(joined).toContain('schedule.general.children.5.id');
  });

  it('draws the bands in their own colours and corners, and the buttons 20 px up, spread evenly', async () => {
    const { page } = await openProgramme(doc());
    const first = cards(topScreen(page)).first();
    await waitImages(first);
    const look = await first.evaluate((card) => {
      const style = (selector: string) => getComputedStyle(card.querySelector(selector) as Element);
      const box = (el: Element) => el.getBoundingClientRect();
      const row = card.querySelector('.card__buttons') as HTMLElement;
      return {
        time: [
          style('.card__time').backgroundColor,
          style('.card__time').borderRadius,
          style('.card__time').color,
        ],
        text: [style('.card__text').backgroundColor, style('.card__text').borderRadius],
        body: [style('.card__body').fontWeight, style('.card__body').textAlign, style('.card__body').color],
        place: [style('.card__place').fontWeight, style('.card__place').textAlign],
        inset: box(card.querySelector('.card__time') as Element).left - box(card).left,
        timeTop: box(card.querySelector('.card__time') as Element).top - box(card).top,
        rowTransform: getComputedStyle(row).transform,
        textBottom: box(card.querySelector('.card__text') as Element).bottom,
        cardBottom: box(card).bottom,
        rowBox: box(row),
        buttons: [...row.querySelectorAll('button')].map((b) => box(b)),
      };
    });
    expect(look.time).toEqual(['rgb(14, 110, 140)', '10px 10px 0px 0px', 'rgb(255, 255, 255)']);
    expect(look.text).toEqual(['rgb(220, 239, 244)', '0px 0px 10px 10px']);
    expect(look.body).toEqual(['700', 'center', 'rgb(27, 43, 58)']);
    expect(look.place).toEqual(['400', 'center']);
    expect(look.inset).toBe(24);
    expect(look.timeTop).toBe(4);
    // The last figure of the matrix is the vertical shift: the row is drawn 20 px higher than its
    // place in the layout, which goes on taking up its room.
    expect(look.rowTransform).toBe('matrix(1, 0, 0, 1, 0, -20)');
    // Drawn over the text box's lower part; 20 px of room stay below the drawn buttons.
    for (const b of look.buttons) {
      expect(b.height).toBe(40);
      expect(b.top).toBeLessThan(look.textBottom);
    }
    expect(look.cardBottom - look.buttons[0].bottom).toBeCloseTo(20, 0);
    // Collects the space before the first button, between neighbours and after the last one, so
    // three buttons give four gaps. A row of 340 px with three buttons of 40 would leave 220, or
    // 55 for each gap.
    const gaps = [look.buttons[0].left - look.rowBox.left];
    for (let i = 1; i < look.buttons.length; i++) gaps.push(look.buttons[i].left - look.buttons[i - 1].right);
    gaps.push(look.rowBox.right - (look.buttons.at(-1)?.right ?? 0));
    for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1);
  });

  it('a tap on the drawn top of a button, above its layout place, reaches it', async () => {
    const { page } = await openProgramme(withProgramme([event(1)]));
    const button = topScreen(page).getByRole('button', { name: 'Información' });
    await waitImages(topScreen(page));
    const box = await button.boundingBox();
    // The box is the drawn one, already shifted up by 20 px. Three px below its top is thus 17 px
    // above the button's layout place, over the text box, which must not catch the touch.
    await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 3);
    await settled(page);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Programa');
  });

  it('a button whose image cannot be loaded shows its name and still works', async () => {
    // `openProgramme` is not used here because it opens the app itself, and the failing route has
    // to be in place before the image is first requested.
    const { page, context } = await phone({ content: withProgramme([event(1)]), reducedMotion: 'reduce' });
    await context.route(`${CONTENT_URL}assets/images/bt_event_info.png`, (route) =>
      route.fulfill({ status: 404 }),
    );
    await openApp(page);
    await untilMenu(page);
    await tap(topScreen(page).getByRole('button', { name: 'Programa general' }));
    const button = topScreen(page).getByRole('button', { name: 'Información' });
    // Its image, shared by the page's info buttons, has failed.
    await page.waitForFunction(() =>
      document.documentElement.classList.contains('shared-image--card-info-failed'),
    );
    const box = await button.boundingBox();
    // The name takes more width than the 40 px of an ordinary button's height, so the button has
    // to grow with its text.
    expect(box?.width).toBeGreaterThan(40);
    expect(box?.height).toBeGreaterThanOrEqual(40);
    // The computed `content` comes back with its quotation marks, hence the doubled quotes.
    expect(await button.evaluate((b) => getComputedStyle(b, '::after').content)).toBe('"Información"');
    await tap(button);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Programa');
  });

  it('info opens the event article titled "Programa" with a back button; back finds the groups as they were', async () => {
    const doc = withProgramme([
      group('Miércoles', 'dia1', [event(1), group('Sesión', 'sesion', [event(2)])]),
    ]);
    const { page } = await openProgramme(doc);
    await tap(button(page, 'Miércoles'));
    await tap(button(page, 'Sesión'));
    // The last such button belongs to the event in the nested group, since that event follows the
    // other one in the document. The summary checked below confirms which article was opened.
    await tap(topScreen(page).getByRole('button', { name: 'Información' }).last());
    const article = topScreen(page);
    expect(await article.locator('.title-band__text').textContent()).toBe('Programa');
    expect(await article.getByText('Resumen de la ponencia 2').count()).toBe(1);
    expect(await article.evaluate((s) => getComputedStyle(s).backgroundColor)).toBe('rgb(255, 255, 255)');
    await tap(article.getByRole('button', { name: 'Volver' }));
    for (const title of ['Miércoles', 'Sesión']) {
      expect(await expanded(button(page, title))).toBe('true');
      expect(await shownImage(button(page, title))).toMatch(/_closed\.png$/);
    }
  });

  it('map opens the viewer above the programme, and the back action returns to it as it was', async () => {
    const { page } = await openProgramme(withProgramme([group('Miércoles', 'dia1', [event(1)])]));
    await tap(button(page, 'Miércoles'));
    await tap(topScreen(page).getByRole('button', { name: 'Mapa' }));
    // The viewer is a screen of its own on top, so the programme's list is not found within it.
    expect(await topScreen(page).locator('.programme__list').count()).toBe(0);
    await systemBack(page);
    expect(await expanded(button(page, 'Miércoles'))).toBe('true');
  });

  it('add stores the event and says so over the programme, which stays as it was', async () => {
    const { page } = await openProgramme(withProgramme([group('Miércoles', 'dia1', [event(7)])]));
    await tap(button(page, 'Miércoles'));
    const list = topScreen(page).locator('.programme__list');
    await tap(topScreen(page).getByRole('button', { name: 'Añadir a Mi agenda' }));
    const alert = page.getByRole('alertdialog', { name: 'Mi agenda' });
    expect(await alert.getByText('Evento añadido').count()).toBe(1);
    await tap(alert.getByRole('button', { name: 'Aceptar' }));
    // Waits until the dialog has left the document, so that the checks after it see the programme
    // with nothing over it.
    await alert.waitFor({ state: 'detached' });
    // What is stored is the event's id alone, kept as a number, and not a copy of the event.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mySchedule'))).toBe(
      '{"events":[7]}',
    );
    expect(await expanded(button(page, 'Miércoles'))).toBe('true');
    expect(await list.count()).toBe(1);
  });
});
