/*
 * Exercises both kinds of image button and the preloading of their images, reading the outcome
 * from classes, markup and the list of images loading ahead. Image events are fired by hand and
 * decoding is replaced by promises the test settles, so each state holds until the test moves on.
 * Loaded URLs are remembered for the whole page, which is why the tests that fire load events use
 * URLs of their own.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ImageButton, MenuIcon, preloadButtonImage, sharedImageButton } from './imageButton';
import { imagesLoadingAhead } from './loadedImages';

/**
 * Reads the state from the class list. The "named" modifier shares the prefix of the state
 * classes, so it is skipped, or a button without an icon could report it as its state.
 */
function shown(button: HTMLElement) {
  return {
    state: [...button.classList].find((c) => c.startsWith('image-button--') && c !== 'image-button--named'),
    icon: button.querySelector('.image-button__icon') !== null,
  };
}

describe('image button', () => {
  it('shows its icon until the image is in, again when it fails, and acts on a tap throughout', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ImageButton label="Menú" src="a.png" height={30} icon={<MenuIcon />} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Menú' });
    expect(shown(button)).toEqual({ state: 'image-button--loading', icon: true });
    fireEvent.click(button);
    const image = button.querySelector('img') as HTMLImageElement;
    fireEvent.load(image);
    expect(shown(button)).toEqual({ state: 'image-button--ready', icon: false });
    // Another URL starts over, and a failure brings the icon back.
    rerender(<ImageButton label="Menú" src="b.png" height={30} icon={<MenuIcon />} onTap={onTap} />);
    // The component is the same and its state still holds a.png as ready; because that URL differs
    // from the new one, the status is worked out afresh for b.png, which has not loaded.
    expect(shown(button)).toEqual({ state: 'image-button--loading', icon: true });
    fireEvent.error(button.querySelector('img') as HTMLImageElement);
    expect(shown(button)).toEqual({ state: 'image-button--error', icon: true });
    fireEvent.click(button);
    // One tap came while loading and one after the failure.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button.style.getPropertyValue('--image-button-height')).toBe('30px');
  });

  it('a button whose image this page loaded before starts as its image, until that image fails', () => {
    const button = (src: string) => {
      const view = render(<ImageButton label="Mapa" src={src} height={40} onTap={() => {}} />);
      return { view, element: view.getByRole('button', { name: 'Mapa' }) };
    };
    const first = button('mapa.png');
    fireEvent.load(first.element.querySelector('img') as HTMLImageElement);
    first.view.unmount();
    const again = button('mapa.png');
    expect(shown(again.element).state).toBe('image-button--ready');
    fireEvent.error(again.element.querySelector('img') as HTMLImageElement);
    expect(shown(again.element).state).toBe('image-button--error');
    again.view.unmount();
    // The failure removed the URL from the loaded set, so a new button waits for a load again.
    expect(shown(button('mapa.png').element).state).toBe('image-button--loading');
  });

  it('without an icon shows its name (as the CSS label), and without a URL is failed at once', () => {
    render(<ImageButton label="Mapa" src={undefined} height={40} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Mapa' });
    expect(button.classList.contains('image-button--named')).toBe(true);
    // An undefined URL counts as an error without any event, and no img is drawn that could fire
    // one.
    expect(shown(button)).toEqual({ state: 'image-button--error', icon: false });
    expect(button.querySelector('img')).toBeNull();
  });
});

describe('shared image button', () => {
  it('is one element that names its action and shows its name until its shared image is in', () => {
    const { container } = render(
      <div>
        {sharedImageButton({
          label: 'Mapa',
          describedBy: 'hora texto',
          image: 'card-map',
          src: undefined,
          class: 'card__button card__button--map',
          action: 'map',
        })}
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Mapa' });
    // The exact markup is compared so that an extra element or attribute, repeated on each row of
    // a long list, would show up here.
    expect(container.innerHTML).toBe(
      '<div><button type="button" class="image-button image-button--named image-button--shared card__button card__button--map" aria-label="Mapa" aria-describedby="hora texto" data-action="map"></button></div>',
    );
    expect(button.childElementCount).toBe(0);
  });
});

describe('a button image loaded ahead', () => {
  it('is listed as loading until it is decoded or fails, so that nothing asks for it beside it', async () => {
    // Holds one settling function per decode call, in call order: index 0 belongs to volver.png,
    // index 1 to otra.png.
    const settles: ((ok: boolean) => void)[] = [];
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockImplementation(
        () =>
          new Promise<void>((resolve, reject) =>
            settles.push((ok) => (ok ? resolve() : reject(new Error('rota')))),
          ),
      );
    preloadButtonImage('https://c.example/volver.png');
    preloadButtonImage('https://c.example/otra.png');
    expect(imagesLoadingAhead()).toEqual(['https://c.example/volver.png', 'https://c.example/otra.png']);
    settles[0]?.(true);
    settles[1]?.(false);
    // Entries leave the list in promise callbacks, so the test has to yield before it can see them
    // gone.
    await Promise.resolve();
    await Promise.resolve();
    expect(imagesLoadingAhead()).toEqual([]);
    decode.mockRestore();
  });
});
