/**
 * Images that many elements of a page draw at once (the buttons of every event card). Each is
 * loaded and decoded once for the page and drawn by those elements as a CSS background, so a new
 * element costs no image element of its own, no image load and no load event. What the elements
 * need is kept on the document's root element, where every one of them sees it at once:
 *
 * - the class `shared-image--NAME` while the image is in, with the properties
 *   `--shared-image-NAME` (its `url()`) and `--shared-image-NAME-ratio` (width / height);
 * - the class `shared-image--NAME-failed` after it could not be loaded.
 *
 * Neither class while it loads. An image that failed is tried again when it is next asked for.
 */

type State = 'loading' | 'ready' | 'failed';

const images = new Map<string, { src: string; state: State }>();

function cssUrl(src: string): string {
  return `url("${src.replace(/["\\]/g, '\\$&')}")`;
}

function show(name: string, src: string, image: HTMLImageElement): void {
  const root = document.documentElement;
  const { naturalWidth: width, naturalHeight: height } = image;
  root.style.setProperty(`--shared-image-${name}`, cssUrl(src));
  root.style.setProperty(
    `--shared-image-${name}-ratio`,
    width > 0 && height > 0 ? `${width} / ${height}` : '1',
  );
  root.classList.remove(`shared-image--${name}-failed`);
  root.classList.add(`shared-image--${name}`);
}

function fail(name: string): void {
  const root = document.documentElement;
  root.classList.remove(`shared-image--${name}`);
  root.classList.add(`shared-image--${name}-failed`);
}

/** The addresses of the shared images still on their way: an image element of no document loads each. */
export function loadingSharedImages(): string[] {
  return [...images.values()].filter((entry) => entry.state === 'loading').map((entry) => entry.src);
}

/** Makes `src` the image `name` of the page, loading it unless it is in or on its way. */
export function sharedImage(name: string, src: string): void {
  const known = images.get(name);
  if ((known?.src === src && known.state !== 'failed') || typeof Image !== 'function') return;
  const entry = { src, state: 'loading' as State };
  images.set(name, entry);
  if (known) document.documentElement.classList.remove(`shared-image--${name}`);
  const image = new Image();
  image.src = src;
  // Decoded before it is shown, so that the first frame that draws it has it ready.
  image.decode().then(
    () => {
      if (images.get(name) !== entry) return;
      entry.state = 'ready';
      show(name, src, image);
    },
    () => {
      if (images.get(name) !== entry) return;
      entry.state = 'failed';
      fail(name);
    },
  );
}
