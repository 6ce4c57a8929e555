/*
 * Checks how articles are drawn in a running app, from text styles and image states to the
 * warnings for broken content. Each test wraps its blocks in a demo document whose menu has a
 * single tile, opens the app, clicks that tile and then measures the top screen in the browser.
 * Fakes such as slow images or a replaced window.open go in through a set-up callback, which has
 * to run before the app loads. Warnings are collected from before that load, so a test can look
 * for the path of a faulty block at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_URL } from './env';
import {
  captureWarnings,
  type Doc,
  demoDocument,
  openApp,
  phone,
  settled,
  topScreen,
  untilMenu,
} from './harness';

/**
 * The same prefix builds the image addresses in the content and the address intercepted for the
 * slow image, so the two match exactly.
 */
const IMG = `${CONTENT_URL}assets/images/`;

/** The demo congress whose menu holds one article with these blocks. */
function articleDoc(article: Record<string, unknown>): Doc {
  const doc = demoDocument();
  (doc.articles as Record<string, unknown>).prueba = article;
  // The whole menu is replaced, which makes the first tile on screen the one that leads to this
  // article; the demo's other articles stay in the document.
  doc.menu = {
    options: [{ image: `${IMG}tile_bienvenida.png`, action: { type: 'article', ref: 'prueba' } }],
  };
  return doc;
}

async function openArticle(doc: Doc, setUp?: (page: Page) => Promise<void>) {
  const handle = await phone({ content: doc });
  const warnings = captureWarnings(handle.page);
  // Routes, init scripts and font settings must be in place before openApp, or the first load
  // would run without them.
  await setUp?.(handle.page);
  await openApp(handle.page);
  await untilMenu(handle.page);
  await handle.page.locator('.tile').first().click();
  await settled(handle.page);
  return { ...handle, warnings, article: topScreen(handle.page) };
}

/**
 * Returns computed values, not the words used in the content: bold reads as 700, sizes are in px
 * and colours are in rgb() form. evaluateAll does not wait, so a selector without matches gives an
 * empty list.
 */
function styleOf(page: Page, selector: string) {
  return topScreen(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return { text: el.textContent, size: s.fontSize, weight: s.fontWeight, color: s.color };
      }),
    );
}

describe('article', () => {
  it('shows plain and rich paragraphs with their styles and defaults', async () => {
    const { page } = await openArticle(
      articleDoc({
        title: 'Prueba',
        content: [
          { type: 'text', body: 'Por defecto' },
          { type: 'text', body: 'Grande', size: 'l', weight: 'bold', color: 'secondary' },
          { type: 'text', body: 'Casi negrita', weight: 'Bold' },
          { type: 'text', body: 'Tampoco', weight: 700 },
          { type: 'text', body: 2020 },
          {
            type: 'textinline',
            size: 'xl',
            weight: 'bold',
            body: [{ body: 'Sala ' }, { body: 'A', weight: 'bold' }, { body: ', planta 1' }],
          },
        ],
      }),
    );
    // Weight is matched exactly: both 'Bold' and the number 700 fall back to 400, while 'bold'
    // gives 700. A numeric body such as 2020 is shown as its text.
    expect(await styleOf(page, '.paragraph__text')).toEqual([
      { text: 'Por defecto', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
      { text: 'Grande', size: '18px', weight: '700', color: 'rgb(14, 110, 140)' },
      { text: 'Casi negrita', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
      { text: 'Tampoco', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
      { text: '2020', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
    ]);
    const rich = topScreen(page).locator('.paragraph__rich');
    expect(await rich.textContent()).toBe('Sala A, planta 1');
    // Each span keeps its own style whatever the block says.
    expect(await styleOf(page, '.paragraph__rich span')).toEqual([
      { text: 'Sala ', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
      { text: 'A', size: '12px', weight: '700', color: 'rgb(27, 43, 58)' },
      { text: ', planta 1', size: '12px', weight: '400', color: 'rgb(27, 43, 58)' },
    ]);
    // One line: the spans share their top.
    const tops = await rich
      .locator('span')
      .evaluateAll((spans) => spans.map((sp) => sp.getBoundingClientRect().top));
    // Equal tops collapse to one set entry; a span that wrapped or was laid out as a block would
    // add a second.
    expect(new Set(tops).size).toBe(1);
  });

  it('places paragraphs the full width, m from the left and s below the one before', async () => {
    const { page } = await openArticle(
      articleDoc({
        title: 'T',
        content: [
          { type: 'text', body: 'uno' },
          { type: 'text', body: 'dos' },
        ],
      }),
    );
    const boxes = await topScreen(page)
      .locator('.paragraph')
      .evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          const text = (el.firstElementChild as Element).getBoundingClientRect();
          // The gap is taken from the paragraph's own top edge to its text, so the 8 px must lie
          // inside the paragraph's box; a margin outside it would not be counted.
          return { width: box.width, left: text.left, gap: text.top - box.top };
        }),
      );
    expect(boxes).toEqual([
      { width: 390, left: 12, gap: 8 },
      { width: 390, left: 12, gap: 8 },
    ]);
  });

  it('a larger default text size makes plain paragraphs grow but not rich ones', async () => {
    const doc = articleDoc({
      title: 'T',
      content: [
        { type: 'text', body: 'Crece' },
        { type: 'textinline', body: [{ body: 'Fijo' }] },
      ],
    });
    const { page, context } = await openArticle(doc, async (p) => {
      // The browser's default size is changed through the DevTools protocol, as a user setting
      // would be, so sizes relative to it scale while fixed px sizes do not.
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    });
    void context;
    expect((await styleOf(page, '.paragraph__text'))[0].size).toBe('18px'); // 12 px at 16, scaled to 24
    expect((await styleOf(page, '.paragraph__rich span'))[0].size).toBe('12px');
  });

  it('shows images with a spinner while loading, the broken-image icon on failure, and opens links', async () => {
    // The no-op only gives the variable an initial value. A Promise runs its executor
    // synchronously, so release is already the real resolve function when the next statement runs.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const doc = articleDoc({
      title: 'Imágenes',
      content: [
        { type: 'image', src: `${IMG}article_sociedad.png`, link: 'https://example.org/sicm' },
        { type: 'image', src: `${IMG}lenta.png` },
        { type: 'image', src: `${IMG}no-existe.png` },
        { type: 'image', src: `${IMG}article_bahia.png` },
        { type: 'video', src: 'x' },
        { type: 'image' },
      ],
    });
    const { page, context, warnings } = await openArticle(doc, async (p) => {
      // The request stays pending until release() is called, which holds the second image in its
      // loading state for as long as the checks need.
      await p.context().route(`${IMG}lenta.png`, async (route) => {
        await slow;
        await route.fulfill({ path: 'demo/assets/images/article_sociedad.png' });
      });
      await p.addInitScript(() => {
        (window as unknown as { opened: unknown[] }).opened = [];
        // Records the arguments and returns null, so the link click can be checked without opening
        // a real tab.
        window.open = (...args: unknown[]) => {
          (window as unknown as { opened: unknown[] }).opened.push(args);
          return null;
        };
      });
    });
    void context;
    const rows = topScreen(page).locator('.image-row');
    // Six blocks give four rows: the video and the image without src are left out. Row numbers
    // therefore match block positions only for the first four.
    expect(await rows.count()).toBe(4);
    // Waiting for the failed image first shows that its icon appears while the slow one is still
    // loading. The spinner must be checked before release(), since it goes away once the image
    // arrives.
    await rows.nth(2).locator('.broken-image').waitFor();
    expect(await rows.nth(1).getByRole('progressbar').isVisible()).toBe(true);
    expect(
      await rows
        .nth(1)
        .locator('.spinner__arc')
        .evaluate((c) => getComputedStyle(c).strokeWidth),
    ).toBe('4px');
    release();
    await rows.nth(1).locator('img').waitFor({ state: 'visible' });
    expect(await rows.nth(1).getByRole('progressbar').count()).toBe(0);
    // A wide image is scaled down to the screen; a narrow one keeps its natural size, centred.
    const wide = await rows.nth(3).locator('img').boundingBox();
    expect(wide?.width).toBe(390);
    expect(wide?.height).toBe(195);
    const small = await rows.nth(0).locator('img').boundingBox();
    // Centring a 180 px image on the 390 px screen leaves (390 - 180) / 2 = 105 px on the left.
    expect(small).toMatchObject({ width: 180, height: 120, x: 105 });

    await topScreen(page).getByRole('button', { name: 'Abrir example.org' }).click();
    await rows.nth(1).click(); // no link: nothing happens
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([
      ['https://example.org/sicm', '_blank', 'noopener'],
    ]);
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('Imágenes');
    // The path counts positions in the document's content from 0, so 5 is the sixth block, the
    // image without src, although it has no row.
    expect(warnings.some((w) => w.includes('articles.prueba.content.5.src'))).toBe(true);
  });

  it('an article without title, background or content is an empty white article', async () => {
    // Every field is missing, yet the screen still opens: the title band is present with empty
    // text, and only the absent content is checked for a warning.
    const { page, warnings } = await openArticle(articleDoc({}));
    expect(await topScreen(page).locator('.title-band__text').textContent()).toBe('');
    expect(await topScreen(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(await topScreen(page).locator('.article-body > *').count()).toBe(0);
    expect(warnings.some((w) => w.includes('articles.prueba.content'))).toBe(true);
  });

  it('shows a broken body or style as text, with the defaults, and warns with the path', async () => {
    const { page, warnings } = await openArticle(
      articleDoc({
        title: 'T',
        background: 'F2E3C6',
        content: [
          { type: 'text', body: 'Sin estilo', size: 'enorme', color: 'fucsia' },
          { type: 'textinline', body: 'no es una lista' },
          { type: 'textinline', body: [{ body: 7 }, { body: { a: 1 } }] },
          { type: 'text' },
        ],
      }),
    );
    // The background is written as hex digits without a hash: F2, E3 and C6 are 242, 227 and 198.
    expect(await topScreen(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(242, 227, 198)',
    );
    expect((await styleOf(page, '.paragraph__text'))[0]).toEqual({
      text: 'Sin estilo',
      size: '12px',
      weight: '400',
      color: 'rgb(27, 43, 58)',
    });
    // A rich body that is not a list leaves an empty paragraph. In the other block the number 7
    // becomes text and the object becomes its JSON, joined as 7{"a":1}.
    expect(await topScreen(page).locator('.paragraph__rich').allTextContents()).toEqual(['', '7{"a":1}']);
    for (const path of [
      'content.0.size',
      'content.0.color',
      'content.1.body',
      'content.2.body.1.body',
      'content.3.body',
    ]) {
      expect(warnings.some((w) => w.includes(`articles.prueba.${path}`))).toBe(true);
    }
  });

  it('a long article scrolls between the title band and the footer', async () => {
    const content = Array.from({ length: 60 }, (_, i) => ({ type: 'text', body: `Párrafo ${i}` }));
    const { page } = await openArticle(articleDoc({ title: 'Larga', content }));
    const body = topScreen(page).locator('.article-body');
    const title = await topScreen(page).locator('.title-band').boundingBox();
    // The browser clamps the target to the furthest scroll position, so passing the full height
    // reaches the end. The title band's box, taken before this, must be the same afterwards.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await topScreen(page).locator('.title-band').boundingBox()).toEqual(title);
    expect((await topScreen(page).locator('.footer').boundingBox())?.y).toBe(794);
  });

  it('cuts a long title to one line with an ellipsis', async () => {
    const { page } = await openArticle(
      articleDoc({
        title: 'Un título muy largo que no cabe de ninguna manera en una sola línea',
        content: [],
      }),
    );
    const band = topScreen(page).locator('.title-band__text');
    // The style alone does not show a cut: scrollWidth above clientWidth confirms that this title
    // really overflows its band.
    expect(
      await band.evaluate((el) => [
        getComputedStyle(el).textOverflow,
        getComputedStyle(el).whiteSpace,
        el.scrollWidth > el.clientWidth,
      ]),
    ).toEqual(['ellipsis', 'nowrap', true]);
  });
});
