import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ImageButton, listImageButton, MenuIcon } from './imageButton';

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
    expect(shown(button)).toEqual({ state: 'image-button--loading', icon: true });
    fireEvent.error(button.querySelector('img') as HTMLImageElement);
    expect(shown(button)).toEqual({ state: 'image-button--error', icon: true });
    fireEvent.click(button);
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
    expect(shown(button('mapa.png').element).state).toBe('image-button--loading');
  });

  it('without an icon shows its name (as the CSS label), and without a URL is failed at once', () => {
    render(<ImageButton label="Mapa" src={undefined} height={40} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Mapa' });
    expect(button.classList.contains('image-button--named')).toBe(true);
    expect(shown(button)).toEqual({ state: 'image-button--error', icon: false });
    expect(button.querySelector('img')).toBeNull();
  });
});

describe('list image button', () => {
  const row = (src: string | undefined) =>
    render(<div>{listImageButton({ label: 'Mapa', src, action: 'map', class: 'card__button' })}</div>);
  const buttonOf = (view: ReturnType<typeof row>) => view.container.querySelector('button') as HTMLElement;
  const state = (view: ReturnType<typeof row>) => shown(buttonOf(view)).state;

  it('follows its image without a state of its own: shown once in, its name again when it fails', () => {
    const first = row('plano.png');
    const second = row('plano.png');
    expect([state(first), state(second)]).toEqual(['image-button--loading', 'image-button--loading']);
    fireEvent.load(buttonOf(first).querySelector('img') as HTMLImageElement);
    expect(state(first)).toBe('image-button--ready');
    // Only the button whose image came in changes; one built now starts as its image.
    expect(state(second)).toBe('image-button--loading');
    expect(state(row('plano.png'))).toBe('image-button--ready');
    fireEvent.error(buttonOf(first).querySelector('img') as HTMLImageElement);
    expect(state(first)).toBe('image-button--error');
    expect(state(row('plano.png'))).toBe('image-button--loading');
  });

  it('names its action for the row and is failed at once without a URL', () => {
    const view = row(undefined);
    const button = buttonOf(view);
    expect(button.getAttribute('aria-label')).toBe('Mapa');
    expect(button.dataset.action).toBe('map');
    expect(button.classList.contains('card__button')).toBe(true);
    expect(state(view)).toBe('image-button--error');
    expect(button.querySelector('img')).toBeNull();
  });
});
