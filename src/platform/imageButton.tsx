/**
 * A button that is its image. While the image loads, or when it cannot be loaded, the button shows a
 * drawn fallback (an icon, or its own name as text) of at least the image's drawn height, so that
 * it can always be seen and tapped; once the image is in, the button is exactly the image.
 */
import type { ComponentChild, CSSProperties } from 'preact';
import './imageButton.css';
import { loadedNow, loadsAhead, useImageStatus, wasLoaded } from './loadedImages';
import { sharedImage } from './sharedImage';

/**
 * Loads and decodes a button image ahead of the screen that shows it (the viewer's "Volver"), so
 * that its first button starts as its image, as every later one does.
 */
export function preloadButtonImage(src: string): void {
  if (wasLoaded(src) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = src;
  const decoded = image.decode();
  loadsAhead(src, decoded);
  decoded.then(
    () => loadedNow(src),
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
  const { status: current, onLoad, onError } = useImageStatus(src);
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
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </button>
  );
}

export interface SharedImageButtonProps {
  label: string;
  describedBy?: string;
  /** The name of its image among the page's shared images (see sharedImage.ts). */
  image: string;
  src: string | undefined;
  /** Its own classes: a rule of its list draws it from its shared image once that is in. */
  class: string;
  /** Names what the button does for a listener of the row it lies in (`data-action`). */
  action: string;
}

/**
 * The image button of a long list's rows (the event cards): the same button and fallback, built as
 * one plain element with no state, image or listener of its own. Its image is loaded once for the
 * page and drawn as the button's background by a rule of its list (see sharedImage.ts); until then,
 * and when it cannot be loaded, the button shows its name. A card then costs three elements rather
 * than three components, each with a state, an image to load and listeners.
 */
export function sharedImageButton({
  label,
  describedBy,
  image,
  src,
  class: className,
  action,
}: SharedImageButtonProps) {
  if (src !== undefined) sharedImage(image, src);
  return (
    <button
      type="button"
      class={`image-button image-button--named image-button--shared ${className}`}
      aria-label={label}
      aria-describedby={describedBy}
      data-action={action}
    />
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
