/**
 * A button that is its image. While the image loads, or when it cannot be loaded, the button shows a
 * drawn fallback (an icon, or its own name as text) of at least the image's drawn height, so that
 * it can always be seen and tapped; once the image is in, the button is exactly the image.
 */
import type { ComponentChild, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import './imageButton.css';

type Status = 'loading' | 'ready' | 'error';

/**
 * Images already loaded once in this page: the browser draws them again at once, so a button with
 * one starts as its image. A list of cards, each with the same few button images, then builds its
 * new cards without a fallback drawn and swapped out a moment later, which cost each card three
 * more renders and layouts while it scrolls in.
 */
const loaded = new Set<string>();

/**
 * Loads and decodes a button image ahead of the screen that shows it (the viewer's "Volver"), so
 * that its first button starts as its image, as every later one does.
 */
export function preloadButtonImage(src: string): void {
  if (loaded.has(src) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = src;
  image.decode().then(
    () => loaded.add(src),
    () => {}, // the button shows its fallback and tries again itself
  );
}

export interface ImageButtonProps {
  /** The accessible name; shown as the fallback when there is no `icon`. */
  label: string;
  /** Ids of the elements that describe what the button acts on. */
  describedBy?: string;
  src: string | undefined;
  /** The height the image is drawn at, in CSS px; its width follows the image. */
  height: number;
  /** A drawn icon in place of the image until it is in. */
  icon?: ComponentChild;
  class?: string;
  style?: CSSProperties;
  onTap: (event: MouseEvent) => void;
}

export function ImageButton({
  label,
  describedBy,
  src,
  height,
  icon,
  class: className,
  style,
  onTap,
}: ImageButtonProps) {
  const [status, setStatus] = useState<{ src?: string; value: Status }>(() => ({
    src,
    value: src !== undefined && loaded.has(src) ? 'ready' : 'loading',
  }));
  // A new URL starts over.
  const current: Status =
    src === undefined ? 'error' : status.src === src ? status.value : loaded.has(src) ? 'ready' : 'loading';
  const classes = ['image-button', `image-button--${current}`];
  if (icon === undefined) classes.push('image-button--named');
  if (className) classes.push(className);
  return (
    <button
      type="button"
      class={classes.join(' ')}
      aria-label={label}
      aria-describedby={describedBy}
      style={{ ...style, '--image-button-height': `${height}px` }}
      onClick={onTap}
    >
      {current !== 'ready' && icon !== undefined && (
        <span class="image-button__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      {src !== undefined && (
        <img
          class="image-button__image"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => {
            loaded.add(src);
            if (current !== 'ready') setStatus({ src, value: 'ready' });
          }}
          onError={() => {
            loaded.delete(src);
            setStatus({ src, value: 'error' });
          }}
        />
      )}
    </button>
  );
}

export interface ListImageButtonProps {
  label: string;
  describedBy?: string;
  src: string | undefined;
  class?: string;
  /** Names what the button does for a listener of the list it lies in (`data-action`). */
  action: string;
}

let watching = false;

/** The one listener of the page that moves list image buttons to their image or their fallback. */
function onListButtonImage(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement) || !image.classList.contains('image-button__image')) return;
  const button = image.parentElement;
  // Only list buttons name an action; the others keep their state themselves.
  if (!button?.hasAttribute('data-action')) return;
  const src = image.getAttribute('src') ?? '';
  const failed = event.type === 'error';
  if (failed) loaded.delete(src);
  else loaded.add(src);
  button.classList.remove('image-button--loading', failed ? 'image-button--ready' : 'image-button--error');
  button.classList.add(failed ? 'image-button--error' : 'image-button--ready');
}

function watchListButtonImages(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // `load` and `error` do not bubble, but a listener on the document still sees them while capturing.
  document.addEventListener('load', onListButtonImage, true);
  document.addEventListener('error', onListButtonImage, true);
}

/**
 * The image button of a long list's rows (the event cards): the same button and fallback, built as
 * plain elements with no state or listener of its own. Its image's load and error reach one listener
 * of the page, which moves the button to its image or back to its name; its tap reaches a listener
 * of the row, by its `data-action`. A card then costs a few elements rather than three components
 * with a state, a style and three listeners each.
 */
export function listImageButton({ label, describedBy, src, class: className, action }: ListImageButtonProps) {
  watchListButtonImages();
  const status: Status = src === undefined ? 'error' : loaded.has(src) ? 'ready' : 'loading';
  const classes = `image-button image-button--named image-button--${status}`;
  return (
    <button
      type="button"
      class={className ? `${classes} ${className}` : classes}
      aria-label={label}
      aria-describedby={describedBy}
      data-action={action}
    >
      {src !== undefined && <img class="image-button__image" src={src} alt="" />}
    </button>
  );
}

function Icon({ d }: { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      stroke-width="2.5"
      aria-hidden="true"
    >
      <path d={d} stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** Three lines: the way to the main menu. */
export function MenuIcon() {
  return <Icon d="M4 6h16M4 12h16M4 18h16" />;
}

/** An arrow to the left: the way back. */
export function BackIcon() {
  return <Icon d="M20 12H5M11 5l-7 7 7 7" />;
}
