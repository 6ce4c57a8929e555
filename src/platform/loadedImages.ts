/**
 * Image URLs already loaded once in this page: the browser draws them again at once, so a view of
 * one starts as the image rather than as its fallback swapped out a moment later (a render, a
 * restyle and a layout more for every header and card button of each new screen).
 */
import { useState } from 'preact/hooks';

const loaded = new Set<string>();

export function wasLoaded(src: string): boolean {
  return loaded.has(src);
}

export function loadedNow(src: string): void {
  loaded.add(src);
}

/** Image URLs being loaded ahead in image elements of no document, which `document.images` misses. */
const loadingAhead = new Set<string>();

/** Notes that `src` loads ahead until `done` settles. */
export function loadsAhead(src: string, done: Promise<unknown>): void {
  loadingAhead.add(src);
  const settled = () => loadingAhead.delete(src);
  done.then(settled, settled);
}

export function imagesLoadingAhead(): string[] {
  return [...loadingAhead];
}

export type ImageStatus = 'loading' | 'ready' | 'error';

const initial = (src: string | undefined): ImageStatus =>
  src !== undefined && loaded.has(src) ? 'ready' : 'loading';

/**
 * Whether the image at `src` is loading, in or failed, with the handlers of its element. Without
 * a URL it has failed; a new URL starts over; one that fails is shown by its fallback the next
 * time too, until it loads again.
 */
export function useImageStatus(src: string | undefined): {
  status: ImageStatus;
  onLoad: () => void;
  onError: () => void;
} {
  const [state, setState] = useState<{ src?: string; value: ImageStatus }>(() => ({
    src,
    value: initial(src),
  }));
  const status: ImageStatus = src === undefined ? 'error' : state.src === src ? state.value : initial(src);
  return {
    status,
    onLoad: () => {
      if (src === undefined) return;
      loaded.add(src);
      if (status !== 'ready') setState({ src, value: 'ready' });
    },
    onError: () => {
      if (src !== undefined) loaded.delete(src);
      setState({ src, value: 'error' });
    },
  };
}
