/*
 * Checks that an image asked for under a name is decoded once, and that its state reaches the
 * document's root element as classes and custom properties. Decoding is replaced by promises that
 * the tests settle by hand, so they decide when and in which order images arrive. The module's
 * record of images outlives a test, while the root is wiped after each, so every test uses an
 * image name of its own; a reused name could count as already loaded and start no decode.
 */
import { loadingSharedImages, sharedImage } from './sharedImage';

/** Each image made is held here with the outcome of its decode, to be settled by the test. */
let decodes: { src: string; settle: (ok: boolean) => void }[] = [];

beforeEach(() => {
  decodes = [];
  // A plain function rather than an arrow, because `this` has to be the image whose `src` is
  // recorded.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) => {
      decodes.push({ src: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) });
    });
  });
  // The ratio is built from these two sizes, giving `120 / 80`; with a zero in either it would
  // fall back to `1`.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(120);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(80);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
});

const root = () => document.documentElement;
/**
 * Settling only queues the module's handlers as microtasks, so the awaits let them update the root
 * before the test looks at it.
 */
const settle = async (index: number, ok: boolean) => {
  decodes[index]?.settle(ok);
  await Promise.resolve();
  await Promise.resolve();
};

describe('shared images', () => {
  it('loads an image once for all that ask, and marks the page once it is in, with its URL and proportions', async () => {
    sharedImage('card-info', 'https://c.example/info.png');
    sharedImage('card-info', 'https://c.example/info.png');
    expect(decodes.map((d) => d.src)).toEqual(['https://c.example/info.png']);
    expect(root().classList.contains('shared-image--card-info')).toBe(false);
    await settle(0, true);
    expect(root().classList.contains('shared-image--card-info')).toBe(true);
    expect(root().style.getPropertyValue('--shared-image-card-info')).toBe(
      'url("https://c.example/info.png")',
    );
    expect(root().style.getPropertyValue('--shared-image-card-info-ratio')).toBe('120 / 80');
    sharedImage('card-info', 'https://c.example/info.png');
    expect(decodes).toHaveLength(1);
  });

  it('tells which images are still on their way', async () => {
    sharedImage('card-remove', 'https://c.example/remove.png');
    expect(loadingSharedImages()).toContain('https://c.example/remove.png');
    await settle(0, true);
    expect(loadingSharedImages()).not.toContain('https://c.example/remove.png');
  });

  it('marks a failed image and tries it again when next asked for', async () => {
    sharedImage('card-map', 'https://c.example/map.png');
    await settle(0, false);
    expect(root().classList.contains('shared-image--card-map')).toBe(false);
    expect(root().classList.contains('shared-image--card-map-failed')).toBe(true);
    sharedImage('card-map', 'https://c.example/map.png');
    expect(decodes).toHaveLength(2);
    await settle(1, true);
    // The whole list is compared, which also proves that the success took the `-failed` class
    // away.
    expect([...root().classList]).toEqual(['shared-image--card-map']);
  });

  it('another URL for a name starts over, and the answer for the old one is ignored', async () => {
    sharedImage('card-add', 'https://c.example/a.png');
    await settle(0, true);
    sharedImage('card-add', 'https://c.example/b.png');
    expect(root().classList.contains('shared-image--card-add')).toBe(false);
    sharedImage('card-add', 'https://c.example/c.png');
    // Decode 0 is a.png, 1 is b.png and 2 is c.png. The newest succeeds first, then b.png fails
    // late; its entry is no longer the one kept for the name, so no `-failed` class appears.
    await settle(2, true);
    await settle(1, false);
    expect([...root().classList]).toEqual(['shared-image--card-add']);
    expect(root().style.getPropertyValue('--shared-image-card-add')).toBe('url("https://c.example/c.png")');
  });
});
